import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { APP_PAGES_PREFIX, BRIDGE_BEACON_PATH, CALL_BEACON_PATH } from '../../contract/app-pages';

/** Where a client build leaves the server's copy of the app's web pages that it hosts at /app/. */
export const APP_PAGES_DIR = fileURLToPath(new URL('../../dist/app-pages', import.meta.url));
/**
 * The hosted files and their types: the hub bridge page and the web call page with their scripts and
 * styles, the web view environment, the hub library.
 */
export const APP_PAGE_FILES: Readonly<Record<string, string>> = {
  'signalr-app.html': 'text/html; charset=utf-8',
  'signalr-app.js': 'text/javascript; charset=utf-8',
  'hub-page.css': 'text/css; charset=utf-8',
  'call-app.html': 'text/html; charset=utf-8',
  'call-app.js': 'text/javascript; charset=utf-8',
  'call-screen.css': 'text/css; charset=utf-8',
  'call-app.css': 'text/css; charset=utf-8',
  'webview-env.js': 'text/javascript; charset=utf-8',
  'signalr.min.js': 'text/javascript; charset=utf-8',
};

/** The app's web pages from `dir`, so that they run on the server's origin with the member's cookie. */
export function appPagesFrom(dir: string): (app: FastifyInstance) => void {
  return (app) => {
    for (const [file, type] of Object.entries(APP_PAGE_FILES)) {
      app.get(`${APP_PAGES_PREFIX}${file}`, async (_request, reply) => {
        const path = join(dir, file);
        if (!existsSync(path)) {
          return reply
            .code(404)
            .type('text/plain; charset=utf-8')
            .send(`${file} is not built: run "npm run build"`);
        }
        return reply
          .type(type)
          .header('Cache-Control', 'no-cache')
          .header('X-Content-Type-Options', 'nosniff')
          .send(createReadStream(path));
      });
    }
    for (const beacon of [BRIDGE_BEACON_PATH, CALL_BEACON_PATH]) {
      app.get(beacon, async (_request, reply) => reply.code(204).header('Cache-Control', 'no-store').send());
    }
  };
}

export const appPageRoutes = appPagesFrom(APP_PAGES_DIR);
