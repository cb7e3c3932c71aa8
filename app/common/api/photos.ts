/*
 * Lists, deletes and uploads the member's photos and makes one of them the avatar. The JSON calls
 * go through `profileCall` and the uploads through `guardedUpload`, with path and file part taken
 * from the route table. Failures reject, so a result that arrives has `success: true`.
 */
import { SESSION_ROUTES } from '../../../contract/operations';
import { isRecord, numericId, text } from '../records';
import { profileCall } from './profile-editing';
import { guardedUpload } from './session-client';
import { MAX_ALBUM_PHOTOS } from '../../../contract/limits';

export interface ProfilePhoto {
  id: number | string;
  photoUrl: string;
  isPrimary: boolean;
}

/** A listed photo; one without an id cannot be shown or acted on and is left out. */
function photoOf(value: unknown): ProfilePhoto[] {
  // The result is an array of none or one, so that `flatMap` in `listPhotos` drops unusable
  // entries.
  if (!isRecord(value)) return [];
  const id = typeof value.id === 'string' ? value.id : numericId(value.id);
  if (id === null || id === '') return [];
  // Only a real `true` counts as primary; a text such as 'yes' gives false.
  return [{ id, photoUrl: text(value.photoUrl), isPrimary: value.isPrimary === true }];
}

export async function listPhotos(): Promise<{ success: true; photos: ProfilePhoto[]; maxPhotos: number }> {
  // No operation name is passed, so a refusal shows the server's own error text, unlike the two
  // calls below.
  const answer = await profileCall(SESSION_ROUTES.listPhotos, undefined, 'load_failed');
  const photos = Array.isArray(answer.photos) ? answer.photos.flatMap(photoOf) : [];
  const max = Number(answer.maxPhotos);
  // A missing limit becomes NaN and 0 is not above 0, so both give `MAX_ALBUM_PHOTOS`; 20 stays
  // 20.
  return { success: true, photos, maxPhotos: Number.isFinite(max) && max > 0 ? max : MAX_ALBUM_PHOTOS };
}

export async function deletePhoto(photoId: unknown): Promise<{ success: true }> {
  await profileCall(SESSION_ROUTES.deletePhoto, { photoId }, 'delete_failed', 'deletePhoto');
  return { success: true };
}

export async function setPhotoAsAvatar(photoId: unknown): Promise<{ success: true; photoUrl: unknown }> {
  const answer = await profileCall(
    SESSION_ROUTES.setPhotoAsAvatar,
    { photoId },
    'set_failed',
    'setPhotoAsAvatar',
  );
  return { success: true, photoUrl: answer.photoUrl };
}

/**
 * The server names the address `avatarUrl`; callers get it as `url`.
 */
export function uploadAvatar(filePath: string): Promise<{ success: true; url: unknown }> {
  return guardedUpload(
    'uploadAvatar',
    SESSION_ROUTES.uploadAvatar.path,
    SESSION_ROUTES.uploadAvatar.filePart,
    filePath,
    (answer) => ({
      success: true,
      url: answer.avatarUrl,
    }),
  );
}

export function uploadPhoto(filePath: string): Promise<{ success: true; photoUrl: unknown }> {
  return guardedUpload(
    'uploadPhoto',
    SESSION_ROUTES.uploadPhoto.path,
    SESSION_ROUTES.uploadPhoto.filePart,
    filePath,
    (answer) => ({
      success: true,
      photoUrl: answer.photoUrl,
    }),
  );
}
