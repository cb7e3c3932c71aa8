/*
 * Keeps the avatar and the photo list of one shared form state in step with the server. An action
 * runs from the picture picker or a confirm question to the server call, and the state changes
 * only after the server has answered. A new avatar address is also written to the stored member
 * record, which the screen reads again each time it is shown. Failures end as a toast or a log
 * entry, so they do not reach the caller as a rejection from the server call.
 */
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import { errorMessage } from '../../../common/errors';
import {
  deletePhoto,
  getUserInfo,
  listPhotos,
  setPhotoAsAvatar,
  setUserInfo,
  uploadAvatar,
  uploadPhoto,
  type ProfilePhoto,
} from '../../../common/api';
import { confirmed, toast, toastText } from '../../../common/feedback';
import { pickPictures } from '../../../common/pick-pictures';
import { t, type TextKey } from '../../../common/i18n';
import { idText, text } from '../../../common/records';
import type { EditProfileState } from './state';

/** Writes changed fields into the stored member record; its other fields stay. */
export function updateStorage(fields: Record<string, unknown>): void {
  // The record is read right before the write, so fields stored since the screen opened are kept;
  // a key in `fields` wins over the stored one.
  setUserInfo({ ...getUserInfo(), ...fields });
}

/**
 * Empty text for a thrown value that is not an Error, which lets showFailure fall back to its
 * translated text.
 */
const failureText = (error: unknown): string => (error instanceof Error ? error.message : '');

function showFailure(error: unknown, fallback: TextKey): void {
  toastText(failureText(error) || t(fallback));
}

const pick = (count: number): Promise<string[]> => pickPictures(count, 'photo_not_an_image');

function asPhoto(entry: unknown): ProfilePhoto {
  const record = (entry ?? {}) as Record<string, unknown>;
  // A numeric id stays a number because the set and delete actions compare ids with `===`; turning
  // it into text here would have to happen on both sides.
  const id = typeof record.id === 'number' ? record.id : idText(record.id);
  return { id, photoUrl: text(record.photoUrl), isPrimary: Boolean(record.isPrimary) };
}

/** The avatar and album actions of the edit screen. */
export interface Album {
  loadPhotos(): Promise<void>;
  doUploadAvatar(path: string): Promise<void>;
  doUploadPhotos(paths: readonly string[]): Promise<void>;
  onChooseAvatar(): Promise<void>;
  onChoosePhotos(): Promise<void>;
  onSetPrimary(photo: ProfilePhoto): Promise<void>;
  onDeletePhoto(photo: ProfilePhoto): Promise<void>;
}

/**
 * The avatar and the album of the edit screen; each action goes to the server at once, and after a
 * refusal the album is read again, since another device may have changed it.
 */
export function createAlbum(state: EditProfileState): Album {
  async function loadPhotos(): Promise<void> {
    try {
      const answer = await listPhotos();
      state.photos = answer.photos.map(asPhoto);
      // A missing or zero limit leaves the earlier one standing, so the room for new photos is not
      // cut to nothing by it.
      if (answer.maxPhotos) state.maxPhotos = answer.maxPhotos;
    } catch (error) {
      logError(`load photos failed: ${errorMessage(error)}`);
    }
  }

  async function doUploadAvatar(path: string): Promise<void> {
    host().feedback.showLoading(t('uploading'));
    try {
      const answer = await uploadAvatar(path);
      state.avatarUrl = text(answer.url);
      updateStorage({ avatarUrl: state.avatarUrl });
      host().feedback.hideLoading();
      toast('avatar_updated', true);
    } catch (error) {
      host().feedback.hideLoading();
      showFailure(error, 'upload_failed');
    }
  }

  async function doUploadPhotos(paths: readonly string[]): Promise<void> {
    host().feedback.showLoading(t('uploading'));
    let added = 0;
    let lastFailure = '';
    // One upload at a time, and a failure does not stop the rest: with three paths and the second
    // refused, `added` ends at 2 and the success toast is shown.
    for (const path of paths) {
      try {
        await uploadPhoto(path);
        added += 1;
      } catch (error) {
        lastFailure = failureText(error);
      }
    }
    host().feedback.hideLoading();
    // The list is read again because the upload answers are not used to build entries.
    await loadPhotos();
    if (added > 0) toast('photo_added', true);
    else if (lastFailure !== '') toastText(lastFailure);
  }

  async function doSetPrimary(photo: ProfilePhoto): Promise<void> {
    try {
      const answer = await setPhotoAsAvatar(photo.id);
      state.photos = state.photos.map((entry) => ({ ...entry, isPrimary: entry.id === photo.id }));
      // The picked photo's own address stands in when the answer carries none.
      state.avatarUrl = text(answer.photoUrl) || photo.photoUrl;
      updateStorage({ avatarUrl: state.avatarUrl });
      toast('avatar_updated', true);
    } catch (error) {
      showFailure(error, 'set_failed');
      await loadPhotos();
    }
  }

  async function doDeletePhoto(photo: ProfilePhoto): Promise<void> {
    try {
      await deletePhoto(photo.id);
      state.photos = state.photos.filter((entry) => entry.id !== photo.id);
      toast('photo_deleted', true);
    } catch (error) {
      showFailure(error, 'delete_failed');
      await loadPhotos();
    }
  }

  return {
    loadPhotos,
    doUploadAvatar,
    doUploadPhotos,
    async onChooseAvatar() {
      const [path] = await pick(1);
      // An empty pick leaves `path` undefined, and nothing is uploaded.
      if (path !== undefined) await doUploadAvatar(path);
    },
    async onChoosePhotos() {
      // With a limit of 6 and 4 photos the picker is asked for at most 2.
      const room = state.maxPhotos - state.photos.length;
      if (room <= 0) {
        toast('photo_max_reached');
        return;
      }
      const paths = await pick(room);
      if (paths.length > 0) await doUploadPhotos([...paths]);
    },
    async onSetPrimary(photo) {
      if (await confirmed('confirm_set_avatar')) await doSetPrimary(photo);
    },
    async onDeletePhoto(photo) {
      if (await confirmed('confirm_delete_photo')) await doDeletePhoto(photo);
    },
  };
}
