import { PAGES } from '../app-config';

/** The chat screen's address: the peer id as it is, name and avatar encoded. */
export function chatUrl(userId: string, userName: string, avatar: string): string {
  const name = encodeURIComponent(userName);
  return `/${PAGES.chat}?userId=${userId}&userName=${name}&avatar=${encodeURIComponent(avatar)}`;
}
