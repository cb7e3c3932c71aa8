/*
 * Tests the hosted web pages in two setups. The file tests mount the routes on a bare Fastify app
 * over a temporary folder, so they need no client build and can tell by the contents which file
 * was served. The beacon tests start the full server, because they must show that no session is
 * demanded there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test-kit';
import { appPagesFrom } from './app-pages';

let dir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-pages-'));
  // The choice of files matters: webview-env.js is absent, which the "not built" test relies on,
  // while signalr-bg.html is present without being in APP_PAGE_FILES. Its 404 below therefore
  // shows that the table decides what is served, not the folder.
  for (const file of [
    'signalr-app.html',
    'signalr-app.js',
    'hub-page.css',
    'signalr.min.js',
    'signalr-bg.html',
    'call-app.html',
    'call-app.js',
    'call-screen.css',
    'call-app.css',
  ]) {
    writeFileSync(join(dir, file), `contents of ${file}`);
  }
  app = Fastify();
  appPagesFrom(dir)(app);
  await app.ready();
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app pages at /app/', () => {
  it.each([
    ['signalr-app.html', 'text/html; charset=utf-8'],
    ['signalr-app.js', 'text/javascript; charset=utf-8'],
    ['hub-page.css', 'text/css; charset=utf-8'],
    ['signalr.min.js', 'text/javascript; charset=utf-8'],
    ['call-app.html', 'text/html; charset=utf-8'],
    ['call-app.js', 'text/javascript; charset=utf-8'],
    ['call-screen.css', 'text/css; charset=utf-8'],
    ['call-app.css', 'text/css; charset=utf-8'],
  ])('serve %s as %s', async (file, type) => {
    const answer = await app.inject({ method: 'GET', url: `/app/${file}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body).toBe(`contents of ${file}`);
  });

  it('say what to do about a hosted file that is not built', async () => {
    const answer = await app.inject({ method: 'GET', url: '/app/webview-env.js' });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toBe('webview-env.js is not built: run "npm run build"');
  });

  // One name exists in the folder but is not listed, one climbs out through an encoded slash, and
  // one does not exist.
  it.each(['signalr-bg.html', '..%2Fsignalr-app.html', 'missing.html'])('do not serve %s', async (file) => {
    expect((await app.inject({ method: 'GET', url: `/app/${file}` })).statusCode).toBe(404);
  });

  // The last query holds a broken percent escape and an empty pair; the beacon must answer it all
  // the same.
  it.each([
    ['the environment beacon', '/app/pluscheck?plus=1&hb=1&wv=1&t=1798789230356'],
    ['the call page beacon', '/app/callcheck?m=end%20call%3A%20%E5%B7%B2%E6%8C%82%E6%96%AD&t=1798789230356'],
    ['a call page beacon of any query', '/app/callcheck?x=%ZZ&&m'],
  ])('answer %s of the reference server with nothing, without a session', async (_name, path) => {
    const t = await startTestServer();
    try {
      const answer = await fetch(`${t.origin}${path}`);
      expect(answer.status).toBe(204);
      expect(await answer.text()).toBe('');
    } finally {
      // This server is started inside the test, so the test has to close it, even after a failed
      // expectation.
      await t.close();
    }
  });
});
