/** Addresses of the hub, derived from the server base URL. */

import { HUB_PATH } from './hub-vocabulary';

const NEGOTIATE_SUFFIX = '/negotiate?negotiateVersion=1';

export function negotiateUrl(baseUrl: string): string {
  return `${baseUrl}${HUB_PATH}${NEGOTIATE_SUFFIX}`;
}

/** The socket keeps the base URL's host and path; only the scheme changes, to wss for https. */
export function socketUrl(baseUrl: string, token: string): string {
  const scheme = baseUrl.startsWith('https') ? 'wss' : 'ws';
  const rest = baseUrl.replace(/^https?:\/\//, '');
  return `${scheme}://${rest}${HUB_PATH}?id=${encodeURIComponent(token)}`;
}
