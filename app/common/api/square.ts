import { callSuccess, callRecord } from './catalogue-call';

const PAGE_SIZE = 20;

/** `sort`: "recommended", "nearby" or "newest". */
export function getSquareMembers(sort: string, keyword: string, page: number, pageSize = PAGE_SIZE) {
  return callRecord('getSquareMembers', { sort, keyword, page, pageSize });
}

/** "NotFound" when the server has no such member. */
export function getMemberDetail(userId: string) {
  return callRecord('getMemberDetail', { userId });
}

export function followUser(userId: string) {
  return callSuccess('followUser', { userId }, [], 'follow_action_failed');
}

export function unfollowUser(userId: string) {
  return callSuccess('unfollowUser', { userId }, [], 'follow_action_failed');
}

/** `list`: "mutual", "following" or "followers". */
export function getFollowList(list: string, page: number, pageSize = PAGE_SIZE) {
  return callRecord('getFollowList', { list, page, pageSize });
}
