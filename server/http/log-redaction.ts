import type { FastifyRequest } from 'fastify';

/** Query values that open something by themselves: one-time sign-in tokens and signed document links. */
export const SECRET_QUERY_NAMES: readonly string[] = ['token', 'sig'];
/** What the log holds in place of a secret value. */
export const REDACTED = '[redacted]';

const SECRET_VALUE = new RegExp(`(^|&)(${SECRET_QUERY_NAMES.join('|')})=[^&]*`, 'g');

/** The address as the log may keep it: every secret query value replaced, all else as it came. */
export function loggableUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  return url.slice(0, query + 1) + url.slice(query + 1).replace(SECRET_VALUE, `$1$2=${REDACTED}`);
}

/** The request fields of each access log line, the address without its secrets. */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggableUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
