/*
 * Checks sign-in, the fallback channel, profile and photo calls and registration by scripting
 * answers per method and path, then comparing results, errors and the requests that went out.
 * Sign-in takes two requests, the login form and then a check of the new session, so its cases
 * script the second answer whenever the first one is accepted. The fallback calls are synchronous
 * and go through a fake connection placed in a slot rather than through the scripted server. The
 * shared `api` is replaced before each test, so answers and cookies have to be set up inside the
 * test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import { syncUrlSlot } from '../../../platform/sync-http';
import { FakeSyncUrlConnection } from '../../../platform/sync-http/fake-sync-url-connection.test-kit';
import { t } from '../i18n';
import {
  buildProfileUpdate,
  deletePhoto,
  listPhotos,
  login,
  nativeGetCurrentUser,
  nativeLogin,
  register,
  setPhotoAsAvatar,
  updateProfileBasic,
  uploadAvatar,
} from './account';
import { getCookie, getSavedLogin, saveCookies } from './session-store';
import { installApiTest, LOGIN_ROUTE, settle, type ApiTest } from './test-kit';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
});
// One table below switches to fake timers. Restoring the real ones here also covers a test that
// fails halfway, which would otherwise leave later tests waiting on a clock nobody moves.
afterEach(() => vi.useRealTimers());

/**
 * `isVip` is false here on purpose: the session check can answer true, and the result then shows
 * which of the two answers wins.
 */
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
    // A cookie from before must not go out with the sign-in request, but it is not thrown away
    // either: it is still in the jar next to the new one at the end.
    saveCookies(['stale=1']);
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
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
    // Encoding keeps the two fields apart: the `&` in `ann & co` becomes `%26` and the `=` in
    // `p=ss` becomes `%3D`. Sent raw, the login name would end at the `&`.
    expect(sent!.data).toBe('loginName=ann%20%26%20co&password=p%3Dss');
    expect(sent!.headers.Cookie).toBeUndefined();
    // Only the pair `sid=s1` is kept of the set-cookie line; `Path` and `HttpOnly` are dropped.
    expect(getCookie()).toBe('stale=1; sid=s1');
    expect(getSavedLogin()).toEqual({ email: 'ann & co', password: 'p=ss' });
  });

  // No answer is scripted for the session check, because a refused sign-in ends before it.
  // Credentials are stored only once the server has accepted them.
  it.each([
    ['NoUser', 'user_not_found'],
    ['BadPassword', 'account_or_password_error'],
    ['LockedOut', 'account_locked'],
    ['Empty', 'enter_account_password'],
    ['Deleted', 'account_deleted'],
    ['Rejected', 'registration_rejected'],
    ['PendingReview', 'account_pending_review'],
    ['Suspended', 'account_suspended'],
  ] as const)('refusal %s fails with %s and remembers nothing', async (code, key) => {
    api.server.on('POST', '/Account/AppLogin', { data: { ok: false, error: code } });
    await expect(login('a', 'b')).rejects.toThrow(t(key));
    expect(getSavedLogin()).toBeNull();
  });

  // The detail after the text is the server's code, or the status when the body is a page without
  // one. `toString` and `constructor` are names that plain objects inherit, so a careless lookup
  // in a table of codes would find a function there instead of reporting an unknown code.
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
    // The sign-out goes on after the error is thrown, so pending work has to finish before the
    // cookie and the opened pages are read.
    await settle();
    expect(getCookie()).toBe('');
    expect(api.pages()).toEqual([LOGIN_ROUTE]);
    // The credentials were stored when the sign-in was accepted, before the session check, and the
    // sign-out leaves them in place.
    expect(getSavedLogin()).toEqual({ email: 'ann', password: 'pw' });
  });

  // A status of 200 is not enough for the session check: the body must be a record, and one that
  // does not say `ok: false`.
  it.each([
    ['a text', 'hello'],
    ['a record that says ok false', { ok: false }],
  ])('fails with login_verify_failed when the verification answers %s', async (_name, data) => {
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    api.server.on('GET', '/Message/MyVip', { data });
    await expect(login('ann', 'pw')).rejects.toThrow(t('login_verify_failed'));
  });

  // The second column breaks the sign-in request, the third replaces the answer of the session
  // check. Null leaves that step alone, so each row fails in exactly one place.
  it.each([
    ['the sign-in fails in transport', 'network' as const, null],
    ['the verification fails in transport', null, () => Promise.reject(new TransportError('network'))],
    ['the verification stalls', null, () => new Promise<never>(() => {})],
  ])('fails with network_error, not a password text, when %s', async (_name, signInFault, verification) => {
    vi.useFakeTimers();
    api.server.failTransport(signInFault);
    api.server.on('POST', '/Account/AppLogin', ACCEPTED);
    if (verification) api.server.on('GET', '/Message/MyVip', verification);
    // The catch is attached before the clock moves, so the rejection is never unhandled while time
    // advances. Should the login succeed, `outcome` would be a member and not a text, and the
    // comparison would fail.
    const outcome = login('ann', 'pw').catch((error: Error) => error.message);
    // The stalled answer never settles by itself, so its `network_error` can only come from a time
    // limit that runs out within these 12000 milliseconds.
    await vi.advanceTimersByTimeAsync(12000);
    expect(await outcome).toBe(t('network_error'));
  });
});

describe('fallback channel sign-in and session check', () => {
  let connection: FakeSyncUrlConnection;
  beforeEach(() => {
    connection = new FakeSyncUrlConnection();
    // The fallback calls find their connection in this slot, so the fake has to be in place before
    // they run.
    syncUrlSlot.set(connection);
  });

  it('nativeLogin returns the record and the cookies and stores nothing', () => {
    connection.on('POST', '/Account/AppLogin', {
      status: 200,
      setCookies: ['sid=n1; Path=/'],
      body: '{"ok":true,"userId":"9"}',
    });
    // The cookies are returned, cut to their `name=value` pair, and the jar stays empty: keeping
    // the session is up to the caller.
    expect(nativeLogin('ann', 'pw')).toEqual({ data: { ok: true, userId: '9' }, cookies: ['sid=n1'] });
    expect(getCookie()).toBe('');
    expect(connection.requests[0]!.body).toBe('loginName=ann&password=pw');
  });

  // An accepted sign-in without a cookie still raises `BadLogin`, since there would be no session
  // to use. A refusal passes its own code on, while a page has none and falls back to `BadLogin`.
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
    // With no answer scripted the connection yields none, and null sets that apart from a refusal,
    // which throws.
    expect(nativeLogin('a', 'b')).toBeNull();
  });

  it('nativeGetCurrentUser says NOT_LOGIN without a request when signed out', () => {
    expect(nativeGetCurrentUser()).toBe('NOT_LOGIN');
    expect(connection.requests).toEqual([]);
  });

  // Whatever the server answers short of an accepted record counts as signed out, even with status
  // 200. No answer at all gives null instead, so a lost connection is not mistaken for a lost
  // session.
  it.each([
    [
      'a record',
      { status: 200, setCookies: [], body: '{"ok":true,"userId":"9"}' },
      { ok: true, userId: '9' },
    ],
    ['a 302', { status: 302, setCookies: [], body: '' }, 'NOT_LOGIN'],
    ['a page', { status: 200, setCookies: [], body: '<html>' }, 'NOT_LOGIN'],
    ['ok false', { status: 200, setCookies: [], body: '{"ok":false}' }, 'NOT_LOGIN'],
    ['no answer', null, null],
  ])('nativeGetCurrentUser with a session and %s', (_name, answer, expected) => {
    // A cookie is needed to get as far as a request; without one the call stops at `NOT_LOGIN`, as
    // the test before shows.
    saveCookies(['sid=s']);
    connection.on('GET', '/Message/MyVip', answer);
    expect(nativeGetCurrentUser()).toEqual(expected);
    expect(connection.requests[0]!.cookie).toBe('sid=s');
  });
});

describe('profile calls', () => {
  it('builds the profile update: trimmed texts, null measures of 0, lists only as lists', () => {
    // Each input stands for one rule: height 0 means not given and becomes null, the text `62`
    // becomes a number, and `languagesSpoken` becomes null because a text is not a list. Missing
    // texts such as `currentCountry` go out as empty ones, while an empty birth date becomes null.
    const update = buildProfileUpdate(' Ann ', undefined, {
      height: 0,
      weight: '62',
      birthDate: '',
      currentCity: ' Paris ',
      smoking: 'Never',
      languagesSpoken: 'English',
      hobbies: ['Music'],
    });
    expect(update).toMatchObject({
      displayName: 'Ann',
      bio: '',
      height: null,
      weight: 62,
      birthDate: null,
      currentCity: 'Paris',
      currentCountry: '',
      smoking: 'Never',
      drinking: '',
      languagesSpoken: null,
      hobbies: ['Music'],
    });
  });

  it('saves the profile as JSON and completes with the stored fields', async () => {
    saveCookies(['sid=s']);
    api.server.on('POST', '/Profile/AppUpdateBasic', {
      data: { ok: true, displayName: 'Ann', height: 170, extra: 'x' },
    });
    const result = await updateProfileBasic('Ann', 'hi', { height: 170 });
    expect(result).toMatchObject({ success: true, displayName: 'Ann', height: 170 });
    // The result takes over known profile fields only, so an unexpected field in the answer does
    // not reach the caller.
    expect(result).not.toHaveProperty('extra');
    const [sent] = api.server.sent('/Profile/AppUpdateBasic');
    expect(sent!.headers).toEqual({ 'Content-Type': 'application/json', Cookie: 'sid=s' });
    // The body is parsed before comparing, so the order of its fields does not matter.
    expect(JSON.parse(sent!.data as string)).toMatchObject({ displayName: 'Ann', bio: 'hi', height: 170 });
  });

  it.each([
    ['listPhotos', () => listPhotos(), 'GET', '/Profile/AppListPhotos', 'load_failed'],
    ['deletePhoto', () => deletePhoto(3), 'POST', '/Profile/AppDeletePhoto', 'delete_failed'],
    ['setPhotoAsAvatar', () => setPhotoAsAvatar(3), 'POST', '/Profile/AppSetAvatar', 'set_failed'],
    [
      'updateProfileBasic',
      () => updateProfileBasic('a', 'b'),
      'POST',
      '/Profile/AppUpdateBasic',
      'update_failed',
    ],
  ] as const)(
    '%s fails with the server error, the fallback text, or signs out on 401 only',
    async (_n, call, method, path, key) => {
      // Three answers follow on the same route, each replacing the last: a refusal gives the
      // server's `Nope`, a 302 page gives the fallback text and keeps the session, and a 401
      // empties the jar. The 401 has to come last, as nothing is left to check the session with
      // after it.
      saveCookies(['sid=s']);
      api.server.on(method, path, { data: { ok: false, error: 'Nope' } });
      await expect(call()).rejects.toThrow('Nope');
      api.server.on(method, path, { status: 302, data: '<html>' });
      await expect(call()).rejects.toThrow(t(key));
      expect(getCookie()).toBe('sid=s');
      api.server.on(method, path, { status: 401, data: '' });
      await expect(call()).rejects.toThrow(t('not_logged_in'));
      expect(getCookie()).toBe('');
    },
  );

  // A missing limit and a limit of 0 both read as 12; any other number, such as 20, is taken as
  // sent.
  it.each([
    [undefined, 12],
    [0, 12],
    [20, 20],
  ])('listPhotos with maxPhotos %s gives %s', async (maxPhotos, expected) => {
    api.server.on('GET', '/Profile/AppListPhotos', { data: { ok: true, photos: [{ id: 1 }], maxPhotos } });
    expect(await listPhotos()).toEqual({ success: true, photos: [{ id: 1 }], maxPhotos: expected });
  });

  it('setPhotoAsAvatar sends the photo id as JSON and gives the new avatar', async () => {
    api.server.on('POST', '/Profile/AppSetAvatar', { data: { ok: true, photoUrl: '/m/p.jpg' } });
    expect(await setPhotoAsAvatar(5)).toEqual({ success: true, photoUrl: '/m/p.jpg' });
    expect(api.server.sent('/Profile/AppSetAvatar')[0]!.data).toBe('{"photoId":5}');
  });

  it('uploadAvatar sends the part "avatarFile" and gives the avatar address as url', async () => {
    api.server.on('POST', '/Profile/AppUploadAvatar', { data: { ok: true, avatarUrl: '/m/a.jpg' } });
    // The server's `avatarUrl` is handed on as `url`, unlike setPhotoAsAvatar above, which keeps
    // the server's name `photoUrl`.
    expect(await uploadAvatar('/files/a.jpg')).toEqual({ success: true, url: '/m/a.jpg' });
    // The part name starts with a small letter here, whereas registration sends `AvatarFile`; the
    // two are not interchangeable.
    expect(api.server.sent('/Profile/AppUploadAvatar')[0]!.name).toBe('avatarFile');
  });
});

describe('register', () => {
  // The three path fields name files and must not go out as text fields. The doubled comma in
  // `PhotoList` makes an empty entry, which has to be skipped rather than sent as a photo.
  const form = {
    DisplayName: 'Ann',
    HasChildren: false,
    Height: 170,
    Hobbies: ['Music', 'Travel'],
    AvatarPath: '/files/avatar.jpg',
    IDDocumentPath: '/files/id.jpg',
    PhotoList: '/files/p1.jpg,,/files/p2.jpg',
  };

  it('sends one multipart request: the avatar, each photo, the document, and every text field in wire form', async () => {
    api.server.on('POST', '/Account/AppRegister', {
      data: { ok: true, userId: '77', status: 'PendingReview' },
    });
    expect(await register(form)).toEqual({ success: true, userId: '77', status: 'PendingReview' });
    const [sent] = api.server.sent('/Account/AppRegister');
    // The avatar is the main file and the others follow as extra parts, both photos under the same
    // name. Values are turned into text for the form: false becomes `false`, 170 becomes `170`,
    // and the hobbies are joined to `Music,Travel`.
    expect(sent).toMatchObject({
      kind: 'upload',
      filePath: '/files/avatar.jpg',
      name: 'AvatarFile',
      extraFiles: [
        { name: 'PhotoFiles', filePath: '/files/p1.jpg' },
        { name: 'PhotoFiles', filePath: '/files/p2.jpg' },
        { name: 'IDDocumentFile', filePath: '/files/id.jpg' },
      ],
      formData: { DisplayName: 'Ann', HasChildren: 'false', Height: '170', Hobbies: 'Music,Travel' },
      timeout: 60000,
    });
    // toMatchObject tolerates additional fields, so the exact keys are checked apart; a path field
    // slipping into the form would go unnoticed otherwise.
    expect(Object.keys(sent!.formData!)).toEqual(['DisplayName', 'HasChildren', 'Height', 'Hobbies']);
  });

  it('takes the photos as a list, keeping a path that holds a ",", and sends no document without one', async () => {
    api.server.on('POST', '/Account/AppRegister', { data: { ok: true, userId: '7' } });
    // A list is used entry by entry. Given as one text, `/files/a,b.jpg` would be cut at its comma
    // into two paths that do not exist.
    await register({ ...form, IDDocumentPath: '', PhotoList: ['/files/a,b.jpg', '/files/c.jpg'] });
    expect(api.server.sent('/Account/AppRegister')[0]!.extraFiles).toEqual([
      { name: 'PhotoFiles', filePath: '/files/a,b.jpg' },
      { name: 'PhotoFiles', filePath: '/files/c.jpg' },
    ]);
  });

  // `message` goes before `error`, and the fallback text serves a record with neither. A body that
  // is not a record is shown behind `server_error`; the text `null` belongs there too, because it
  // is valid JSON but holds no fields.
  it.each([
    ['message first', { ok: false, message: 'Taken', error: 'Dup' }, 'Taken'],
    ['the error', { ok: false, error: 'Dup' }, 'Dup'],
    ['the fallback', { ok: false }, t('register_failed')],
    ['a page', '<html>down</html>', `${t('server_error')}: <html>down</html>`],
    ['JSON null', 'null', `${t('server_error')}: null`],
  ])('fails with %s', async (_name, data, message) => {
    api.server.on('POST', '/Account/AppRegister', { status: 400, data });
    await expect(register(form)).rejects.toThrow(message);
  });

  it('sends no multipart request for an avatar path that is not a local file path', async () => {
    api.server.on('POST', '/Account/AppRegister', {
      data: { ok: true, userId: '1', status: 'PendingReview' },
    });
    await register({ ...form, AvatarPath: 'avatar.jpg' });
    const [sent] = api.server.sent('/Account/AppRegister');
    // Without a usable avatar file there is nothing to upload, so registration goes out as a plain
    // request, and the unusable path is left out of its data.
    expect(sent!.kind).toBe('request');
    expect(sent!.data).not.toHaveProperty('AvatarPath');
  });
});
