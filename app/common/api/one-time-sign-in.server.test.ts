/*
 * Runs the one-time sign-in calls against the reference server and follows the addresses they
 * give. Before each test a member signs in; a test then asks for an address or token, opens it as
 * a web view without cookies would, and uses the cookie it receives to ask the server who is
 * signed in. This shows that the token alone carries the sign-in over.
 */
import { describe, expect, it } from 'vitest';
import { http } from '../../../platform/http';
import { SESSION_ROUTES } from '../../../contract/operations';
import type { Member } from '../../../server/members/member-store';
import { BASE_URL } from '../config';
import { getCallToken, getOneTimeLoginUrl } from './one-time-sign-in';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';

const BRIDGE_PAGE = '/app/signalr-app.html';

let api: ServerApiTest;
let lina: Member;

eachTestOnServer(async (next) => {
  api = next;
  lina = await api.signInAs('Lina');
});

/** A web view without cookies opens the address; gives where it is sent and the cookie it is given. */
async function openInWebView(path: string): Promise<{ status: number; location: unknown; cookie: string }> {
  // No Cookie header is sent, so the sign-in can only come from the address. The tests read the
  // 302 itself and its Location, so the redirect must not be followed here.
  const answer = await http().request({ url: BASE_URL + path });
  // Without a set-cookie header the cookie is ''. Otherwise the first one is cut at its first ';',
  // which leaves the name=value pair that a Cookie header takes.
  const [cookie = ''] = answer.headers['set-cookie'] ?? [];
  return { status: answer.statusCode, location: answer.headers.location, cookie: cookie.split(';')[0] ?? '' };
}

/**
 * Asks for the current user with this cookie alone and gives the id, or undefined when the answer
 * has none.
 */
async function memberOf(cookie: string): Promise<unknown> {
  const answer = await http().request({
    url: BASE_URL + SESSION_ROUTES.getCurrentUser.path,
    headers: { Cookie: cookie },
  });
  return (answer.data as { userId?: unknown }).userId;
}

describe('one-time sign-in on the reference server', () => {
  it('gives an address below the base URL that opens the page signed in as the member, once', async () => {
    const answer = await getOneTimeLoginUrl(BRIDGE_PAGE);
    expect(answer).toMatchObject({
      ok: true,
      url: expect.stringMatching(new RegExp(`^${SESSION_ROUTES.tokenLogin.path}\\?token=`)),
    });
    const opened = await openInWebView(answer.url ?? '');
    expect(opened).toMatchObject({ status: 302, location: BRIDGE_PAGE });
    expect(await memberOf(opened.cookie)).toBe(lina.id);
    // The first opening used the token up, so the same address now gets 401. This check has to
    // come after the successful opening.
    expect((await openInWebView(answer.url ?? '')).status).toBe(401);
  });

  it('completes with a refusal for a return address of another origin', async () => {
    // The address begins with a slash, but two slashes name another host. The refusal arrives as a
    // completed answer with `ok: false`, not as a rejection.
    expect(await getOneTimeLoginUrl('//evil.example/')).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });

  it('gives a call token that the sign-in address takes', async () => {
    const { token } = await getCallToken();
    // `URLSearchParams` escapes the slashes of the return address (`%2Fapp%2Fcall.html`); the
    // Location is expected unescaped again.
    const query = new URLSearchParams({ token: token ?? '', returnUrl: '/app/call.html' });
    const opened = await openInWebView(`${SESSION_ROUTES.tokenLogin.path}?${query}`);
    expect(opened).toMatchObject({ status: 302, location: '/app/call.html' });
    expect(await memberOf(opened.cookie)).toBe(lina.id);
  });
});
