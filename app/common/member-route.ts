import { PAGES } from '../app-config';

/** A member page's address: the user id as it is, the name (as the opener knows it) encoded. */
export function memberUrl(userId: string, name: string): string {
  return `/${PAGES.member}?userId=${userId}&name=${encodeURIComponent(name)}`;
}
