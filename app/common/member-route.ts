import type { Route } from '../app-config';

export const MEMBER_ROUTE: Route = 'pages/member/member';

/** A member page's address: the user id as it is, the name encoded (empty when none). */
export function memberUrl(userId: string, name: string): string {
  return `/${MEMBER_ROUTE}?userId=${userId}&name=${encodeURIComponent(name)}`;
}
