/*
 * Handles choosing, previewing and deleting the wizard's pictures: two single ones, each held as a
 * path in its own state field, and a list of photos. An empty path means no picture. Each deletion
 * waits for a confirming dialog and leaves the state as it was if the user declines.
 */
import { host } from '../../../../platform/page-host';
import { toast } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import type { TextKey } from '../../../common/i18n';
import { pickPictures } from '../../../common/pick-pictures';
import type { RegisterState } from './state';
import { MAX_REGISTRATION_PHOTOS } from '../../../../contract/limits';

async function confirmDelete(): Promise<boolean> {
  const answer = await host().feedback.showModal({
    title: t('photo_delete'),
    confirmText: t('ok'),
    cancelText: t('cancel'),
  });
  return answer.confirm;
}

type SinglePicture = 'avatarPath' | 'idDocumentPath';

const NOT_A_PICTURE: Record<SinglePicture, TextKey> = {
  avatarPath: 'avatar_not_picture',
  idDocumentPath: 'document_not_picture',
};

/** The avatar or the identity document: one picture, which a new choice replaces. */
export async function chooseSingle(state: RegisterState, field: SinglePicture): Promise<void> {
  // An empty result leaves path undefined, so giving up the choice keeps the picture already held.
  const [path] = await pickPictures(1, NOT_A_PICTURE[field]);
  if (path) state[field] = path;
}

export function previewSingle(state: RegisterState, field: SinglePicture): void {
  if (state[field] !== '') host().feedback.previewImage([state[field]]);
}

export async function deleteSingle(state: RegisterState, field: SinglePicture): Promise<void> {
  if (await confirmDelete()) state[field] = '';
}

/** Asks for as many as are left; every path taken is checked against the limit, in case more come. */
export async function chooseImage(state: RegisterState): Promise<void> {
  if (state.photoList.length >= MAX_REGISTRATION_PHOTOS) return toast('photo_max_count');
  // Were the limit 5 with 3 photos held, this would ask for 2. The loop tests the length again
  // before each push, which also covers photos added during the wait.
  const paths = await pickPictures(MAX_REGISTRATION_PHOTOS - state.photoList.length, 'photo_not_picture');
  for (const path of paths) {
    if (state.photoList.length < MAX_REGISTRATION_PHOTOS) state.photoList.push(path);
  }
}

export function previewPhoto(state: RegisterState, index: number): void {
  // An index without a photo opens nothing. The host gets a copy, so it holds no reference to the
  // state's own array.
  if (state.photoList[index] !== undefined) host().feedback.previewImage([...state.photoList], index);
}

export async function deletePhoto(state: RegisterState, index: number): Promise<void> {
  if (!(await confirmDelete())) return;
  // The range is tested after the dialog because the list may have changed meanwhile. A negative
  // index must be kept out: splice(-1, 1) would remove the last photo.
  if (index >= 0 && index < state.photoList.length) state.photoList.splice(index, 1);
}
