/*
 * Tests both ways to sign in against scripted answers: `login`, which posts the form, stores the
 * session and then verifies it with a second request, and the synchronous fallback channel, which
 * only hands its result back. The scripted server in `api` answers the first and a fake connection
 * the second, each set up anew per test. Most checks look at two things: which text or value the
 * caller gets, and what is left in the cookie jar and the saved login afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import { syncUrlSlot } from '../../../platform/sync-http';
import { FakeSyncUrlConnection } from '../../../platform/sync-http/fake-sync-url-connection.test-kit';
import { t } from '../i18n';
import { settle } from '../settle.test-kit';
import { login, nativeGetCurrentUser, nativeLogin } from './sign-in';
import { getCookie, getSavedLogin, saveCookies } from './session-store';
import { installApiTest, LOGIN_ROUTE, type ApiTest } from './test-kit';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
});
// Only the network-fault test turns fake timers on; restoring them here keeps a failure there from
// freezing the tests after it.
afterEach(() => vi.useRealTimers());

const ACCEPTED = {
  data: {
    ok: true,
    userId: '42',
    displayName: 'Ann',
    avatarUrl: '/a.jpg',
    vipLevel: 2,
    isVip: false,
    memberNo: '1001',
  },
  headers: { 'set-cookie': ['sid=s1; Path=/; HttpOnly'] },
};

describe('login', () => {
  it('posts the encoded form without a cookie, keeps the session and the credentials, and verifies', async () => {
    // A cookie left in the jar shows that the sign-in request goes out without it, while the new
    // cookie is merged beside it and doesn't replace it.
    saveCookies(['stale=1']);
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    // Differs from the `isVip: false` of the sign-in answer, so the `true` expected below can only
    // come from the verification.
    api.server.on('GET', '/Message/MyVip', { data: { ok: true, userId: '42', isVip: true } });
    const member = await login('ann & co', 'p=ss');
    expect(member).toEqual({
      userId: '42',
      displayName: 'Ann',
      avatarUrl: '/a.jpg',
      vipLevel: 2,
      memberNo: '1001',
      isVip: true,
    });
    const [sent] = api.server.sent('/Account/AppLogin');
    // Unencoded, the `&` in the name would end the field early and the `=` in the password would
    // blur where its value starts.
    expect(sent!.data).toBe('loginName=ann%20%26%20co&password=p%3Dss');
    expect(sent!.headers.Cookie).toBeUndefined();
    expect(getCookie()).toBe('stale=1; sid=s1');
    expect(getSavedLogin()).toEqual({ email: 'ann & co', password: 'p=ss' });
  });

  it.each([
    ['NoUser', 'user_not_found'],
    ['BadPassword', 'account_or_password_error'],
    ['LockedOut', 'account_locked'],
    ['Empty', 'enter_account_password'],
    ['Deleted', 'account_deleted'],
    ['Rejected', 'registration_rejected'],
    ['PendingReview', 'account_pending_review'],
    ['Suspended', 'account_suspended'],
    ['TooManyRequests', 'too_many_requests'],
  ] as const)('refusal %s fails with %s and remembers nothing', async (code, key) => {
    api.server.on('POST', '/Account/AppLogin', { data: { ok: false, error: code } });
    await expect(login('a', 'b')).rejects.toThrow(t(key));
    expect(getSavedLogin()).toBeNull();
  });

  // `toString` and `constructor` are names that every plain object inherits, so a careless table
  // lookup would find a function under them. They must end in the generic text just as `Weird`
  // does. The page is no record and carries no code, so the status 500 takes the code's place.
  it.each([
    ['an unknown code', { status: 200, data: { ok: false, error: 'Weird' } }, `${t('login_failed')}: Weird`],
    ['a 500 page', { status: 500, data: '<html>oops</html>' }, `${t('login_failed')}: 500`],
    ['the code toString', { data: { ok: false, error: 'toString' } }, `${t('login_failed')}: toString`],
    [
      'the code constructor',
      { data: { ok: false, error: 'constructor' } },
      `${t('login_failed')}: constructor`,
    ],
  ])('fails on %s with login_failed and the detail', async (_name, answer, message) => {
    api.server.on('POST', '/Account/AppLogin', answer);
    await expect(login('a', 'b')).rejects.toThrow(message);
  });

  it('signs out and fails with account_or_password_error when the verification answers 401', async () => {
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    api.server.on('GET', '/Message/MyVip', { status: 401, data: '' });
    await expect(login('ann', 'pw')).rejects.toThrow(t('account_or_password_error'));
    // The login page opens in follow-up steps that may still be pending when `login` rejects, so
    // they get to run before the pages are read.
    await settle({ microtasksOnly: true });
    expect(getCookie()).toBe('');
    expect(api.pages()).toEqual([LOGIN_ROUTE]);
    expect(getSavedLogin()).toEqual({ email: 'ann', password: 'pw' });
  });

  // Both answers arrive with status 200, so no request fails and no one is signed out; `login`
  // itself has to reject the content.
  it.each([
    ['a text', 'hello'],
    ['a record that says ok false', { ok: false }],
  ])('fails with login_verify_failed when the verification answers %s', async (_name, data) => {
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    api.server.on('GET', '/Message/MyVip', { data });
    await expect(login('ann', 'pw')).rejects.toThrow(t('login_verify_failed'));
  });

  // The first case never reaches the verification and scripts none. The other two pass a null
  // fault, which lets the sign-in through, and then fail or hang on the second request.
  it.each([
    ['the sign-in fails in transport', 'network' as const, null],
    ['the verification fails in transport', null, () => Promise.reject(new TransportError('network'))],
    ['the verification stalls', null, () => new Promise<never>(() => {})],
  ])('fails with network_error, not a password text, when %s', async (_name, signInFault, verification) => {
    vi.useFakeTimers();
    api.server.failTransport(signInFault);
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    if (verification) api.server.on('GET', '/Message/MyVip', verification);
    // The handler is attached before the clock moves, so a rejection during the advance is already
    // caught.
    const outcome = login('ann', 'pw').catch((error: Error) => error.message);
    // The stalled promise never settles by itself; only a time-out that fires within these 12
    // seconds can end the wait.
    await vi.advanceTimersByTimeAsync(12000);
    expect(await outcome).toBe(t('network_error'));
  });
});

describe('fallback channel sign-in and session check', () => {
  let connection: FakeSyncUrlConnection;
  // Runs after the outer setup, so the fake connection is put in place once the platform has been
  // installed.
  beforeEach(() => {
    connection = new FakeSyncUrlConnection();
    syncUrlSlot.set(connection);
  });

  it('nativeLogin returns the record and the cookies and stores nothing', () => {
    connection.on('POST', '/Account/AppLogin', {
      status: 200,
      setCookies: ['sid=n1; Path=/'],
      body: '{"ok":true,"userId":"9"}',
    });
    expect(nativeLogin('ann', 'pw')).toEqual({ data: { ok: true, userId: '9' }, cookies: ['sid=n1'] });
    // The cookies are only returned, without their attributes; storing them is left to the caller.
    expect(getCookie()).toBe('');
    expect(connection.requests[0]!.body).toBe('loginName=ann&password=pw');
  });

  it('nativeLogin leaves out the fields of the wrong kind', () => {
    connection.on('POST', '/Account/AppLogin', {
      status: 200,
      setCookies: ['sid=n1'],
      body: '{"ok":true,"userId":9,"displayName":"Ann","vipLevel":"2","isVip":1}',
    });
    // The strict comparison also fails on keys that are present but undefined, so `userId`,
    // `vipLevel` and `isVip` must be absent altogether.
    expect(nativeLogin('ann', 'pw')!.data).toStrictEqual({ ok: true, displayName: 'Ann' });
  });

  // An accepted answer without a cookie gives no session to go on with, so it counts as a failure.
  // It names no error, and neither does the page, hence `BadLogin` for both.
  it.each([
    ['no cookie', { status: 200, setCookies: [], body: '{"ok":true}' }, 'BadLogin'],
    [
      'a refusal code',
      { status: 200, setCookies: [], body: '{"ok":false,"error":"BadPassword"}' },
      'BadPassword',
    ],
    ['a page', { status: 500, setCookies: [], body: '<html>' }, 'BadLogin'],
  ])('nativeLogin raises on %s', (_name, answer, code) => {
    connection.on('POST', '/Account/AppLogin', answer);
    expect(() => nativeLogin('a', 'b')).toThrow(code);
  });

  it('nativeLogin returns nothing without an answer', () => {
    // No route is scripted on the connection, so the request gets no answer; that yields null,
    // while a refusal throws.
    expect(nativeLogin('a', 'b')).toBeNull();
  });

  it('nativeGetCurrentUser says NOT_LOGIN without a request when signed out', () => {
    expect(nativeGetCurrentUser()).toBe('NOT_LOGIN');
    expect(connection.requests).toEqual([]);
  });

  // Null means that nobody answered and the session may still hold, whereas `NOT_LOGIN` is a
  // verdict. In the mixed record, `isVip` is dropped for being a string, `vipLevel` passes as a
  // number and the unlisted `city` comes through untouched.
  it.each([
    [
      'a record',
      { status: 200, setCookies: [], body: '{"ok":true,"userId":"9"}' },
      { ok: true, userId: '9' },
    ],
    ['a 302', { status: 302, setCookies: [], body: '' }, 'NOT_LOGIN'],
    ['a page', { status: 200, setCookies: [], body: '<html>' }, 'NOT_LOGIN'],
    ['ok false', { status: 200, setCookies: [], body: '{"ok":false}' }, 'NOT_LOGIN'],
    [
      'fields of the wrong kind and fields of its own',
      { status: 200, setCookies: [], body: '{"ok":true,"isVip":"yes","vipLevel":3,"city":"Lyon"}' },
      { ok: true, vipLevel: 3, city: 'Lyon' },
    ],
    ['no answer', null, null],
  ])('nativeGetCurrentUser with a session and %s', (_name, answer, expected) => {
    saveCookies(['sid=s']);
    connection.on('GET', '/Message/MyVip', answer);
    expect(nativeGetCurrentUser()).toEqual(expected);
    expect(connection.requests[0]!.cookie).toBe('sid=s');
  });
});
