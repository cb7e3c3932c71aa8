import { callRecord, callSuccess, uploadSuccess } from './catalogue-call';

const PAGE_SIZE = 20;
/** Failures that the moment screens only log or pass over: no network toast. */
const QUIET = { silent: true } as const;

/**
 * Moments the member has not seen yet come first. Like every list of moments and comments, a page after the
 * first passes the `nextCursor` of the page before as `cursor`.
 */
export function getMomentFeed(page: number, pageSize = PAGE_SIZE, cursor = '') {
  return callRecord('getMomentFeed', { page, pageSize, cursor }, QUIET);
}

/** The member's own moments with their review `status`, and their `total`. */
export function getMyMoments(page: number, pageSize = PAGE_SIZE, cursor = '') {
  return callRecord('getMyMoments', { page, pageSize, cursor }, QUIET);
}

/** `status` 1 in the success record: held for review. */
export function publishMoment(content: string, imageUrls: string[], location: string, visibility: string) {
  return callSuccess(
    'publishMoment',
    { content, imageUrls, location, visibility },
    ['status'],
    'moment_rejected',
  );
}

export function uploadMomentImage(localPath: string) {
  return uploadSuccess('uploadMomentImage', localPath, {}, ['url'], 'moment_upload_failed');
}

/**
 * The place name of a WGS 84 position in the interface language ("zh" or "en"). A failure falls back to
 * the coordinates without a message, like an answer without a name.
 */
export function reverseGeocode(latitude: number, longitude: number, lang: string) {
  return callRecord('reverseGeocode', { latitude, longitude, lang }, QUIET);
}

/** Likes the moment, or takes the like back. */
export function toggleMomentLike(momentId: string | number) {
  return callSuccess('toggleMomentLike', { momentId }, ['liked', 'likeCount'], 'server_error');
}

export function getMomentComments(
  momentId: string | number,
  page: number,
  pageSize = PAGE_SIZE,
  cursor = '',
) {
  return callRecord('getMomentComments', { momentId, page, pageSize, cursor }, QUIET);
}

/** `status` 1 in the success record: held for review. */
export function addMomentComment(momentId: string | number, content: string) {
  return callSuccess('addMomentComment', { momentId, content }, ['status'], 'server_error');
}

export function deleteMomentComment(commentId: string | number) {
  return callRecord('deleteMomentComment', { commentId });
}

export function deleteMoment(momentId: string | number) {
  return callRecord('deleteMoment', { momentId });
}

/** The moments that were unseen stop coming with `isUnread`. */
export function markMomentsViewed() {
  return callRecord('markMomentsViewed', {}, QUIET);
}
