/*
 * Checks signing in, the lockout after wrong passwords, access to member operations, the language
 * report and the replies to malformed requests, all through HTTP. Each test gets a new `client`,
 * which keeps the cookies it receives, so a sign-in carries over to the calls after it. Members
 * are added straight to the store through `t.ctx`, and some checks read it back or run admin
 * commands on it. Tests about time fake only `Date`, step to one second before a limit and then to
 * one second after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../admin/commands';
import { SESSION_COOKIE } from '../http/session-auth';
import type { MemberStatus } from '../members/member-store';
import { SESSION_LIFETIME_MS } from '../members/session-store';
import { LOCKOUT_MS, MAX_FAILED_SIGN_INS } from '../members/password-check';
import { addMember, TEST_PASSWORD, TestClient, serverPerTest } from '../test-kit';

const t = serverPerTest();
let client: TestClient;

beforeEach(async () => {
  client = new TestClient(t.origin);
});
afterEach(async () => {
  // Needed even where a test fails halfway, or the next one would run on a stopped clock.
  vi.useRealTimers();
});

describe('signing in', () => {
  it('sets exactly one session cookie, HttpOnly, SameSite=Lax, for the whole site', async () => {
    const lina = await addMember(t.ctx, 'Lina');
    const answer = await client.signIn('lina@example.test');
    expect(answer.status).toBe(200);
    // `toEqual` fails on an extra field too, so nothing more about the member may slip into the
    // reply. `memberNo` is expected as text, not as a number.
    expect(answer.body).toEqual({
      ok: true,
      userId: lina.id,
      displayName: 'Lina',
      avatarUrl: '',
      vipLevel: 0,
      isVip: false,
      memberNo: String(lina.memberNo),
    });
    expect(answer.setCookies).toHaveLength(1);
    const cookie = answer.setCookies[0] ?? '';
    // 43 base64url characters without padding are 32 bytes: 256 bits at 6 per character give
    // 42.67, rounded up.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43};`));
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
  });

  it('signs the member in for later calls', async () => {
    const lina = await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // Sends no name or password; the cookie kept from the sign-in is what identifies the member.
    const me = await client.get('/Message/MyVip');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      ok: true,
      userId: lina.id,
      displayName: 'Lina',
      isVip: false,
      vip: false,
    });
  });

  it('takes the nickname or the e-mail address in any letter case, with blanks around', async () => {
    await addMember(t.ctx, 'Lina');
    // The client is still signed in at the second call, which must not stand in its way.
    expect((await client.signIn(' lina ')).body).toMatchObject({ ok: true });
    expect((await client.signIn('LINA@EXAMPLE.TEST')).body).toMatchObject({ ok: true });
  });

  it('gives a new session id at every sign-in and ends the one the request came with', async () => {
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // Has to be read now, because the next sign-in overwrites it in the client.
    const first = client.cookies.get(SESSION_COOKIE);
    await client.signIn('Lina');
    const second = client.cookies.get(SESSION_COOKIE);
    expect(second).not.toBe(first);
    expect((await client.get('/Message/MyVip')).status).toBe(200);

    // A separate client presents the first id. That proves the session ended on the server, and
    // was not merely replaced in the browser's cookies.
    const stale = new TestClient(t.origin);
    stale.cookies.set(SESSION_COOKIE, first ?? '');
    expect((await stale.get('/Message/MyVip')).status).toBe(401);
  });

  it.each<[string, MemberStatus]>([
    ['PendingReview', 'PendingReview'],
    ['Rejected', 'Rejected'],
    ['Suspended', 'Suspended'],
    ['Deleted', 'Deleted'],
  ])('refuses a member in state %s with that code and sets no cookie', async (code, status) => {
    // The password sent is the right one, so the state alone causes the refusal.
    await addMember(t.ctx, 'Lina', { status });
    const answer = await client.signIn('Lina');
    expect(answer.body).toEqual({ ok: false, error: code });
    expect(answer.setCookies).toEqual([]);
  });

  it('refuses an unknown name with NoUser and a wrong password with BadPassword', async () => {
    await addMember(t.ctx, 'Lina');
    expect((await client.signIn('Nobody')).body).toEqual({ ok: false, error: 'NoUser' });
    expect((await client.signIn('Lina', 'wrong-password')).body).toEqual({ ok: false, error: 'BadPassword' });
    // Neither refusal may leave a cookie behind.
    expect(client.cookies.size).toBe(0);
  });

  it('tells the account state only to someone who knows the password', async () => {
    await addMember(t.ctx, 'Lina', { status: 'Suspended' });
    // With the right password this member would get `Suspended`. Getting `BadPassword` shows that
    // the password is judged before the state.
    expect((await client.signIn('Lina', 'wrong-password')).body).toEqual({ ok: false, error: 'BadPassword' });
  });

  it.each([
    ['no fields', {}],
    ['no password', { loginName: 'Lina' }],
    ['a blank name', { loginName: '   ', password: TEST_PASSWORD }],
    ['an empty password', { loginName: 'Lina', password: '' }],
  ])('refuses %s with Empty', async (_label, form) => {
    // The member exists, so the refusal comes from the fields and not from an unknown name. A name
    // of blanks counts as empty.
    await addMember(t.ctx, 'Lina');
    const answer = await client.post('/Account/AppLogin', { form });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'Empty' });
  });

  it('also takes the sign-in as JSON', async () => {
    await addMember(t.ctx, 'Lina');
    // Same fields as in the form, sent in the other encoding.
    const answer = await client.post('/Account/AppLogin', {
      json: { loginName: 'Lina', password: TEST_PASSWORD },
    });
    expect(answer.body).toMatchObject({ ok: true });
  });
});

describe('lockout', () => {
  // Signs in with a wrong password `n` times, one after the other, and gives the error codes in
  // that order. Each call adds to the account's count, so the number of calls matters to what
  // follows.
  const failTimes = async (n: number): Promise<unknown[]> => {
    const codes: unknown[] = [];
    for (let i = 0; i < n; i++)
      codes.push(((await client.signIn('Lina', 'wrong-password')).body as { error: unknown }).error);
    return codes;
  };

  it('locks the account at the last allowed wrong password, against the right one too', async () => {
    await addMember(t.ctx, 'Lina');
    const codes = await failTimes(MAX_FAILED_SIGN_INS);
    // The wrong password that reaches the limit is itself answered with `LockedOut`. With a limit
    // of 3 the codes would be `BadPassword`, `BadPassword`, `LockedOut`.
    expect(codes).toEqual([...Array<string>(MAX_FAILED_SIGN_INS - 1).fill('BadPassword'), 'LockedOut']);
    // The right password gets the same code, so the lock does not reveal that it was right.
    expect((await client.signIn('Lina')).body).toEqual({ ok: false, error: 'LockedOut' });
    expect(client.cookies.size).toBe(0);
  });

  it('opens again when the lock time has passed', async () => {
    // Faked before the failures, so the lock starts from a clock that stands still and the steps
    // below are exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    await addMember(t.ctx, 'Lina');
    await failTimes(MAX_FAILED_SIGN_INS);
    // One second before the end of the lock.
    vi.setSystemTime(Date.now() + LOCKOUT_MS - 1000);
    expect((await client.signIn('Lina')).body).toMatchObject({ error: 'LockedOut' });
    // One second after it. The refused try in between must not have prolonged the lock, or this
    // sign-in would fail.
    vi.setSystemTime(Date.now() + 2000);
    expect((await client.signIn('Lina')).body).toMatchObject({ ok: true });
  });

  it('counts only wrong passwords in a row', async () => {
    await addMember(t.ctx, 'Lina');
    await failTimes(MAX_FAILED_SIGN_INS - 1);
    expect((await client.signIn('Lina')).body).toMatchObject({ ok: true });
    // Two series, each one short of the limit, together go past it if the count simply ran on. No
    // lock here means the successful sign-in cleared it.
    expect(await failTimes(MAX_FAILED_SIGN_INS - 1)).not.toContain('LockedOut');
  });
});

describe('operations that need a member', () => {
  it.each([
    ['GET', '/Message/MyVip'],
    ['POST', '/Account/UpdateLang'],
    ['POST', '/Profile/AppUpdateBasic'],
    ['GET', '/Profile/AppListPhotos'],
    ['POST', '/Profile/AppDeletePhoto'],
    ['POST', '/Profile/AppSetAvatar'],
    ['POST', '/Profile/AppUploadAvatar'],
    ['POST', '/Profile/AppUploadPhoto'],
    ['GET', '/Profile/AppSettings'],
    ['POST', '/Profile/AppUpdateSettings'],
  ])('answer %s %s signed out with 401', async (method, path) => {
    // The empty object lacks fields such as `lang`, for which a signed-in member gets a 400. A 401
    // here shows that the session is checked first.
    const answer = await client.send(method, path, method === 'POST' ? { json: {} } : undefined);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ ok: false, error: 'NotLoggedIn' });
  });

  it('answer 401 to a session id that was never given', async () => {
    // Having a cookie is not enough; its id must belong to a session.
    client.cookies.set(SESSION_COOKIE, 'made-up');
    expect((await client.get('/Message/MyVip')).status).toBe(401);
  });

  it('answer 401 once the session has run its time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // One second before the session runs out.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME_MS - 1000);
    expect((await client.get('/Message/MyVip')).status).toBe(200);
    // One second past the lifetime counted from the sign-in. The successful call just before must
    // not have extended it.
    vi.setSystemTime(Date.now() + 2000);
    expect((await client.get('/Message/MyVip')).status).toBe(401);
  });

  it('sign out a member whom the admin suspends', async () => {
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // Suspending has to act on the session already open, not just on the next sign-in.
    await runAdmin(t.ctx, ['suspend', 'Lina']);
    expect((await client.get('/Message/MyVip')).status).toBe(401);
    await runAdmin(t.ctx, ['approve', 'Lina']);
    // Approval does not bring the old session back; the member has to sign in again.
    expect((await client.get('/Message/MyVip')).status).toBe(401);
  });

  it('show the VIP level the admin set', async () => {
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // Set after the sign-in, so the reply must use the present level and not one remembered with
    // the session.
    await runAdmin(t.ctx, ['vip', 'Lina', '2']);
    expect((await client.get('/Message/MyVip')).body).toMatchObject({ isVip: true, vip: true, vipLevel: 2 });
  });
});

describe('language report', () => {
  it.each(['zh', 'en', 'en-US', 'zh-CN'])('stores %s for the member', async (lang) => {
    const lina = await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    const answer = await client.post('/Account/UpdateLang', { form: { lang } });
    expect(answer.body).toEqual({ ok: true });
    // Read from the store, since the reply says no more than `ok`.
    expect(t.ctx.members.byId(lina.id)?.lang).toBe(lang);
  });

  it.each([
    ['no language', {}],
    ['a text that is no language tag', { lang: "zh'; DROP TABLE members;--" }],
  ])('refuses %s', async (_label, form) => {
    // Signed in, so the refusal can only be about the language value and not about a missing
    // session. The second row shows that text which is no tag is turned away with a 400 and not
    // stored.
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    const answer = await client.post('/Account/UpdateLang', { form });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });
});

describe('malformed requests', () => {
  it('refuses a body that is not JSON', async () => {
    await addMember(t.ctx, 'Lina');
    await client.signIn('Lina');
    // The JSON breaks off after the colon. With a session in place the parser's refusal shows as a
    // 400, not hidden behind a 401.
    const answer = await client.post('/Profile/AppUpdateBasic', {
      raw: '{"displayName": ',
      type: 'application/json',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'BadJson' });
  });

  it('refuses a content type it does not read', async () => {
    // No sign-in is needed here, since this path is open to signed-out clients.
    const answer = await client.post('/Account/AppLogin', {
      raw: '<loginName>Lina</loginName>',
      type: 'application/xml',
    });
    expect(answer.status).toBe(415);
    expect(answer.body).toMatchObject({ ok: false, error: 'UnsupportedContentType' });
  });

  it('answers an unknown path with 404 in the same form', async () => {
    const answer = await client.get('/Account/Nothing');
    expect(answer.status).toBe(404);
    // The same `ok` and `error` pair as other refusals, so a client can read it the same way.
    expect(answer.body).toEqual({ ok: false, error: 'NotFound' });
  });
});
