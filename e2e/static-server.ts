/*
 * Serves a folder of built client files over HTTP on a loopback port. A request is mapped to a
 * file below the root, and a path that names no file, or names a folder, gets `index.html`
 * instead, so "/" opens the client. The caller receives the origin to open and a `close` to call
 * when done.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { thisWorker } from './worker';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves a built web client, this worker's unless given, on loopback, for tests with no server behind it. */
export async function serveWebClient(dir?: string): Promise<{ origin: string; close(): Promise<void> }> {
  const root = resolve(dir ?? (await thisWorker()).webDir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves after the connections still open have ended.
    close: () => new Promise((done) => server.close(() => done())),
  };
}
