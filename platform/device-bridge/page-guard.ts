import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/**
 * Only the page the bridge serves may use it: the Host must be the bridge's loopback address (against
 * rebound host names) and an Origin, when the browser sends one, that same address (against other sites).
 */
export function fromThePage(headers: IncomingHttpHeaders, port: number): boolean {
  const host = headers.host ?? '';
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return false;
  return headers.origin === undefined || headers.origin === `http://${host}`;
}
