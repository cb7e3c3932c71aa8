/*
 * Runs `autoLogin` against scripted requests and checks what it sends, the status it resolves to
 * and the lines it logs. One helper passes the fake in through the request factory and collects
 * the lines, so a case states only how its request ends.
 */
import { describe, expect, it } from 'vitest';
import { autoLogin, SIGN_IN_TIMEOUT_MS } from './auto-login';
import { FakeRequest } from './test-kit';

/**
 * Holds characters that a query must escape: encoded it is `a%2Bb%2Fc%3Dd`, so a token sent raw
 * would fail the address check.
 */
const TOKEN = 'a+b/c=d';

async function signIn(request: FakeRequest, cookie = '') {
  const lines: string[] = [];
  const status = await autoLogin(
    'https://s.example.test',
    TOKEN,
    cookie,
    (l) => lines.push(l),
    () => {
      return request as unknown as XMLHttpRequest;
    },
  );
  return { status, lines };
}

describe('autoLogin', () => {
  it('sends the token with credentials and never writes it into a line', async () => {
    const request = new FakeRequest('answer', 204);
    const { status, lines } = await signIn(request, 'sid=1');
    expect(request.url).toBe(
      `https://s.example.test/Account/TokenLogin?token=${encodeURIComponent(TOKEN)}&returnUrl=/`,
    );
    expect(request.withCredentials).toBe(true);
    expect(request.timeout).toBe(SIGN_IN_TIMEOUT_MS);
    expect(request.headers).toEqual([['Cookie', 'sid=1']]);
    expect(status).toBe(204);
    expect(lines).toEqual([
      'TokenLogin: https://s.example.test/Account/TokenLogin',
      'TokenLogin status: 204',
    ]);
    expect(lines.join()).not.toContain('sid=1');
  });

  it.each([
    ['a refusal', new FakeRequest('answer', 401), 401, ['TokenLogin status: 401']],
    ['a network failure', new FakeRequest('error'), 0, ['TokenLogin error', 'TokenLogin status: 0']],
    ['no answer in time', new FakeRequest('timeout'), 0, ['TokenLogin error', 'TokenLogin status: 0']],
  ])('ends with %s', async (_label, request, wanted, tail) => {
    const { status, lines } = await signIn(request);
    expect(status).toBe(wanted);
    // The first line is the address, logged before the request is made, so only the lines after it
    // tell the endings apart.
    expect(lines.slice(1)).toEqual(tail);
  });

  it('sends no Cookie header without a cookie, and goes on when the web view refuses one', async () => {
    const plain = new FakeRequest('answer');
    await signIn(plain);
    expect(plain.headers).toEqual([]);
    expect((await signIn(new FakeRequest('answer', 204, true), 'sid=1')).status).toBe(204);
  });

  it('fails when the request cannot be sent at all', async () => {
    // An exception thrown inside the promise's executor becomes a rejection, so the caller sees it
    // as a failed await and not as status 0.
    await expect(signIn(new FakeRequest('unsendable'))).rejects.toThrow('bad address');
  });
});
