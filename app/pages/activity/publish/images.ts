import { host } from '../../../../platform/page-host';
import { uploadMomentImage } from '../../../common/api';
import { toast, toastText } from '../../../common/feedback';
import { pickPictures } from '../../../common/pick-pictures';
import type { PublishImage } from '../../../common/publish-state';
import type { PublishState } from './state';
import { MAX_MOMENT_IMAGES } from '../../../../contract/limits';

/** The picture slots: picked pictures upload at once, side by side, each outcome to its own slot. */
export function createImageSlots(state: PublishState) {
  let closed = false;

  async function uploadOne(slot: PublishImage): Promise<void> {
    if (slot.status === 'done') return;
    slot.status = 'uploading';
    try {
      const { url } = await uploadMomentImage(slot.localPath);
      if (closed || !state.images.includes(slot)) return;
      slot.serverUrl = typeof url === 'string' ? url : '';
      slot.status = slot.serverUrl === '' ? 'error' : 'done';
      if (slot.status === 'error') toast('moment_upload_failed');
    } catch (error) {
      if (closed || !state.images.includes(slot)) return;
      slot.status = 'error';
      const message = error instanceof Error ? error.message : '';
      if (message === '') toast('moment_upload_failed');
      else toastText(message);
    }
  }

  return {
    uploadOne,

    async chooseImages(): Promise<void> {
      const room = MAX_MOMENT_IMAGES - state.images.length;
      if (room <= 0) return;
      // The text this screen shows when the server refuses a file as no picture.
      const paths = await pickPictures(room, 'invalid_image');
      for (const localPath of paths) {
        if (state.images.length >= MAX_MOMENT_IMAGES) break;
        state.images.push({ localPath, serverUrl: '', status: 'uploading' });
        void uploadOne(state.images[state.images.length - 1]!);
      }
    },

    removeImage(index: number): void {
      state.images.splice(index, 1);
    },

    preview(index: number): void {
      if (state.images[index]?.status !== 'done') return;
      host().feedback.previewImage(
        state.images.map((slot) => slot.localPath),
        index,
      );
    },

    /** A slot restored as uploading lost its upload with the page that started it: it is uploaded again. */
    resumeUploads(): void {
      for (const slot of state.images) if (slot.status === 'uploading') void uploadOne(slot);
    },

    /** Outcomes that arrive after the page closed reach no page. */
    close(): void {
      closed = true;
    },
  };
}
