/*
 * Tests that `signOut` is a best-effort call: it sends the session's cookie, swallows failures and
 * settles within its time-out, without touching the jar. Each test starts with `sid=abc` in the
 * jar and scripts the server's answer, or its silence, before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import { forceSignOut } from './session-client';
import { getCookieString, saveCookies } from './session-store';
import { SIGN_OUT_TIMEOUT_MS, signOut } from './sign-out';
import { expectSignedOut, installApiTest, type ApiTest } from './test-kit';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
  saveCookies(['sid=abc']);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signing out on the server', () => {
  it("sends the jar's cookie, read at the call, and keeps the jar as it is", async () => {
    api.server.answer('signOut', { body: { ok: true }, setCookie: ['sid=; Path=/; Max-Age=0'] });
    // Not awaited yet: the cookie is read before the first pause inside `signOut`, so the jar can
    // change on the next line without altering the request.
    const done = signOut();
    saveCookies(['sid=next']);
    await done;
    expect(api.server.last('signOut')).toMatchObject({
      method: 'POST',
      headers: { Cookie: 'sid=abc' },
      timeout: SIGN_OUT_TIMEOUT_MS,
    });
    // A late answer must not clear the session that a new sign-in has started meanwhile.
    expect(getCookieString()).toBe('sid=next');
  });

  it('sends nothing without a session', async () => {
    // An empty value removes the cookie, which leaves the jar empty.
    saveCookies(['sid=']);
    await signOut();
    expect(api.server.calls('signOut')).toEqual([]);
  });

  it.each([
    ['fails in transport', () => api.server.answer('signOut', new TransportError('network'))],
    ['answers 500', () => api.server.answer('signOut', { status: 500, body: { ok: false } })],
  ])('settles quietly when the server %s', async (_case, script) => {
    script();
    await expect(signOut()).resolves.toBeUndefined();
    expect(api.toasts()).toEqual([]);
  });

  it('gives up after its time-out when the HTTP client never answers', async () => {
    vi.useFakeTimers();
    api.server.stall(true);
    let settled = false;
    void signOut().then(() => (settled = true));
    // One millisecond short of the limit it must still wait, and the last one settles it, which
    // pins the time-out from both sides.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('is asked by the forced sign-out with the session it drops', async () => {
    api.server.answer('signOut', { body: { ok: true } });
    forceSignOut();
    await expectSignedOut(api);
    // The jar is already empty here, so the header shows that the cookie was read before the jar
    // was cleared.
    expect(api.server.last('signOut').headers.Cookie).toBe('sid=abc');
  });
});
