import type { Route } from '../app-config';

export const GROUP_LIST_ROUTE: Route = 'pages/group/group-list';
export const GROUP_CHAT_ROUTE: Route = 'pages/group/group-chat';
export const GROUP_SEARCH_ROUTE: Route = 'pages/group/search-group';
export const GROUP_CREATE_ROUTE: Route = 'pages/group/create-group';
export const GROUP_DETAIL_ROUTE: Route = 'pages/group/group-detail';
export const GROUP_CALL_ROUTE: Route = 'pages/group/group-call';

/** A group's chat: the id in decimal, the name percent-encoded ("" when it has none). */
export function groupChatUrl(groupId: number, name: string | undefined): string {
  return `/${GROUP_CHAT_ROUTE}?id=${groupId}&name=${encodeURIComponent(name ?? '')}`;
}

/** A group id from a page's query: a base-10 integer, 0 when missing or unreadable. */
export function groupIdParam(value: string | undefined): number {
  const id = Number.parseInt(value ?? '', 10);
  return Number.isFinite(id) ? id : 0;
}
