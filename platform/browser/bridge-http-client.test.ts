/*
 * Runs the HTTP client against a real bridge, which forwards to a small upstream server in the
 * same process. The upstream handler picks its answer by URL and records what reached it, so a
 * test can check both ends: the request as the server saw it and the answer as the client returned
 * it. Bridge and upstream are started once and shared by the tests, while the record is emptied
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBridge } from '../device-bridge/bridge.test-kit';
import type { TestBridge } from '../device-bridge/bridge.test-kit';
import { TransportError } from '../http/types';
import { bodyOf } from '../node/server.test-kit';
import { BridgeHttpClient } from './bridge-http-client';
import { keepPickedFile } from './picked-files';

interface Seen {
  url: string;
  cookie: string | undefined;
  contentType: string | undefined;
  body: string;
}

let setup: TestBridge;
let client: BridgeHttpClient;
let server: string;
/**
 * Emptied in place before each test, so seen[0] is the first request of the current test.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  setup = await startTestBridge(async (req, res) => {
    seen.push({
      url: req.url ?? '',
      cookie: req.headers.cookie,
      contentType: req.headers['content-type'],
      body: await bodyOf(req),
    });
    if (req.url === '/Account/AppLogin') {
      // Two separate header lines, to show that the client returns them as a list and does not
      // join them into one string.
      res.setHeader('Set-Cookie', ['.Session=s1; Path=/; HttpOnly', 'lang=en; Path=/']);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true,"userId":"7"}');
    } else if (req.url === '/Message/MyVip') {
      res.writeHead(302, { Location: '/Account/Login' }).end('<html>login</html>');
    } else if (req.url === '/drop') {
      // Cuts the connection before any status is written, so there is no HTTP answer to forward.
      req.socket.destroy();
    } else if (req.url === '/voice.m4a') {
      // The length equals the six bytes of the body, which gives a download a total to measure its
      // progress against.
      res.writeHead(200, { 'Content-Length': '6' }).end('VOICE!');
    } else {
      res.end(`got ${req.url}`);
    }
  });
  client = new BridgeHttpClient(setup.bridge.origin);
  server = setup.upstream.origin;
});

afterAll(async () => {
  await setup.close();
});

beforeEach(() => {
  seen.length = 0;
});

describe('BridgeHttpClient', () => {
  it('carries cookies both ways: the Cookie header out, every Set-Cookie back', async () => {
    const answer = await client.request({
      url: `${server}/Account/AppLogin`,
      method: 'POST',
      headers: { Cookie: 'lang=zh', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { UserName: 'ann', Password: 'pw' },
    });
    // The data object was given as plain fields; with this content type it must reach the server
    // form-encoded.
    expect(seen[0]).toMatchObject({ cookie: 'lang=zh', body: 'UserName=ann&Password=pw' });
    expect(answer.statusCode).toBe(200);
    expect(answer.data).toEqual({ ok: true, userId: '7' });
    expect(answer.headers['set-cookie']).toEqual(['.Session=s1; Path=/; HttpOnly', 'lang=en; Path=/']);
  });

  it('shows a 302 as the answer', async () => {
    const answer = await client.request({ url: `${server}/Message/MyVip` });
    expect(answer).toMatchObject({ statusCode: 302, data: '<html>login</html>' });
    expect(answer.headers.location).toBe('/Account/Login');
  });

  it('fails in transport when the server drops the connection', async () => {
    const failure = await client.request({ url: `${server}/drop` }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ reason: 'network', message: '' });
  });

  it('fails in transport when the bridge refuses the target', async () => {
    const failure = await client.request({ url: 'http://example.com/' }).catch((error: unknown) => error);
    // A refusal is a non-OK answer of the bridge itself, which postToBridge throws with its own
    // prefix, hence the match on a part of the text.
    expect(failure).toMatchObject({
      reason: 'network',
      detail: expect.stringContaining('target not allowed'),
    });
    expect(seen).toHaveLength(0);
  });

  it('uploads a kept file under its part name with the fields', async () => {
    const filePath = await keepPickedFile(new Blob(['PNGDATA']), 'me.png', setup.bridge.origin);
    const answer = await client.upload({
      url: `${server}/Profile/AppUploadAvatar`,
      filePath,
      name: 'avatar',
      formData: { crop: '1' },
    });
    expect(answer).toMatchObject({ statusCode: 200, data: 'got /Profile/AppUploadAvatar' });
    expect(seen[0]?.contentType).toMatch(/^multipart\/form-data/);
    expect(seen[0]?.body).toContain('name="crop"\r\n\r\n1\r\n');
    // The part carries the kept name, 32 hex digits plus the extension of me.png, not the picked
    // name. The Blob was made without a type, so image/png cannot come from it.
    expect(seen[0]?.body).toMatch(
      /name="avatar"; filename="[0-9a-f]{32}\.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/,
    );
  });

  it('downloads to a kept file with progress', async () => {
    const progress: number[] = [];
    const answer = await client.download({
      url: `${server}/voice.m4a`,
      onProgress: ({ percent }) => progress.push(percent),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.filePath).toMatch(/^\/files\/[0-9a-f]{32}\.m4a$/);
    expect(progress.at(-1)).toBe(100);
    // The returned path has no origin, so the bridge's origin goes in front to fetch the kept
    // bytes.
    expect(await (await fetch(setup.bridge.origin + answer.filePath)).text()).toBe('VOICE!');
  });
});
