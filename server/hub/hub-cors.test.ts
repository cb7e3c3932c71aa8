/*
 * Sends requests with different Origin headers to a server that lists a single page origin, and
 * checks which answers a browser would let the page read. For the listed page it covers preflight,
 * negotiation and sign-in, including the refusals; for the other origins it checks that no CORS
 * header appears. One server, one member and one session cookie serve the whole file, while each
 * sign-in asks for a call token of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HUB_PATH } from '../../contract/hub';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { SESSION_COOKIE } from '../http/session-auth';
import { addMember, TestClient, serverPerFile, signedIn } from '../test-kit';

const NEGOTIATE = `${HUB_PATH}/negotiate?negotiateVersion=1`;
/**
 * Same address as the unlisted page above but another port, which makes that page a different
 * origin on the same host.
 */
const HOST = '127.0.0.1:5080';
/** A page on another port of the server host, not listed: it shares the host's cookies, not its trust. */
const UNLISTED_PAGE_ON_HOST = 'http://127.0.0.1:5173';
const LISTED_PAGE = 'https://pages.example.test';
/**
 * Near misses: another port, another scheme, a neighbouring address, and a longer host name that
 * begins with the listed one. Matching by prefix or by host name alone would let some of them
 * through. Browsers send 'null' for a page whose origin is opaque.
 */
const OTHER_ORIGINS = [
  UNLISTED_PAGE_ON_HOST,
  'http://attacker.example',
  'null',
  'http://127.0.0.2:5173',
  'https://pages.example.test.attacker.example',
  'http://pages.example.test',
];

const t = serverPerFile({ pageOrigins: [LISTED_PAGE] });
let phone: TestClient;
let cookie: string;

beforeAll(async () => {
  await addMember(t.ctx, 'Lina');
  phone = await signedIn(t.origin, 'Lina');
  // Injected requests do not go through the client's cookie jar, so the cookie is kept as header
  // text for them.
  cookie = phone.sessionCookie();
});

async function signInPath(): Promise<string> {
  const answer = await phone.post(CATALOGUE.getCallToken.path, { form: {} });
  const { token } = answer.body as { token: string };
  return `${SESSION_ROUTES.tokenLogin.path}?${new URLSearchParams({ token, returnUrl: '/' })}`;
}

/**
 * Carries no cookie, since browsers send preflights without credentials.
 */
const preflight = (url: string, method: string, origin: string) =>
  t.server.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      host: HOST,
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'x-requested-with,x-signalr-user-agent',
    },
  });

const negotiate = (origin: string, withCookie = true) =>
  t.server.app.inject({
    method: 'POST',
    url: NEGOTIATE,
    headers: {
      host: HOST,
      origin,
      'content-type': 'text/plain;charset=UTF-8',
      ...(withCookie ? { cookie } : {}),
    },
  });

const signIn = async (origin: string) =>
  t.server.app.inject({ method: 'GET', url: await signInPath(), headers: { host: HOST, origin } });

const CORS_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-methods',
  'access-control-allow-headers',
];

describe.each([['a listed page', LISTED_PAGE]])('credentialed requests from %s', (_label, origin) => {
  it.each([
    ['the negotiation', NEGOTIATE, 'POST'],
    ['the sign-in', SESSION_ROUTES.tokenLogin.path, 'GET'],
  ])('are allowed before %s', async (_name, url, method) => {
    const answer = await preflight(url, method, origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': method,
    });
    // The request names these headers in lower case, so an answer that merely echoed it would not
    // match.
    expect(answer.headers['access-control-allow-headers']).toMatch(/X-Requested-With.*X-SignalR-User-Agent/);
    // The answer depends on the origin, so a cache must not hand one origin's answer to another.
    expect(answer.headers.vary).toMatch(/Origin/);
  });

  it('negotiate as the member', async () => {
    const answer = await negotiate(origin);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
    });
    expect(answer.json()).toMatchObject({ negotiateVersion: 1 });
  });

  it('are told that the page is not signed in', async () => {
    const answer = await negotiate(origin, false);
    expect(answer.statusCode).toBe(401);
    // Without this header the browser would hide the 401 from the page, which could then not tell
    // a missing sign-in from a network failure.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it('sign in and keep the session cookie for the page', async () => {
    const answer = await signIn(origin);
    // With an origin the sign-in answers 204; without one, as the last test shows, it redirects
    // with 302.
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'cache-control': 'no-store',
    });
    const set = answer.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(set).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // A new client starts without the phone's session, so being recognised here rests on the
    // cookie just set.
    const webView = new TestClient(t.origin);
    webView.cookies.set(SESSION_COOKIE, set?.value ?? '');
    expect((await webView.get(SESSION_ROUTES.getCurrentUser.path)).body).toMatchObject({ ok: true });
  });

  it('tell a refused token with the headers that let the page read it', async () => {
    const answer = await t.server.app.inject({
      method: 'GET',
      url: `${SESSION_ROUTES.tokenLogin.path}?token=${'A'.repeat(43)}&returnUrl=/`,
      headers: { host: HOST, origin },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe.each(OTHER_ORIGINS)('requests from %s', (origin) => {
  // The table holds functions because it is built while tests are collected, before `beforeAll`
  // has set `phone` and `cookie`.
  it.each([
    ['the negotiation preflight', () => preflight(NEGOTIATE, 'POST', origin)],
    ['the sign-in preflight', () => preflight(SESSION_ROUTES.tokenLogin.path, 'GET', origin)],
    ['the negotiation', () => negotiate(origin)],
    ['the sign-in', () => signIn(origin)],
  ])('get no CORS header on %s', async (_name, send) => {
    const answer = await send();
    // Only the headers are checked here; the status may be whatever the route answers.
    for (const header of CORS_HEADERS) expect(answer.headers[header]).toBeUndefined();
  });
});

it('a sign-in without an origin, as a web view opens it, still leads on to its page', async () => {
  const answer = await t.server.app.inject({
    method: 'GET',
    url: await signInPath(),
    headers: { host: HOST },
  });
  expect(answer.statusCode).toBe(302);
  expect(answer.headers.location).toBe('/');
  expect(answer.headers['access-control-allow-origin']).toBeUndefined();
});
