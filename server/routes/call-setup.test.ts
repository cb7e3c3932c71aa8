/*
 * Checks the setup request of the call page from both ends: what the setup route answers, and how
 * a one-time sign-in link leads to a page address carrying a start grant. The usual path is that
 * the phone's client asks for a link, the link is opened without following its redirect, and the
 * start parameter of the redirect address goes into a setup request. The clock is frozen, so
 * credential expiry and the end of a grant can be checked to the instant.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_APP_PATH, CALL_SETUP_PATH, CALL_START_PARAM } from '../../contract/call-setup';
import { CATALOGUE } from '../../contract/operations';
import { CALL_START_GRANT_MS } from '../calls/call-start-grants';
import { DEFAULT_RELAY_CREDENTIAL_MINUTES } from '../calls/relay-credentials';
import { SESSION_COOKIE } from '../http/session-auth';
import type { Member } from '../members/member-store';
import { addMember, startTestServer, TestClient, type TestServer, signedIn } from '../test-kit';

const SECRET = 'the-relay-secret';
const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);

let server: TestServer;
let anselm: Member;
let bettina: Member;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startTestServer({ relayHost: 'turn.example.test', relayPort: 3479, relaySecret: SECRET });
  anselm = await addMember(server.ctx, 'Anselm');
  bettina = await addMember(server.ctx, 'Bettina');
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/** The page's own request for its setup, with the headers a browser sends for it. */
async function setup(client: TestClient | null, query: Record<string, string>, site = 'same-origin') {
  // A null client sends no cookie, and an empty site leaves the sec-fetch-site header out. The
  // header is set by hand because no browser is there to add it.
  const cookie = client ? client.sessionCookie() : '';
  const answer = await fetch(`${server.origin}${CALL_SETUP_PATH}?${new URLSearchParams(query)}`, {
    headers: { ...(cookie ? { cookie } : {}), ...(site ? { 'sec-fetch-site': site } : {}) },
  });
  return {
    status: answer.status,
    headers: answer.headers,
    body: (await answer.json()) as Record<string, unknown>,
  };
}

/** The page address that a one-time sign-in for a call of Anselm's leads to. */
async function signInForCall(returnUrl: string, headers: Record<string, string> = {}): Promise<string> {
  const answer = await followLink(returnUrl, headers);
  expect(answer.status).toBe(302);
  return answer.headers.get('location') ?? '';
}

/** The answer to the one-time sign-in link itself. */
async function followLink(returnUrl: string, headers: Record<string, string>): Promise<Response> {
  // The link is requested with the phone's session but opened by a plain fetch without that
  // cookie, so the link alone has to do the signing in.
  const phone = await signedIn(server.origin, 'Anselm');
  const link = await phone.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl } });
  // A manual redirect keeps the 302 and its location readable; following it would give the answer
  // of the page instead.
  return fetch(`${server.origin}${(link.body as { url: string }).url}`, { redirect: 'manual', headers });
}

describe('the relay of the web call page', () => {
  it('gives a signed-in member a credential of their own for minutes, as JSON never cached', async () => {
    const answer = await setup(await signedIn(server.origin, 'Anselm'), {});
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.headers.get('cache-control')).toBe('no-store, private');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // The username starts with the expiry in Unix seconds: the frozen time divided by 1000, plus
    // the minutes times 60.
    const username = `${NOW / 1000 + DEFAULT_RELAY_CREDENTIAL_MINUTES * 60}:${anselm.id}`;
    expect(answer.body).toEqual({
      ok: true,
      relay: {
        host: 'turn.example.test',
        port: 3479,
        tlsPort: 5349,
        username,
        // What the relay computes with the same secret to check it.
        credential: createHmac('sha1', SECRET).update(username).digest('base64'),
      },
      peerName: '',
      confirmed: false,
    });
  });

  it('lasts as long as the deployment says', async () => {
    await server.close();
    // The port and host are left to the defaults here, as only the lifetime matters: 5 minutes
    // must show up as 300 seconds after the frozen time.
    server = await startTestServer({ relaySecret: SECRET, relayCredentialMinutes: 5 });
    await addMember(server.ctx, 'Anselm');
    const { relay } = (await setup(await signedIn(server.origin, 'Anselm'), {})).body as {
      relay: { username: string };
    };
    expect(relay.username).toMatch(new RegExp(`^${NOW / 1000 + 5 * 60}:`));
  });

  it('gives two members different credentials', async () => {
    const [a, b] = [
      await setup(await signedIn(server.origin, 'Anselm'), {}),
      await setup(await signedIn(server.origin, 'Bettina'), {}),
    ];
    expect(a.body.relay).not.toEqual(b.body.relay);
  });

  // The two 403 rows use a valid session, so the origin of the request is the only thing that can
  // refuse them.
  it.each([
    ['without a session', null, 'same-origin', 401],
    ['to a page of another port of the host', 'Anselm', 'same-site', 403],
    ['to another site', 'Anselm', 'cross-site', 403],
  ])('gives nothing %s', async (_what, name, site, status) => {
    const answer = await setup(name ? await signedIn(server.origin, name) : null, {}, site);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('relay');
  });

  it('gives no relay where the server has no relay secret', async () => {
    await server.close();
    server = await startTestServer();
    await addMember(server.ctx, 'Anselm');
    expect((await setup(await signedIn(server.origin, 'Anselm'), {})).body).toMatchObject({ relay: null });
  });
});

describe('the call of the web call page', () => {
  const pageFor = (member: Member, type = 'video') =>
    `${CALL_APP_PATH}?${new URLSearchParams({ to: member.id, name: 'Friend', type })}`;
  // The location is a path without a host, so it needs the server's origin as a base to be parsed.
  // A missing parameter becomes an empty string.
  const startOf = (location: string) =>
    new URL(location, server.origin).searchParams.get(CALL_START_PARAM) ?? '';

  it('names the callee as the server knows it, and asks the member first without the sign-in for it', async () => {
    const answer = await setup(await signedIn(server.origin, 'Anselm'), { to: bettina.id, type: 'video' });
    expect(answer.body).toMatchObject({ ok: true, peerName: bettina.displayName, confirmed: false });
  });

  it('places the call at once when the page came through the one-time sign-in made for it, once', async () => {
    const location = await signInForCall(pageFor(bettina));
    const url = new URL(location, server.origin);
    expect(url.pathname).toBe(CALL_APP_PATH);
    expect(url.searchParams.get('to')).toBe(bettina.id);
    const webView = new TestClient(server.origin);
    // The web view gets the cookie of another sign-in of the same member, which shows that the
    // grant belongs to the member and not to one session.
    webView.cookies.set(
      SESSION_COOKIE,
      (await signedIn(server.origin, 'Anselm')).cookies.get(SESSION_COOKIE) ?? '',
    );
    const query = { to: bettina.id, type: 'video', start: startOf(location) };
    expect((await setup(webView, query)).body).toMatchObject({ confirmed: true });
    // The identical request a moment later is not confirmed, because the first one used up the
    // grant. A reloaded page therefore asks the member before calling.
    expect((await setup(webView, query)).body).toMatchObject({ confirmed: false });
  });

  // The grant is made for one caller, one callee and a video call, and each row changes one of
  // these or the time. A mismatch is no refusal: the setup is still given, only unconfirmed.
  it.each([
    ['another callee', { to: 'someone-else' }],
    ['another call type', { type: 'voice' }],
    ['another member', { member: 'Bettina' }],
    ['a late page', { late: true }],
  ])('asks the member first when the grant was made for %s', async (_what, change) => {
    const carla = await addMember(server.ctx, 'Carla');
    const location = await signInForCall(pageFor(carla));
    // The grant is already over at exactly its lifetime after it was made. The clock may move only
    // after the link was followed, or the grant would start later too.
    if ('late' in change) vi.setSystemTime(NOW + CALL_START_GRANT_MS);
    // The row only signals that the callee differs; a real member's id is sent, because an unknown
    // one would end in a 404 before the grant is looked at.
    const to = 'to' in change ? bettina.id : carla.id;
    const client = await signedIn(server.origin, 'member' in change ? change.member : 'Anselm');
    const type = 'type' in change ? change.type : 'video';
    const answer = await setup(client, { to, type, start: startOf(location) });
    expect(answer.body).toMatchObject({ confirmed: false });
  });

  it('grants nothing to a sign-in that a page of another port of the host led to', async () => {
    // A same-site request is still signed in and redirected, but without a start parameter, so the
    // page has to ask first. The cross-site case below is refused altogether.
    const location = await signInForCall(pageFor(bettina), { 'sec-fetch-site': 'same-site' });
    expect(new URL(location, server.origin).searchParams.has(CALL_START_PARAM)).toBe(false);
  });

  it('signs nobody in whom a link of another site led there', async () => {
    const answer = await followLink(pageFor(bettina), { 'sec-fetch-site': 'cross-site' });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('never hands on a grant that came in the return path itself', async () => {
    const location = await signInForCall(`${pageFor(bettina)}&start=forged`);
    // Exactly one start parameter may remain: the server's own grant takes the place of the
    // incoming one instead of standing beside it.
    expect(new URL(location, server.origin).searchParams.getAll(CALL_START_PARAM)).toHaveLength(1);
    expect(startOf(location)).not.toBe('forged');
  });

  it('grants nothing for a page that places no call', async () => {
    // Another page, a call page without a callee and an incoming call place no call, so the return
    // path must come back unchanged, with no start added.
    for (const returnUrl of [
      '/app/signalr-app.html',
      CALL_APP_PATH,
      `${CALL_APP_PATH}?incoming=1&callId=x`,
    ]) {
      expect(await signInForCall(returnUrl)).toBe(returnUrl);
    }
  });

  // The two bad types fail at different points: an unknown word is stopped by the schema as
  // InvalidRequest, while a missing one passes the schema and is refused by the route as BadCall.
  it.each([
    ['an unknown member', { to: 'nobody', type: 'video' }, 404, 'NoSuchMember'],
    ['the member themself', { to: 'SELF', type: 'video' }, 404, 'NoSuchMember'],
    ['a type that is no call type', { to: 'BETTINA', type: 'foo' }, 400, 'InvalidRequest'],
    ['a call without a type', { to: 'BETTINA' }, 400, 'BadCall'],
    ['an incoming call without its id', { incoming: '1' }, 400, 'BadCall'],
    ['an incoming call that does not ring', { incoming: '1', callId: 'gone' }, 409, 'NotRinging'],
  ])('refuses %s with a code word', async (_what, query, status, error) => {
    // The table is built before beforeEach has created the members, so it holds placeholders that
    // are swapped for the real ids here.
    const filled = Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, v.replace('BETTINA', bettina.id).replace('SELF', anselm.id)]),
    );
    const answer = await setup(await signedIn(server.origin, 'Anselm'), filled);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error });
  });

  it("names the caller of a call that rings for the member, and nobody else's call", async () => {
    // The caller's name here differs from the member's own name on purpose: peerName must come
    // from the ringing call.
    server.ctx.calls.ring({
      callId: 'call-1',
      callerId: bettina.id,
      callerName: 'Bettina B.',
      callType: 'video',
      calleeId: anselm.id,
    });
    const query = { incoming: '1', callId: 'call-1' };
    expect((await setup(await signedIn(server.origin, 'Anselm'), query)).body).toMatchObject({
      peerName: 'Bettina B.',
    });
    // The caller takes part in this call but is not its callee, so for them it does not count as
    // ringing.
    expect((await setup(await signedIn(server.origin, 'Bettina'), query)).status).toBe(409);
  });
});
