/*
 * Exercises one-time sign-in links and call tokens over HTTP, against a server whose tokens live
 * for 60 seconds. A signed-in client, the phone, asks for a link or a bare token, and a separate
 * client with its own cookies plays the web view that redeems it. Bare tokens let a test pair a
 * valid token with a return path that the link operation would refuse. A few tests also reach into
 * the server context to suspend the member, look up a session or read the stored tokens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { SESSION_COOKIE } from '../http/session-auth';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const LIFETIME_S = 60;
const BRIDGE_PAGE = '/app/signalr-app.html';

const t = serverPerTest({ oneTimeTokenSeconds: LIFETIME_S });
let phone: TestClient;
let lina: Member;

// The member has to exist before signedIn can sign in under that name.
beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  phone = await signedIn(t.origin, 'Lina');
});
afterEach(async () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Gives a path with its query, not a full address. The answer is checked here so that a failed
 * request shows up at its source.
 */
async function loginUrl(returnUrl = BRIDGE_PAGE): Promise<string> {
  const answer = await phone.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl } });
  expect(answer.body).toMatchObject({ ok: true });
  return (answer.body as { url: string }).url;
}

async function callToken(): Promise<string> {
  const answer = await phone.post(CATALOGUE.getCallToken.path, { form: {} });
  expect(answer.body).toMatchObject({ ok: true });
  return (answer.body as { token: string }).token;
}

/**
 * Builds the address itself and so bypasses the return path check made when a link is issued. The
 * default client is created anew on each call, so no cookie carries over between calls.
 */
const tokenLogin = (token: string, returnUrl: string, webView = new TestClient(t.origin)) =>
  webView.get(`${SESSION_ROUTES.tokenLogin.path}?${new URLSearchParams({ token, returnUrl })}`);

describe('one-time sign-in links', () => {
  it('sign a fresh web view in as the member and send it to the page', async () => {
    const url = await loginUrl();
    // 43 characters is what 32 bytes take in base64url without padding: 32 * 4 / 3, rounded up.
    // The slashes of the return path are percent-encoded, the dot is not.
    expect(url).toMatch(
      new RegExp(
        `^${SESSION_ROUTES.tokenLogin.path}\\?token=[A-Za-z0-9_-]{43}&returnUrl=%2Fapp%2Fsignalr-app\\.html$`,
      ),
    );
    const webView = new TestClient(t.origin);
    const answer = await webView.get(url);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(BRIDGE_PAGE);
    expect(answer.setCookies).toHaveLength(1);
    expect(answer.setCookies[0]).toMatch(new RegExp(`^${SESSION_COOKIE}=.*; HttpOnly; SameSite=Lax`));
    // The same client sends its new cookie back, which proves that the cookie opens a session for
    // the right member.
    expect((await webView.get(SESSION_ROUTES.getCurrentUser.path)).body).toMatchObject({ userId: lina.id });
  });

  it('tell when they stop working', async () => {
    // Only Date is faked; real timers keep running for the HTTP exchange.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. 08:00:00 plus 60 seconds gives the expected 08:01:00.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 8, 0, 0));
    const answer = await phone.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl: '/' } });
    expect(answer.body).toMatchObject({ expiresAt: '2026-05-01T08:01:00' });
  });

  it('work once only', async () => {
    const url = await loginUrl();
    expect((await new TestClient(t.origin).get(url)).status).toBe(302);
    // Another fresh client, so the 401 comes from the spent token and not from a cookie left by
    // the first visit.
    const again = await new TestClient(t.origin).get(url);
    expect(again.status).toBe(401);
    expect(again.setCookies).toEqual([]);
  });

  it('stop working when their time has run', async () => {
    // The faked clock stands still until it is set, so both links are issued at the same moment.
    // Two are needed because redeeming the first one spends it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const early = await loginUrl();
    const late = await loginUrl();
    // 59 seconds after issue, one second inside the lifetime.
    vi.setSystemTime(Date.now() + LIFETIME_S * 1000 - 1000);
    expect((await new TestClient(t.origin).get(early)).status).toBe(302);
    // Now 61 seconds after issue, one second past it.
    vi.setSystemTime(Date.now() + 2000);
    expect((await new TestClient(t.origin).get(late)).status).toBe(401);
  });

  it('sign in the member who asked, whoever the web view was before', async () => {
    await addMember(t.ctx, 'Marco');
    const webView = await signedIn(t.origin, 'Marco');
    // Read before the link is opened, because that sign-in replaces the cookie in this client.
    const marcoSession = webView.cookies.get(SESSION_COOKIE) ?? '';
    await webView.get(await loginUrl());
    expect((await webView.get(SESSION_ROUTES.getCurrentUser.path)).body).toMatchObject({ userId: lina.id });
    // The earlier session has ended on the server, not merely been overwritten in the client.
    expect(t.ctx.auth.activeMemberOf(marcoSession)).toBeUndefined();
  });

  it('sign no one in once the member is suspended', async () => {
    const url = await loginUrl();
    // Suspended after the link was issued, so the refusal has to come from the status check at
    // redemption.
    t.ctx.members.setStatus(lina.id, 'Suspended');
    expect((await new TestClient(t.origin).get(url)).status).toBe(401);
  });

  it('keep only a hash of the token', async () => {
    const url = await loginUrl();
    const token = new URL(url, t.origin).searchParams.get('token') ?? '';
    // The whole table is dumped, so a plain token in any column would be found.
    const stored = JSON.stringify(t.ctx.db.prepare('SELECT * FROM one_time_tokens').all());
    expect(stored).not.toContain(token);
    expect(stored).toMatch(/"token_hash":"[0-9a-f]{64}"/);
  });

  // The first token has the right form and gets as far as the lookup; the other two already fail
  // the pattern. The answer must be the same for all three.
  it.each([
    ['an unknown token', 'A'.repeat(43)],
    ['a token of the wrong form', 'not a token'],
    ['no token', ''],
  ])('answer 401 to %s', async (_label, token) => {
    const answer = await tokenLogin(token, BRIDGE_PAGE);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidToken' });
    expect(answer.setCookies).toEqual([]);
  });

  // Browsers read a leading double slash as a host, treat a backslash as a slash and drop tabs, so
  // each of these would leave the server's origin.
  it.each([
    ['another host', '//evil.example/'],
    ['a backslash', '/\\evil.example'],
    ['a scheme', 'https://evil.example/'],
    ['a tab', '/\t/evil.example'],
  ])('refuse to make a link that returns to %s', async (_label, returnUrl) => {
    const answer = await phone.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl } });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
    // Validation runs before a token is issued, so a refused request leaves no row behind.
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM one_time_tokens').get()).toEqual({ n: 0 });
  });

  // Redemption is more lenient than issuing: the token still signs the member in, and only the
  // landing page changes.
  it.each([
    ['another host', '//evil.example/'],
    ['a backslash', '/\\evil.example'],
    ['a scheme', 'javascript:alert(1)'],
  ])('land on the start page when the return path names %s', async (_label, returnUrl) => {
    const answer = await tokenLogin(await callToken(), returnUrl);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/');
  });

  it('land on the start page without a return path', async () => {
    const token = await callToken();
    // Written out by hand because tokenLogin always adds a return path.
    const answer = await new TestClient(t.origin).get(`${SESSION_ROUTES.tokenLogin.path}?token=${token}`);
    expect(answer.headers.get('location')).toBe('/');
  });

  it('are kept out of caches', async () => {
    expect((await tokenLogin(await callToken(), '/')).headers.get('cache-control')).toBe('no-store');
  });

  // The second form is valid, so its 401 can only come from the missing session.
  it.each([
    ['getCallToken', CATALOGUE.getCallToken.path, {}],
    ['getOneTimeLoginUrl', CATALOGUE.getOneTimeLoginUrl.path, { returnUrl: '/' }],
  ])('%s needs a session', async (_name, path, form) => {
    expect((await new TestClient(t.origin).post(path, { form })).status).toBe(401);
  });
});

describe('call tokens', () => {
  it('are one-time tokens of the member for the sign-in link', async () => {
    const token = await callToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const webView = new TestClient(t.origin);
    expect((await tokenLogin(token, '/app/call.html', webView)).headers.get('location')).toBe(
      '/app/call.html',
    );
    expect((await webView.get(SESSION_ROUTES.getCurrentUser.path)).body).toMatchObject({ userId: lina.id });
    // Same token with a new client: the first sign-in has used it up.
    expect((await tokenLogin(token, '/app/call.html')).status).toBe(401);
  });

  it('differ at every request', async () => {
    expect(await callToken()).not.toBe(await callToken());
  });
});
