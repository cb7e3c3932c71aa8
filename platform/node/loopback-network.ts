import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpSlot } from '../http';
import type { HttpClient } from '../http/types';
import { syncUrlSlot } from '../sync-http';
import type { SyncUrlConnection } from '../sync-http/types';
import { webSocketSlot } from '../websocket';
import type { WebSocketClient } from '../websocket/types';
import { NodeHttpClient } from './http-client';
import { NodeSyncUrlConnection } from './sync-url-connection';
import { NodeWebSocketClient } from './websocket-client';

const DEFAULT_DOWNLOADS_DIR = join(tmpdir(), 'loopback-network-downloads');

/** The real clients under the installed ones, for tests that make them stall or refuse. */
export interface LoopbackNetwork {
  http: NodeHttpClient;
  sockets: NodeWebSocketClient;
  sync: NodeSyncUrlConnection;
}

/** The WebSocket form of an http(s) origin: ws for http, wss for https. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * An address under `from` moved under `to`, whether in its http or its ws form; any other address stays.
 * Only a whole origin matches: `http://host:50` does not take `http://host:5080`.
 */
export function rewriteOrigin(url: string, from: string, to: string): string {
  const pairs: [string, string][] = [
    [from, to],
    [socketOrigin(from), socketOrigin(to)],
  ];
  for (const [source, target] of pairs) {
    if (!url.startsWith(source)) continue;
    const next = url.charAt(source.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return target + url.slice(source.length);
  }
  return url;
}

/**
 * Installs the Node HTTP client, WebSocket client and synchronous URL connection, each sending what the
 * client addresses to `fromOrigin` (such as its built-in server address) to `toOrigin` (a server on
 * loopback), so that the client runs unchanged against a server on any port.
 */
export function installLoopbackNetwork(
  fromOrigin: string,
  toOrigin: string,
  options: { downloadsDir?: string } = {},
): LoopbackNetwork {
  const from = fromOrigin.replace(/\/+$/, '');
  const to = toOrigin.replace(/\/+$/, '');
  const move = (url: string): string => rewriteOrigin(url, from, to);
  const network: LoopbackNetwork = {
    http: new NodeHttpClient({ downloadsDir: options.downloadsDir ?? DEFAULT_DOWNLOADS_DIR }),
    sockets: new NodeWebSocketClient(),
    sync: new NodeSyncUrlConnection(),
  };
  const http: HttpClient = {
    request: (request) => network.http.request({ ...request, url: move(request.url) }),
    upload: (request) => network.http.upload({ ...request, url: move(request.url) }),
    download: (request) => network.http.download({ ...request, url: move(request.url) }),
  };
  const sockets: WebSocketClient = {
    connect: (socket) => network.sockets.connect({ ...socket, url: move(socket.url) }),
  };
  const sync: SyncUrlConnection = {
    send: (request) => network.sync.send({ ...request, url: move(request.url) }),
  };
  httpSlot.set(http);
  webSocketSlot.set(sockets);
  syncUrlSlot.set(sync);
  return network;
}
