export const CHAT_ROUTE = 'pages/message/chat';

/** The chat screen's address: the peer id as it is, name and avatar encoded. */
export function chatUrl(userId: string, userName: string, avatar: string): string {
  const name = encodeURIComponent(userName);
  return `/${CHAT_ROUTE}?userId=${userId}&userName=${name}&avatar=${encodeURIComponent(avatar)}`;
}
