/*
 * Pins down how a scripted HTTP client behaves, one rule per test. A test registers answers with
 * `on` by method and path, sends requests, then checks both the answer and what the client
 * recorded in `requests` and `strays`. Transport failures and stalls are switched on the client
 * itself, apart from its routes. Tests about waiting run on a fake clock, so their seconds pass at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from './fake-http-client.test-kit';
import { TransportError } from './types';

const BASE = 'http://server.test';

afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock never leaks into the next test.
  vi.useRealTimers();
});

describe('FakeHttpClient', () => {
  it('answers by method and path, records the request and gives Set-Cookie as a list', async () => {
    const http = new FakeHttpClient().on('POST', '/Account/AppLogin', {
      data: { ok: true },
      headers: { 'Set-Cookie': 'session=abc; Path=/' },
    });
    // The query `?x=1` is in neither the route nor the `sent` lookup below: both go by path alone.
    const answer = await http.request({
      url: `${BASE}/Account/AppLogin?x=1`,
      method: 'POST',
      data: { a: 1 },
    });
    expect(answer).toEqual({
      statusCode: 200,
      data: { ok: true },
      headers: { 'set-cookie': ['session=abc; Path=/'] },
    });
    expect(http.sent('/Account/AppLogin')).toMatchObject([
      { kind: 'request', method: 'POST', data: { a: 1 } },
    ]);
  });

  it('answers 404 to a path without a route and counts it a stray, and lets a handler read the request', async () => {
    const http = new FakeHttpClient().on('GET', '/echo', (request) => ({ data: request.headers }));
    expect((await http.request({ url: `${BASE}/nowhere` })).statusCode).toBe(404);
    expect((await http.request({ url: `${BASE}/echo`, headers: { Cookie: 'c=1' } })).data).toEqual({
      Cookie: 'c=1',
    });
    // The request named no method and is listed as GET. The echo request had a route, so it is
    // missing here.
    expect(http.strays).toEqual([`GET ${BASE}/nowhere`]);
  });

  it('gives the answers of a path in turn and repeats the last', async () => {
    const http = new FakeHttpClient().on('GET', '/me', { status: 500 }, () => ({ data: 'second' }), {
      data: 'last',
    });
    const bodies: unknown[] = [];
    // Four requests against three scripted answers: the fourth is what shows the last one
    // repeating.
    for (let i = 0; i < 4; i++) bodies.push((await http.request({ url: `${BASE}/me` })).data);
    expect(bodies).toEqual(['', 'second', 'last', 'last']);
  });

  it('serves only its own origin when given one', async () => {
    const http = new FakeHttpClient(BASE).on('GET', '/me', { data: 'me' });
    expect((await http.request({ url: `${BASE}/me` })).data).toBe('me');
    // The path `/me` has a route, so only the differing origin can cause this 404.
    expect((await http.request({ url: 'http://elsewhere.test/me' })).statusCode).toBe(404);
    expect(http.strays).toEqual(['GET http://elsewhere.test/me']);
  });

  it('fails in transport while told to, and never settles while stalled', async () => {
    const http = new FakeHttpClient().on('GET', '/me', { data: 'me' });
    http.failTransport('network');
    await expect(http.request({ url: `${BASE}/me` })).rejects.toBeInstanceOf(TransportError);
    // Clears the failure first, so that the next request meets the stall and not the network
    // error.
    http.failTransport(null);
    vi.useFakeTimers();
    http.stall(true);
    let settled = false;
    // Not awaited, since this promise is meant to stay open. `finally` would set the flag on
    // success and failure alike.
    void http.request({ url: `${BASE}/me`, timeout: 100 }).finally(() => (settled = true));
    // Goes far beyond the request's own 100 ms, which shows that a stall overrides the time-out as
    // well.
    await vi.advanceTimersByTimeAsync(10000);
    expect(settled).toBe(false);
    // The failed request and the stalled one are both recorded, though neither got an answer.
    expect(http.requests).toHaveLength(2);
  });

  it('fails with a time-out when a held-back answer comes too late', async () => {
    vi.useFakeTimers();
    // The handler's promise never settles, so the time-out alone can end this request.
    const http = new FakeHttpClient().on('GET', '/slow', () => new Promise(() => {}));
    const pending = http.request({ url: `${BASE}/slow`, timeout: 12000 });
    // Attached before the clock moves: the rejection comes while the timers advance, and without a
    // handler by then it would count as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' });
    await vi.advanceTimersByTimeAsync(12000);
    await outcome;
  });

  it('gives an upload its answer as text', async () => {
    const http = new FakeHttpClient().on('POST', '/Profile/AppUploadPhoto', {
      status: 413,
      data: { error: 'TooLarge' },
    });
    const answer = await http.upload({
      url: `${BASE}/Profile/AppUploadPhoto`,
      filePath: '/files/a.jpg',
      name: 'file',
    });
    // The scripted object arrives as JSON text, whereas `request` hands over the value itself.
    expect(answer).toMatchObject({ statusCode: 413, data: '{"error":"TooLarge"}' });
    expect(http.requests[0]).toMatchObject({ kind: 'upload', filePath: '/files/a.jpg', name: 'file' });
  });
});

describe('FakeHttpClient downloads', () => {
  it('reports the scripted progress and gives the scripted path', async () => {
    const http = new FakeHttpClient()
      .on('GET', '/files/a.apk', { progress: [{ received: 524287, total: 1048576 }] })
      .on('GET', '/files/b.apk', { status: 404, filePath: '' });
    const seen: number[] = [];
    const answer = await http.download({
      url: `${BASE}/files/a.apk`,
      onProgress: (progress) => seen.push(progress.percent),
    });
    expect(answer).toEqual({ statusCode: 200, filePath: '/downloads/files/a.apk' });
    // 524287 of 1048576 is just under 50 percent, so 49 proves that the percentage is rounded
    // down, not to the nearest.
    expect(seen).toEqual([49]);
    expect(await http.download({ url: `${BASE}/files/b.apk` })).toEqual({ statusCode: 404, filePath: '' });
  });
});
