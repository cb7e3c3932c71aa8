import { PAGES, pageUrl } from '../app-config';

/** A group's chat: the id in decimal, the name percent-encoded ("" when it has none). */
export function groupChatUrl(groupId: number, name: string | undefined): string {
  return pageUrl(PAGES.groupChat, [
    ['id', String(groupId)],
    ['name', name ?? ''],
  ]);
}

/** The search page's mode in which it picks people to invite into a group. */
export const INVITE_MODE = 'invite';

/** The invitation picker of a group: the search page in invite mode. */
export function groupInviteUrl(groupId: number): string {
  return pageUrl(PAGES.searchGroup, [
    ['mode', INVITE_MODE],
    ['id', String(groupId)],
  ]);
}

/** A group id from a page's query: a base-10 integer, 0 when missing or unreadable. */
export function groupIdParam(value: string | undefined): number {
  const id = Number.parseInt(value ?? '', 10);
  return Number.isFinite(id) ? id : 0;
}

/** Group numbers are four digits that never begin with 0. */
export const GROUP_NO_MIN = 1000;
export const GROUP_NO_MAX = 9999;
