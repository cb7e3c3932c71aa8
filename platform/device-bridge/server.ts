import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { WebSocketServer } from 'ws';
import { EncryptedCredentialStore } from '../node/encrypted-credential-store';
import { NodeHttpClient } from '../node/http-client';
import { NodeWebSocketClient } from '../node/websocket-client';
import { registerForwardRoutes } from './forward-routes';
import { fromThePage } from './page-guard';
import { NO_ICE_SERVERS, type BridgeSettings } from './settings';
import { relaySocket } from './socket-relay';
import { makeStandardFolders, registerStorageRoutes, PhoneStorageFolder } from './storage-routes';
import { registerStoreRoutes } from './store-routes';
import { KeptFiles } from './kept-files';
import { BRIDGE_PATHS } from './wire';

const LOOPBACK_HOST = '127.0.0.1';
const JSON_BODY_LIMIT_BYTES = 1024 * 1024;
/** As long as the page waits for an upload, its longest request. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** How often slow requests are looked for; a request outlives its time-out by at most this. */
export const REQUEST_CHECK_INTERVAL_MS = 1000;

/** Where the browser looks for a site's icon, and the app's logo in the built client. */
const FAVICON_PATH = '/favicon.ico';
const APP_LOGO = 'static/logo.png';

export interface RunningBridge {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** False when there was no built web client to serve. */
  servesWebClient: boolean;
  close(): Promise<void>;
}

/** Where the bridge keeps the phone's storage, below its data folder. */
export function phoneStorageFolder(dataDir: string): string {
  return join(dataDir, 'phone-storage');
}

/** Starts the device bridge on loopback: the built web client, and the native services the page lacks. */
export async function startBridge(settings: BridgeSettings): Promise<RunningBridge> {
  const kept = new KeptFiles(join(settings.dataDir, 'files'));
  const credentials = new EncryptedCredentialStore(
    join(settings.dataDir, 'credentials.enc'),
    join(settings.dataDir, 'keys', 'credentials.key'),
  );
  const sockets = new NodeWebSocketClient();
  // On shutdown nothing in flight is worth waiting for: the page goes with the bridge.
  // A body sent a byte at a time must not hold a connection for minutes; Node reads the time-out when it
  // makes the server.
  const requestTimeout = settings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: REQUEST_CHECK_INTERVAL_MS },
  });
  let port = settings.port;

  app.addHook('onRequest', async (request, reply) => {
    if (!fromThePage(request.headers, port))
      return reply.code(403).send({ error: 'only the page of the bridge may use it' });
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    void reply.code(error.statusCode ?? 500).send({ error: error.message });
  });
  await app.register(fastifyMultipart);
  const storage = new PhoneStorageFolder(phoneStorageFolder(settings.dataDir));
  await makeStandardFolders(storage);
  registerForwardRoutes(app, {
    http: new NodeHttpClient({ downloadsDir: kept.folder }),
    kept,
    storage,
    serverOrigin: settings.serverOrigin,
  });
  registerStoreRoutes(app, { kept, credentials });
  registerStorageRoutes(app, storage);
  app.get(BRIDGE_PATHS.ice, async () => settings.ice ?? NO_ICE_SERVERS);
  const servesWebClient = existsSync(join(settings.webDir, 'index.html'));
  if (servesWebClient) {
    await app.register(fastifyStatic, { root: settings.webDir });
    // Browsers ask for it whatever the page names; the app's logo is its icon.
    app.get(FAVICON_PATH, (_request, reply) => reply.type('image/png').sendFile(APP_LOGO));
  }

  const relays = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://bridge.invalid').pathname;
    if (path !== BRIDGE_PATHS.socket || !fromThePage(request.headers, port)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    relays.handleUpgrade(request, socket, head, (page) => relaySocket(page, sockets, settings.serverOrigin));
  });

  await app.listen({ host: LOOPBACK_HOST, port: settings.port });
  port = (app.server.address() as AddressInfo).port;
  return {
    origin: `http://${LOOPBACK_HOST}:${port}`,
    servesWebClient,
    close: async () => {
      for (const page of relays.clients) page.terminate();
      relays.close();
      await app.close();
    },
  };
}
