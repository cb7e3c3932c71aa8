import type { ImageSource } from '../../../../platform/media-picker';
import { host } from '../../../../platform/page-host';
import { uploadImage } from '../../../common/api';
import { t } from '../../../common/i18n';
import { toast, toastRefusal } from '../../../common/feedback';
import { pickPictures } from '../../../common/pick-pictures';
import type { ChatState } from './state';

const SOURCES: readonly ImageSource[] = ['camera', 'album'];

export interface ImageSenderHost {
  state: ChatState;
  /** Shows and sends a message of the uploaded picture's address. */
  post(body: string, imageUrl: string): void;
}

const isSource = (key: unknown): key is ImageSource => SOURCES.includes(key as ImageSource);

/** The server's address of the uploaded picture; empty when the upload did not take. */
async function upload(path: string): Promise<string> {
  try {
    const answer = await uploadImage(path);
    if (answer.ok !== true) {
      toastRefusal('uploadImage', answer);
      return '';
    }
    if (typeof answer.url === 'string' && answer.url !== '') return answer.url;
  } catch {
    // As an answer without an address.
  }
  toast('upload_failed');
  return '';
}

export interface ImageSender {
  chooseImage(): void;
  onImageSheetCancel(): void;
  onImageSheetSelect(key: unknown): Promise<void>;
}

/** Picture messages: the source menu, the phone's chooser, the upload, then the message. */
export function createImageSender({ state, post }: ImageSenderHost): ImageSender {
  return {
    chooseImage(): void {
      if (state.sending) return;
      state.imgSheetItems = [
        { key: 'camera', label: t('take_photo') },
        { key: 'album', label: t('choose_from_album') },
      ];
      state.showImgSheet = true;
    },

    onImageSheetCancel(): void {
      state.showImgSheet = false;
    },

    async onImageSheetSelect(key: unknown): Promise<void> {
      state.showImgSheet = false;
      if (!isSource(key) || state.sending) return;
      // A chat picture goes out as the member took it.
      const [path] = await pickPictures(1, 'photo_not_an_image', { sources: [key], compressed: false });
      if (path === undefined) return;
      state.sending = true;
      host().feedback.showLoading(t('uploading'));
      const url = await upload(path);
      host().feedback.hideLoading();
      state.sending = false;
      if (url !== '') post('', url);
    },
  };
}
