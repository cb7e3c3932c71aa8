import { callSuccess, callRecord } from './catalogue-call';
import type { RequestOptions } from './session-client';

const PAGE_SIZE = 20;

/**
 * `sort`: "recommended", "nearby" or "newest". A page after the first passes the `nextCursor` of the page
 * before as `cursor`.
 */
export function getSquareMembers(
  sort: string,
  keyword: string,
  page: number,
  pageSize = PAGE_SIZE,
  cursor = '',
  options: Pick<RequestOptions, 'silent'> = {},
) {
  return callRecord('getSquareMembers', { sort, keyword, page, pageSize, cursor }, options);
}

/** "NotFound" when the server has no such member. */
export function getMemberDetail(userId: string, options: Pick<RequestOptions, 'silent'> = {}) {
  return callRecord('getMemberDetail', { userId }, options);
}

export function followUser(userId: string) {
  return callSuccess('followUser', { userId }, [], 'follow_action_failed');
}

export function unfollowUser(userId: string) {
  return callSuccess('unfollowUser', { userId }, [], 'follow_action_failed');
}

/** `list`: "mutual", "following" or "followers". */
export function getFollowList(list: string, page: number, pageSize = PAGE_SIZE, cursor = '') {
  // The follow lists only log a failed load.
  return callRecord('getFollowList', { list, page, pageSize, cursor }, { silent: true });
}
