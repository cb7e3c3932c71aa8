/*
 * Checks what ending a session does to its cookie, its HTTP access and its hub sockets, whether
 * the member signs out, signs in again on the same cookie or is suspended. Hub members give each
 * test a signed-in HTTP client together with an open socket. A close is awaited through a promise
 * that must be made before the action that causes it.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_ROUTES, CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import { SESSION_COOKIE } from '../http/session-auth';
import { type HubMember, hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, within, serverPerTest, signedIn } from '../test-kit';

const SIGN_OUT = CATALOGUE.signOut.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
});

/** A client that holds a copy of another's session cookie, as a stolen or kept cookie would be. */
function holding(cookie: string): TestClient {
  const copy = new TestClient(t.origin);
  copy.cookies.set(SESSION_COOKIE, cookie);
  return copy;
}

/**
 * Registers its listener when called, so call it before the action that closes the socket. A close
 * that had already happened would not be reported, and the wait would fail in within.
 */
const closedSocket = (member: HubMember) =>
  within('hub close', new Promise<void>((resolve) => member.connection.onclose(() => resolve())));

/** Shows the socket still open by a push that reaches it. */
async function stillConnected(member: HubMember, memberId: string): Promise<void> {
  expect(member.connection.state).toBe(HubConnectionState.Connected);
  // The wait is set up before the push, so that a message delivered quickly is not missed.
  const pushed = member.next('SendError');
  t.ctx.hub.pushTo(memberId, 'SendError', 'still here');
  expect(await pushed).toEqual(['still here']);
}

describe('signing out', () => {
  it("ends the asking session and closes its hub socket, and the member's other session goes on", async () => {
    const phone = await hubs.connect(lina, ['SendError']);
    const tablet = await hubs.connect(lina, ['SendError']);
    // Copied before signing out, because the answer expires the cookie in the client. Replaying
    // the copy afterwards shows that the session itself ended on the server, and not just that the
    // client forgot it.
    const phoneCookie = phone.http.cookies.get(SESSION_COOKIE) ?? '';
    const phoneClosed = closedSocket(phone);

    const answer = await phone.http.post(SIGN_OUT);

    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    await phoneClosed;
    expect((await holding(phoneCookie).get(WHO_AM_I)).status).toBe(401);
    expect((await tablet.http.get(WHO_AM_I)).status).toBe(200);
    await stillConnected(tablet, lina.id);
  });

  it('tells the client to forget the session cookie', async () => {
    const client = await signedIn(t.origin, 'Lina');
    const answer = await client.post(SIGN_OUT);
    // The one-element array also demands that this is the sole cookie set: an empty value with an
    // Expires attribute.
    expect(answer.setCookies).toEqual([expect.stringMatching(new RegExp(`^${SESSION_COOKIE}=;.*Expires=`))]);
  });

  it.each([
    ['no session cookie', () => new TestClient(t.origin)],
    ['an unknown session cookie', () => holding('made-up')],
    [
      'a session already ended',
      async () => {
        const client = await signedIn(t.origin, 'Lina');
        // The copy is made while the session is still valid and the sign-out goes through the
        // original client, so the returned client still sends the ended session's cookie.
        const kept = holding(client.cookies.get(SESSION_COOKIE) ?? '');
        await client.post(SIGN_OUT);
        return kept;
      },
    ],
  ])('answers ok with %s', async (_case, makeClient) => {
    // Some makers return a client and one returns a promise of it; the inner await handles both.
    expect(await (await makeClient()).post(SIGN_OUT)).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('closes the sockets of the session that a new sign-in on the same cookie replaces', async () => {
    const phone = await hubs.connect(lina, ['SendError']);
    const phoneClosed = closedSocket(phone);
    // The phone's client already carries a session cookie, so this sign-in replaces that session
    // instead of adding one beside it.
    expect((await phone.http.signIn('Lina')).body).toMatchObject({ ok: true });
    await phoneClosed;
  });
});

describe('a barred member', () => {
  it('loses every session and socket at once when suspended', async () => {
    const phone = await hubs.connect(lina, []);
    const tablet = await hubs.connect(lina, []);
    // Both listeners are in place before the command runs, as either socket may close while it is
    // still working.
    const bothClosed = Promise.all([closedSocket(phone), closedSocket(tablet)]);
    await runAdmin(t.ctx, ['suspend', lina.email]);
    await bothClosed;
    expect(t.ctx.hub.isOnline(lina.id)).toBe(false);
    expect((await phone.http.get(WHO_AM_I)).status).toBe(401);
  });

  it('loses its sockets at the next sweep when another process ended its sessions', async () => {
    const phone = await hubs.connect(lina, []);
    const closed = closedSocket(phone);
    // As the admin command does from its own process: the rows go, this server's hub is not told.
    t.ctx.members.setStatus(lina.id, 'Suspended');
    t.ctx.sessions.endAllOf(lina.id);
    // Called by hand so the test need not wait for a timer. The sweep has to find for itself that
    // the session behind the open socket is gone.
    t.ctx.hub.sweep();
    await closed;
  });
});
