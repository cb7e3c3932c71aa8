/*
 * Runs the HTTP client against a local server that records each request in `seen` and chooses its
 * answer by path. The server and the temporary folder last for the whole run, while the record and
 * the client are renewed before each test, so `seen[0]` is the first request of the current test.
 * Time-out tests fake only the two timer functions that the client uses, and the real ones return
 * after each test.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../http/types';
import { NodeHttpClient } from './http-client';
import { bodyOf, startTestServer } from './server.test-kit';
import type { TestServer } from './server.test-kit';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: TestServer;
let folder: string;
let client: NodeHttpClient;
const seen: Seen[] = [];
// The test sends the rest of a download once the client has reported the first part.
let finishDownload = () => {};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'http-client-'));
  server = await startTestServer(async (req, res) => {
    // The entry is added only after the whole request body has been read, so a test that finds it
    // can rely on `body` being complete.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: await bodyOf(req),
    });
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    switch (path) {
      case '/echo':
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ ok: true }));
        return;
      case '/moved':
        // A client that followed this would ask for /pages/login next and leave a second entry in
        // `seen`.
        res.writeHead(302, { Location: '/pages/login' }).end('<html>moved</html>');
        return;
      case '/cookies':
        res.setHeader('Set-Cookie', ['session=abc; Path=/; HttpOnly', 'lang=en; Path=/']);
        res.end('');
        return;
      case '/json':
        res
          .writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' })
          .end('{"ok":false,"error":"Boom"}');
        return;
      case '/page':
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>{"not":"json"}</p>');
        return;
      case '/broken-json':
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":');
        return;
      case '/silent':
        return; // never answers
      case '/voice.mp3':
        // Promises 30000 bytes but sends 10000, so the client sees a download stuck at a third
        // until `finishDownload` runs.
        res.writeHead(200, { 'Content-Length': '30000' });
        res.write(Buffer.alloc(10000, 1));
        // Bound to this very response, and set before the client can report the first part.
        finishDownload = () => res.end(Buffer.alloc(20000, 2));
        return;
      default:
        res.writeHead(404).end('no such page');
    }
  });
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  client = new NodeHttpClient({ downloadsDir: join(folder, 'downloads') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('request', () => {
  it('sends a GET record as the query', async () => {
    await client.request({
      url: `${server.origin}/echo?a=1`,
      data: { userId: 'u 7', page: 2, skip: undefined },
    });
    // The query already in the address stays in front, the space becomes a plus sign, and the
    // undefined `skip` is left out.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/echo?a=1&userId=u+7&page=2', body: '' });
  });

  // Each row holds the title, the headers given, the content type expected and the body expected.
  it.each([
    ['a form body when no content type is given', {}, 'application/x-www-form-urlencoded', 'name=Ann&age=30'],
    [
      'a JSON body for a JSON content type',
      { 'Content-Type': 'application/json' },
      'application/json',
      '{"name":"Ann","age":30}',
    ],
  ])('encodes a record as %s', async (_case, headers, contentType, body) => {
    await client.request({
      url: `${server.origin}/echo`,
      method: 'POST',
      headers,
      data: { name: 'Ann', age: 30 },
    });
    expect(seen[0]?.headers['content-type']).toBe(contentType);
    expect(seen[0]?.body).toBe(body);
  });

  it('sends a text body as it stands, with the given headers', async () => {
    await client.request({
      url: `${server.origin}/echo`,
      method: 'POST',
      headers: { Cookie: 'session=abc' },
      data: 'raw=1&x',
    });
    expect(seen[0]?.body).toBe('raw=1&x');
    expect(seen[0]?.headers.cookie).toBe('session=abc');
  });

  it('answers a 302 itself instead of following it', async () => {
    const answer = await client.request({ url: `${server.origin}/moved` });
    expect(answer.statusCode).toBe(302);
    expect(answer.headers.location).toBe('/pages/login');
    expect(answer.data).toBe('<html>moved</html>');
    // A single entry proves that no second request went to the redirect's target.
    expect(seen).toHaveLength(1);
  });

  it('gives every Set-Cookie header in order, and an empty list when there is none', async () => {
    const withCookies = await client.request({ url: `${server.origin}/cookies` });
    expect(withCookies.headers['set-cookie']).toEqual(['session=abc; Path=/; HttpOnly', 'lang=en; Path=/']);
    const without = await client.request({ url: `${server.origin}/page` });
    // /page sets no cookie, yet the header is still a list, so callers can loop over it without a
    // check.
    expect(without.headers['set-cookie']).toEqual([]);
  });

  it.each([
    ['a JSON body becomes a record, whatever the status', '/json', 500, { ok: false, error: 'Boom' }],
    ['an HTML body stays text even when it looks like JSON', '/page', 200, '<p>{"not":"json"}</p>'],
    ['an unreadable JSON body stays text', '/broken-json', 200, '{"ok":'],
  ])('%s', async (_case, path, status, data) => {
    const answer = await client.request({ url: server.origin + path });
    expect(answer.statusCode).toBe(status);
    expect(answer.data).toEqual(data);
  });

  it('fails with a time-out when no answer comes in time', async () => {
    // Faking just these two leaves the rest of Node's scheduling real, which the network traffic
    // of this test depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client.request({ url: `${server.origin}/silent`, timeout: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout', message: '' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('fails in transport, without a text, when nothing listens', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    // Turning the rejection into a value lets both its class and its fields be checked.
    const failure = await client.request({ url: `${closed.origin}/echo` }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ reason: 'network', message: '' });
  });

  it('while stalled, neither sends nor settles, not even at its time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    client.stall(true);
    let settled = false;
    // Not awaited, since this promise never settles; `finally` would set the flag on success and
    // on failure alike.
    void client.request({ url: `${server.origin}/echo`, timeout: 1000 }).finally(() => (settled = true));
    // Sixty times the request's own time-out of 1000 ms, so a timer started by mistake would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(60000);
    vi.useRealTimers();
    client.stall(false);
    // Lifting the stall must not release the earlier request. This one makes a full round trip,
    // and being the only entry in `seen` it shows that the stalled one was dropped, not queued.
    await client.request({ url: `${server.origin}/echo?after` });
    expect(settled).toBe(false);
    expect(seen.map((s) => s.url)).toEqual(['/echo?after']);
  });
});

describe('upload', () => {
  it('posts the file under its part name with the extra fields, and gives the body as text', async () => {
    const file = join(folder, 'photo.jpg');
    await writeFile(file, 'JPEGDATA');
    const answer = await client.upload({
      url: `${server.origin}/echo`,
      filePath: file,
      name: 'file',
      formData: { kind: 'avatar' },
      headers: { Cookie: 'session=abc' },
    });
    // The server labels this answer as JSON, yet an upload hands it over unparsed, where `request`
    // would give a record.
    expect(answer).toMatchObject({ statusCode: 200, data: '{"ok":true}' });
    const { headers, body } = seen[0]!;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.cookie).toBe('session=abc');
    // The blank line (`\r\n\r\n`) separates a part's headers from its content, so the match covers
    // the exact framing as well as the value.
    expect(body).toContain('Content-Disposition: form-data; name="kind"\r\n\r\navatar\r\n');
    expect(body).toContain(
      'Content-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n',
    );
  });

  it('sends further file parts after the first, in order', async () => {
    const files = ['a.jpg', 'b.png', 'c.jpg'].map((name) => join(folder, name));
    // Each file gets content of its own, DATA0 to DATA2; the order checked below is that of the
    // parts in the body, not of these parallel writes.
    await Promise.all(files.map((file, i) => writeFile(file, `DATA${i}`)));
    await client.upload({
      url: `${server.origin}/echo`,
      filePath: files[0]!,
      name: 'AvatarFile',
      extraFiles: files.slice(1).map((filePath) => ({ name: 'PhotoFiles', filePath })),
    });
    // Only parts with a filename match, and `matchAll` goes through the body from the start, so
    // the list shows the order in which the files were sent.
    const names = [...seen[0]!.body.matchAll(/name="(\w+)"; filename="([\w.]+)"/g)].map(
      (m) => `${m[1]}:${m[2]}`,
    );
    expect(names).toEqual(['AvatarFile:a.jpg', 'PhotoFiles:b.png', 'PhotoFiles:c.jpg']);
  });

  it('fails in transport when the local file cannot be read', async () => {
    const upload = client.upload({
      url: `${server.origin}/echo`,
      filePath: join(folder, 'gone.jpg'),
      name: 'file',
    });
    await expect(upload).rejects.toBeInstanceOf(TransportError);
    // Files are read before a connection is opened, so the server hears nothing of this upload.
    expect(seen).toHaveLength(0);
  });
});

describe('download', () => {
  it('writes the body to a new file in the downloads folder and reports progress', async () => {
    const progress: number[] = [];
    const answer = await client.download({
      url: `${server.origin}/voice.mp3`,
      onProgress: (p) => {
        // `push` returns the new length, so 1 marks the first report. Only then does the server
        // send the other 20000 bytes, which guarantees a report before the end.
        if (progress.push(p.percent) === 1) finishDownload();
      },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.filePath.startsWith(join(folder, 'downloads'))).toBe(true);
    expect(answer.filePath).toMatch(/\.mp3$/);
    expect((await readFile(answer.filePath)).length).toBe(30000);
    // At most 10000 of 30000 bytes can have arrived by then, which is 33 percent or less.
    expect(progress[0]).toBeLessThan(100);
    expect(progress.at(-1)).toBe(100);
  });

  it('leaves no file behind when the download times out', async () => {
    // A folder of its own, so that files from other downloads cannot show up in the listing below.
    const downloadsDir = join(folder, 'timed-out');
    client = new NodeHttpClient({ downloadsDir });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client.download({ url: `${server.origin}/silent`, timeout: 2000 });
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' });
    // `download` creates its folder before it sends, so the timer does not exist at once. Waiting
    // for the request to reach the server makes sure the clock moves after the timer has started.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    // The listing itself succeeds because `download` created the folder before sending.
    expect(await readdir(downloadsDir)).toEqual([]);
  });
});
