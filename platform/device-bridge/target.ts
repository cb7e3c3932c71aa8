const SOCKET_TO_HTTP: Record<string, string> = { 'ws:': 'http:', 'wss:': 'https:' };

/**
 * The bridge is never an open proxy: it forwards only to the server origin. `kind` "socket" takes the
 * ws/wss form of that origin. Gives the parsed address, or null for any other target.
 */
export function allowedTarget(address: string, serverOrigin: string, kind: 'http' | 'socket'): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const protocol = kind === 'socket' ? SOCKET_TO_HTTP[url.protocol] : url.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  const origin = new URL(serverOrigin);
  return protocol === origin.protocol && url.host === origin.host ? url : null;
}
