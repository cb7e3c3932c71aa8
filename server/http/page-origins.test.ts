/*
 * Sends requests with different `origin` and `sec-fetch-site` headers to a server that lists one
 * foreign page, and checks which may act for a member. Two tables of headers, refused and allowed,
 * each run through a form post and a login, and the refused ones through a plain read too.
 * One-time links have their own cases, because that GET signs in and is judged by a looser rule.
 * All tests share one member, so those that change her language first set it back to `zh`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { addMember, TEST_PASSWORD, TestClient, serverPerFile, signedIn } from '../test-kit';
import { SESSION_COOKIE } from './session-auth';

/**
 * Sent as the host header of each injected request; the guard compares it, port included, with the
 * host of `origin`. That is why port 5173 on the same address counts as foreign.
 */
const HOST = '127.0.0.1:5080';
const OWN = `http://${HOST}`;
const LISTED = 'https://pages.example.test';
const FORM = 'application/x-www-form-urlencoded';

const t = serverPerFile({ pageOrigins: [LISTED] });
let lina: Member;
let cookie: string;
let phone: TestClient;

// The member must exist before she can sign in, and the cookie is there to copy only after that.
beforeAll(async () => {
  lina = await addMember(t.ctx, 'Lina');
  phone = await signedIn(t.origin, 'Lina');
  cookie = phone.sessionCookie();
});

/** What the browser says of the page a request comes from. */
type From = Record<string, string>;

/**
 * The first three rows are decided by `origin` alone; `null` does not parse as a URL and so
 * matches no host. The last two have no `origin`, so the fetch site decides.
 */
const FOREIGN: [string, From][] = [
  ['another port of the same host', { origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-site' }],
  ['another site', { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' }],
  ['an opaque origin', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
  ['a page the browser names by its site alone', { 'sec-fetch-site': 'same-site' }],
  ['a link on another site', { 'sec-fetch-site': 'cross-site' }],
];

/**
 * With neither header the guard lets the request through. The https row passes because only host
 * and port are compared, and the listed page passes despite `cross-site` because `origin` is
 * looked at first.
 */
const ALLOWED: [string, From][] = [
  ['the phone, which names no page', {}],
  ["the server's own page", { origin: OWN, 'sec-fetch-site': 'same-origin' }],
  [
    "the server's own page behind a proxy that ends TLS",
    { origin: `https://${HOST}`, 'sec-fetch-site': 'same-origin' },
  ],
  ['a listed page', { origin: LISTED, 'sec-fetch-site': 'cross-site' }],
  ['an address typed or opened by the app', { 'sec-fetch-site': 'none' }],
];

/**
 * Carries a valid session cookie, so a 403 comes from the page's origin and not from a missing
 * sign-in.
 */
const setLang = (from: From, lang: string) =>
  t.server.app.inject({
    method: 'POST',
    url: '/Account/UpdateLang',
    headers: { host: HOST, cookie, 'content-type': FORM, ...from },
    payload: `lang=${lang}`,
  });

const appLogin = (from: From) =>
  t.server.app.inject({
    method: 'POST',
    url: SESSION_ROUTES.login.path,
    headers: { host: HOST, 'content-type': FORM, ...from },
    payload: `loginName=Lina&password=${TEST_PASSWORD}`,
  });

/**
 * Fetches a new token for each call and hands it back, so a test can try the same token again
 * after a refusal.
 */
async function tokenLogin(from: From) {
  const { token } = (await phone.post(CATALOGUE.getCallToken.path, { form: {} })).body as { token: string };
  const url = `${SESSION_ROUTES.tokenLogin.path}?${new URLSearchParams({ token, returnUrl: '/' })}`;
  return {
    token,
    answer: await t.server.app.inject({ method: 'GET', url, headers: { host: HOST, ...from } }),
  };
}

const langOfLina = () => t.ctx.members.byId(lina.id)?.lang;

describe.each(FOREIGN)('a request from %s', (_page, from) => {
  it('changes nothing for the member', async () => {
    // Starts from `zh`, so that a wrongly accepted change to `en` would show.
    t.ctx.members.setLang(lina.id, 'zh');
    const answer = await setLang(from, 'en');
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ ok: false, error: 'ForeignOrigin' });
    expect(langOfLina()).toBe('zh');
  });

  it('signs nobody in', async () => {
    const login = await appLogin(from);
    expect(login.statusCode).toBe(403);
    expect(login.cookies).toEqual([]);
  });

  // A GET other than the sign-in link leaves the guard before its headers are looked at.
  it('still reads', async () => {
    const answer = await t.server.app.inject({
      method: 'GET',
      url: SESSION_ROUTES.getCurrentUser.path,
      headers: { host: HOST, cookie, ...from },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe.each(ALLOWED)('a request from %s', (_page, from) => {
  it('changes what it asks and signs in', async () => {
    t.ctx.members.setLang(lina.id, 'zh');
    expect((await setLang(from, 'en')).statusCode).toBe(200);
    expect(langOfLina()).toBe('en');
    expect((await appLogin(from)).json()).toMatchObject({ ok: true });
  });
});

describe('a one-time sign-in link', () => {
  it.each([
    [
      'a script of another port of the host',
      { origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-site' },
    ],
    ['a script of another site', { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' }],
    ['a navigation from another site', { 'sec-fetch-site': 'cross-site' }],
  ])('signs nobody in from %s and stays unspent', async (_page, from) => {
    // The guard runs in `onRequest`, ahead of the route's handler, so a refused link never reaches
    // the code that would spend its token. A new client then uses the same token and gets its
    // redirect.
    const { token, answer } = await tokenLogin(from);
    expect(answer.statusCode).toBe(403);
    expect(answer.cookies).toEqual([]);
    const webView = new TestClient(t.origin);
    expect((await webView.get(`${SESSION_ROUTES.tokenLogin.path}?token=${token}&returnUrl=/`)).status).toBe(
      302,
    );
  });

  // `same-site` without an `origin` passes here though the same header is refused for a post: for
  // a sign-in link only `cross-site` is turned away.
  it.each([
    ['a web view that opens it', { 'sec-fetch-site': 'none' }],
    ["a frame of the app's page on another port", { 'sec-fetch-site': 'same-site' }],
    ['a script of a listed page', { origin: LISTED, 'sec-fetch-site': 'cross-site' }],
    ['the phone', {}],
  ])('signs in from %s', async (_page, from) => {
    expect((await tokenLogin(from)).answer.cookies.map((c) => c.name)).toEqual([SESSION_COOKIE]);
  });
});
