import { readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startTestBridge, TEST_LOGO } from './bridge.test-kit';
import type { TestBridge } from './bridge.test-kit';
import { BRIDGE_PATHS } from './wire';
import type { RelayEvent } from './wire';

let setup: TestBridge;
let bridge: string;
let upstreamHits = 0;

beforeAll(async () => {
  setup = await startTestBridge((_req, res) => {
    upstreamHits += 1;
    res.end('upstream');
  });
  bridge = setup.bridge.origin;
  new WebSocketServer({ server: setup.upstream.server, path: '/hubs/chat' });
});

afterAll(async () => {
  await setup.close();
});

beforeEach(() => {
  upstreamHits = 0;
});

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(bridge + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('the device bridge', () => {
  describe('refuses to forward anywhere but the server origin', () => {
    const foreign = 'http://example.com/Account/AppLogin';
    const keptPath = '/files/0123456789abcdef0123456789abcdef.jpg';
    it.each<[string, { url: string } & Record<string, unknown>]>([
      [BRIDGE_PATHS.http, { url: foreign }],
      [BRIDGE_PATHS.http, { url: 'http://127.0.0.1:1/Account/AppLogin' }],
      [BRIDGE_PATHS.http, { url: 'http://localhost:5080@example.com/' }],
      [BRIDGE_PATHS.upload, { url: foreign, filePath: keptPath, name: 'file' }],
      [BRIDGE_PATHS.download, { url: foreign }],
      [BRIDGE_PATHS.sync, { url: foreign, method: 'GET' }],
    ])('%s to %j', async (path, body) => {
      const answer = await post(path, body);
      expect(answer.status).toBe(403);
      expect(await answer.json()).toEqual({ error: `target not allowed: ${body.url}` });
      expect(upstreamHits).toBe(0);
    });

    it('for a socket', async () => {
      const page = new WebSocket(bridge.replace('http', 'ws') + BRIDGE_PATHS.socket);
      const events: RelayEvent[] = [];
      page.on('message', (data) => events.push(JSON.parse(String(data)) as RelayEvent));
      await new Promise((resolve) => page.once('open', resolve));
      page.send(JSON.stringify({ type: 'connect', url: 'ws://example.com/hubs/chat' }));
      await new Promise((resolve) => page.once('close', resolve));
      expect(events).toEqual([
        { type: 'error', message: 'target not allowed: ws://example.com/hubs/chat' },
        { type: 'close', code: 1008, reason: 'target not allowed' },
      ]);
    });
  });

  it('forwards a request to the server origin', async () => {
    const answer = await post(BRIDGE_PATHS.http, { url: `${setup.upstream.origin}/x` });
    expect(await answer.json()).toMatchObject({
      kind: 'answer',
      response: { statusCode: 200, data: 'upstream' },
    });
    expect(upstreamHits).toBe(1);
  });

  it('refuses a malformed request with the reason', async () => {
    const answer = await post(BRIDGE_PATHS.http, { method: 'GET' });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(/url/);
  });

  describe('serves only its own page', () => {
    it('refuses a request from another site', async () => {
      const answer = await post(
        BRIDGE_PATHS.http,
        { url: `${setup.upstream.origin}/x` },
        { Origin: 'http://evil.test' },
      );
      expect(answer.status).toBe(403);
      expect(upstreamHits).toBe(0);
    });

    it('refuses a host name other than loopback', async () => {
      // fetch will not send a Host of its own choosing.
      const status = await new Promise<number | undefined>((resolve, reject) => {
        http
          .get(`${bridge}/`, { headers: { Host: 'evil.test' } }, (answer) => {
            answer.resume();
            resolve(answer.statusCode);
          })
          .on('error', reject);
      });
      expect(status).toBe(403);
    });

    it('refuses a socket from another site', async () => {
      const page = new WebSocket(bridge.replace('http', 'ws') + BRIDGE_PATHS.socket, {
        origin: 'http://evil.test',
      });
      const failure = await new Promise<Error>((resolve) => page.once('error', resolve));
      expect(failure.message).toMatch(/403/);
    });

    it('serves the web client to its own page', async () => {
      const answer = await fetch(`${bridge}/`, { headers: { Origin: bridge } });
      expect(await answer.text()).toContain('<title>client</title>');
    });

    it('answers the browser’s icon request with the app’s logo', async () => {
      const answer = await fetch(`${bridge}/favicon.ico`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(TEST_LOGO);
    });
  });

  describe('keeps picked files', () => {
    async function keep(name: string, content: string): Promise<string> {
      const form = new FormData();
      form.append('file', new Blob([content]), name);
      const answer = await fetch(bridge + BRIDGE_PATHS.files, { method: 'POST', body: form });
      return ((await answer.json()) as { filePath: string }).filePath;
    }

    it('under a generated local path beginning with "/", served back to the page', async () => {
      const filePath = await keep('../../etc/me.JPG', 'PHOTO');
      expect(filePath).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/);
      const served = await fetch(bridge + filePath);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(await served.text()).toBe('PHOTO');
    });

    it('refuses to upload a path that is not a kept file', async () => {
      const answer = await post(BRIDGE_PATHS.upload, {
        url: `${setup.upstream.origin}/Profile/AppUploadPhoto`,
        filePath: '/etc/passwd',
        name: 'file',
      });
      expect(answer.status).toBe(400);
      expect(upstreamHits).toBe(0);
    });

    it('answers 404 for a path it never gave', async () => {
      expect((await fetch(`${bridge}/files/..%2Fcredentials.enc`)).status).toBe(404);
      expect((await fetch(`${bridge}/files/0123456789abcdef0123456789abcdef`)).status).toBe(404);
    });
  });

  describe('keeps credentials', () => {
    const url = `${BRIDGE_PATHS.credentials}/SavedLogin`;

    it('reads back what was written, encrypted at rest, and forgets it on removal', async () => {
      const saved = { userName: 'ann@example.test', password: 'secret-word-42' };
      const put = await fetch(bridge + url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ value: saved }),
      });
      expect(put.status).toBe(204);
      expect(await (await fetch(bridge + url)).json()).toEqual({ value: saved });
      for (const name of await readdir(setup.dataDir, { recursive: true })) {
        const content = await readFile(join(setup.dataDir, name)).catch(() => Buffer.alloc(0));
        expect(content.includes('secret-word-42')).toBe(false);
      }
      await fetch(bridge + url, { method: 'DELETE' });
      expect(await (await fetch(bridge + url)).json()).toEqual({});
    });

    it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
      'keeps nothing under %s until it is written',
      async (name) => {
        const at = `${bridge}${BRIDGE_PATHS.credentials}/${name}`;
        const read = await fetch(at);
        expect(read.status).toBe(200);
        expect(await read.json()).toEqual({});
        expect((await fetch(at, { method: 'DELETE' })).status).toBe(204);
        await fetch(at, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ value: 'kept' }),
        });
        expect(await (await fetch(at)).json()).toEqual({ value: 'kept' });
      },
    );

    it('refuses a name that is not a plain word', async () => {
      expect((await fetch(`${bridge}${BRIDGE_PATHS.credentials}/a%20b`)).status).toBe(400);
    });
  });
});
