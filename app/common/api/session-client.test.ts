import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMPORTANCE_DEFAULT, POST_NOTIFICATIONS } from '../../../platform/android';
import { installAndroidPhone } from '../../../platform/android/test-kit';
import { TransportError } from '../../../platform/http';
import { FakeSyncUrlConnection } from '../../../platform/sync-http/fake-sync-url-connection.test-kit';
import { syncUrlSlot } from '../../../platform/sync-http';
import { t } from '../i18n';
import { settle } from '../settle.test-kit';
import {
  authRequest,
  getAntiForgeryToken,
  guardedUpload,
  nativeRequestSync,
  request,
  UPLOAD_GUARD_MS,
} from './session-client';
import { uploadGroupFile } from './groups';
import { publishMoment } from './moments';
import { getCookie, saveCookies, setUserInfo } from './session-store';
import { expectSignedOut, installApiTest, type ApiTest } from './test-kit';
// Registers the shade's part of a session end, as it does when the app loads it.
import '../push-service/notices';

let api: ApiTest;

const PAGE = '<html><body>Sign in</body></html>';

beforeEach(() => {
  api = installApiTest();
  saveCookies(['sid=abc']);
  setUserInfo({ id: '7' });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The forced sign-out also forgets the member. */
async function expectMemberSignedOut(): Promise<void> {
  await expectSignedOut(api);
  expect(api.platform.store.get('user_info')).toBeUndefined();
}

describe('a session the server ended from elsewhere', () => {
  const modal = () => api.platform.host!.feedback.state.modal;

  // Every way the app meets a refused session: a plain authenticated request, a success-style
  // operation, an upload with a record answer and a guarded upload.
  const REFUSED_BY: [string, (body: unknown) => Promise<unknown>][] = [
    [
      'an authenticated request',
      (body) => {
        api.server.on('GET', '/x', { status: 401, data: body });
        return authRequest({ url: '/x' });
      },
    ],
    [
      'a success-style operation',
      (body) => {
        api.server.on('POST', '/Moment/Publish', { status: 401, data: body });
        return publishMoment('hi', [], '', 'public');
      },
    ],
    [
      'an upload',
      (body) => {
        api.server.on('POST', '/Group/UploadFile', { status: 401, data: JSON.stringify(body) });
        return uploadGroupFile(1, '/tmp/a.pdf', 'a.pdf');
      },
    ],
    [
      'a guarded upload',
      (body) => {
        api.server.on('POST', '/Profile/AppUploadPhoto', { status: 401, data: JSON.stringify(body) });
        return guardedUpload('uploadPhoto', '/Profile/AppUploadPhoto', 'photoFile', '/tmp/a.jpg', () => true);
      },
    ],
  ];

  describe.each(REFUSED_BY)('met by %s', (_path, refuse) => {
    it.each([
      ['SignedOutElsewhere', 'signed_out_elsewhere'],
      ['PasswordChanged', 'signed_out_password_changed'],
    ] as const)('as %s signs out and tells the member why at the login page', async (error, key) => {
      await expect(refuse({ ok: false, error })).rejects.toThrow(t('not_logged_in'));
      await expectMemberSignedOut();
      await vi.waitFor(() => expect(modal()).toMatchObject({ content: t(key), showCancel: false }));
    });

    it('without a reason signs out without a word', async () => {
      await expect(refuse({ ok: false, error: 'NotLoggedIn' })).rejects.toThrow(t('not_logged_in'));
      await expectMemberSignedOut();
      await settle({ microtasksOnly: true });
      expect(modal()).toBeNull();
    });
  });
});

describe('plain and authenticated requests', () => {
  it('send the cookie and the form content type to the server path, and merge the answer cookies', async () => {
    api.server.on('GET', '/Message/Ping', {
      data: { ok: true },
      headers: { 'set-cookie': ['sid=new; Path=/'] },
    });
    expect(await request({ url: '/Message/Ping', data: { a: 1 } })).toEqual({ ok: true });
    const [sent] = api.server.sent('/Message/Ping');
    expect(sent).toMatchObject({
      url: 'http://127.0.0.1:5080/Message/Ping',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'sid=abc' },
      data: { a: 1 },
      timeout: 60000,
    });
    expect(getCookie()).toBe('sid=new');
  });

  it('leave the Cookie header out when signed out', async () => {
    api.server.on('GET', '/x', { data: {} });
    saveCookies(['sid=']);
    await authRequest({ url: '/x' });
    expect(api.server.sent('/x')[0]!.headers.Cookie).toBeUndefined();
  });

  it.each([
    [200, { ok: true }],
    [401, { ok: false }],
    [302, PAGE],
    [500, { ok: false, error: 'Boom' }],
  ])('the plain request completes with the body of a %s answer and never signs out', async (status, data) => {
    api.server.on('GET', '/x', { status, data });
    expect(await request({ url: '/x' })).toEqual(data);
    expect(getCookie()).toBe('sid=abc');
  });

  it.each([
    [200, { ok: true }],
    [500, { ok: false, error: 'Boom' }],
    [404, 'Not Found'],
  ])('the authenticated request completes with the body of a %s answer', async (status, data) => {
    api.server.on('POST', '/x', { status, data });
    expect(await authRequest({ url: '/x', method: 'POST' })).toEqual(data);
    expect(api.server.sent('/x')[0]!.timeout).toBe(12000);
  });

  it.each([
    [401, { ok: false }],
    [302, PAGE],
  ])('the authenticated request answered %s signs out and fails with not_logged_in', async (status, data) => {
    api.server.on('GET', '/x', { status, data });
    await expect(authRequest({ url: '/x' })).rejects.toThrow(t('not_logged_in'));
    await expectMemberSignedOut();
  });

  it("a forced sign-out takes the member's notices, with their previews, out of the shade", async () => {
    const { device } = installAndroidPhone();
    device.permissions.set(POST_NOTIFICATIONS, 'granted');
    device.notifications.createNotificationChannel({ id: 'c', name: 'C', importance: IMPORTANCE_DEFAULT });
    device.notifications.notify(1, { channelId: 'c', title: 'Lina', text: '晚上见', smallIcon: 1 });
    api.server.on('GET', '/x', { status: 401, data: { ok: false } });
    await expect(authRequest({ url: '/x' })).rejects.toThrow(t('not_logged_in'));
    await expectMemberSignedOut();
    expect(device.notifications.active).toEqual([]);
  });

  it.each([
    [401, { ok: false }],
    [302, PAGE],
  ])(
    'the authenticated request asked to keep the session fails on %s without signing out',
    async (status, data) => {
      api.server.on('GET', '/x', { status, data });
      await expect(authRequest({ url: '/x', keepSession: true })).rejects.toThrow(t('not_logged_in'));
      await settle({ microtasksOnly: true });
      expect(getCookie()).toBe('sid=abc');
      expect(api.hubTeardown).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['plain', () => request({ url: '/x' }), [t('network_error')]],
    ['authenticated', () => authRequest({ url: '/x' }), [t('network_error')]],
    ['silent authenticated', () => authRequest({ url: '/x', silent: true }), []],
  ])('a %s request that fails in transport fails with the transport failure', async (_name, send, shown) => {
    api.server.failTransport('network');
    await expect(send()).rejects.toBeInstanceOf(TransportError);
    expect(api.toasts()).toEqual(shown);
    expect(getCookie()).toBe('sid=abc');
  });

  it('an authenticated request of a server that never answers fails at the client time-out', async () => {
    vi.useFakeTimers();
    api.server.on('GET', '/x', () => new Promise(() => {}));
    const outcome = authRequest({ url: '/x', timeout: 5000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeInstanceOf(TransportError);
  });

  it('an authenticated request fails as a network failure at its own time-out when the client stalls', async () => {
    vi.useFakeTimers();
    api.server.stall(true);
    const outcome = authRequest({ url: '/x', timeout: 5000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).reason).toBe('timeout');
    expect(api.toasts()).toEqual([t('network_error')]);
    expect(getCookie()).toBe('sid=abc');
  });
});

describe('guarded upload', () => {
  const upload = () =>
    guardedUpload('uploadPhoto', '/Profile/AppUploadPhoto', 'photoFile', '/files/a.jpg', (a) => a.photoUrl);

  it('posts the file with the cookie and completes with the success record', async () => {
    api.server.on('POST', '/Profile/AppUploadPhoto', { data: { ok: true, photoUrl: '/media/p.jpg' } });
    expect(await upload()).toBe('/media/p.jpg');
    expect(api.server.sent('/Profile/AppUploadPhoto')[0]).toMatchObject({
      filePath: '/files/a.jpg',
      name: 'photoFile',
      headers: { Cookie: 'sid=abc' },
      timeout: 30000,
    });
  });

  it.each([
    ['ok false with a code word of its own', 200, { ok: false, error: 'AlbumFull' }, t('photo_max_reached')],
    ['ok false with another code word', 200, { ok: false, error: 'TooMany' }, t('image_upload_failed')],
    ['ok false without an error', 200, { ok: false }, t('image_upload_failed')],
    ['a 302 page', 302, PAGE, t('server_error')],
    ['413 with an HTML body', 413, '<html>Too large</html>', `${t('image_upload_failed')} (413)`],
    ['415 with a code word of its own', 415, { ok: false, error: 'NotAnImage' }, t('photo_not_an_image')],
    [
      '400 with another code word',
      400,
      { ok: false, error: 'NotImage' },
      `${t('image_upload_failed')} (400)`,
    ],
  ])('fails on %s', async (_name, status, data, message) => {
    api.server.on('POST', '/Profile/AppUploadPhoto', { status, data });
    await expect(upload()).rejects.toThrow(message);
    expect(getCookie()).toBe('sid=abc');
  });

  it('signs out on 401', async () => {
    api.server.on('POST', '/Profile/AppUploadPhoto', { status: 401, data: '' });
    await expect(upload()).rejects.toThrow(t('not_logged_in'));
    await expectMemberSignedOut();
  });

  it('fails once with "upload timeout" when the guard comes before the client time-out', async () => {
    vi.useFakeTimers();
    api.server.stall(true);
    const outcome = upload().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS);
    expect(await outcome).toBe('upload timeout');
    expect(api.toasts()).toEqual([]);
  });

  it('fails once as a transport failure when that comes first; the guard changes nothing later', async () => {
    vi.useFakeTimers();
    api.server.on(
      'POST',
      '/Profile/AppUploadPhoto',
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new TransportError('timeout')), 20000)),
    );
    const settled = vi.fn();
    const outcome = upload().then(settled, (error: unknown) => {
      settled();
      return error;
    });
    await vi.advanceTimersByTimeAsync(40000);
    expect(await outcome).toBeInstanceOf(TransportError);
    expect(settled).toHaveBeenCalledOnce();
    expect(api.toasts()).toEqual([t('network_error')]);
  });

  it('ignores an answer that comes after the guard settled', async () => {
    vi.useFakeTimers();
    let answer: (value: { data: unknown }) => void = () => undefined;
    api.server.on('POST', '/Profile/AppUploadPhoto', () => new Promise((resolve) => (answer = resolve)));
    const outcome = upload().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(UPLOAD_GUARD_MS);
    answer({ data: { ok: true, photoUrl: 'late' } });
    await settle({ microtasksOnly: true });
    expect(await outcome).toBe('upload timeout');
  });
});

describe('fallback channel', () => {
  it('returns nothing at once where the phone offers no synchronous connection', () => {
    expect(nativeRequestSync('http://127.0.0.1:5080/Message/MyVip')).toBeNull();
  });

  it('returns the status, the usable cookies and the body line by line; a 401 is an answer', () => {
    const connection = new FakeSyncUrlConnection().on('POST', '/Account/AppLogin', {
      status: 401,
      setCookies: ['sid=abc; Path=/; HttpOnly', 'gone=; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 'b=x=y'],
      body: '{"ok":false}\r\nsecond',
    });
    syncUrlSlot.set(connection);
    expect(nativeRequestSync('http://127.0.0.1:5080/Account/AppLogin', 'POST', 'a=1', 'c=d')).toEqual({
      code: 401,
      cookies: ['sid=abc', 'b=x=y'],
      body: '{"ok":false}\nsecond\n',
    });
    expect(connection.requests).toEqual([
      { url: 'http://127.0.0.1:5080/Account/AppLogin', method: 'POST', body: 'a=1', cookie: 'c=d' },
    ]);
  });

  it('sends any method but POST as GET, without body or an empty cookie', () => {
    const connection = new FakeSyncUrlConnection();
    syncUrlSlot.set(connection);
    expect(nativeRequestSync('http://127.0.0.1:5080/x', 'PUT', 'ignored')).toBeNull();
    expect(connection.requests).toEqual([{ url: 'http://127.0.0.1:5080/x', method: 'GET' }]);
  });
});

describe('getAntiForgeryToken', () => {
  it.each([
    ['an empty page', '', ''],
    ['a name before its value', '<input name="__RequestVerificationToken" type="hidden" value="T1" />', 'T1'],
    ['a value before its name', '<input type="hidden" value="T4" name="__RequestVerificationToken">', 'T4'],
    ['the token in a script', `<script>var x = { __RequestVerificationToken: 'T3' };</script>`, 'T3'],
    ['a quoted script key', `"__RequestVerificationToken" = "T5"`, 'T5'],
    ['no token', '<form><input name="other" value="v"></form>', ''],
    ['an empty value', '<input name="__RequestVerificationToken" value="">', ''],
    ['a longer field name', '<input name="__RequestVerificationTokenOld" value="OLD">', ''],
    ['a longer field name before its value', '<input value="OLD" name="__RequestVerificationTokenOld">', ''],
    ['a longer script key', `var x = { __RequestVerificationTokenOld: 'OLD' };`, ''],
    ['a data-value attribute', '<input name="__RequestVerificationToken" data-value="D" value="T6">', 'T6'],
    ['only a data-value attribute', '<input name="__RequestVerificationToken" data-value="D">', ''],
    ['a data-value before the name', '<input data-value="D" name="__RequestVerificationToken">', ''],
    ['a single-quoted name', `<input name='__RequestVerificationToken' value="T7">`, 'T7'],
    ['an unquoted name', '<input name=__RequestVerificationToken value="T8">', 'T8'],
    [
      'the exact field after a longer one',
      '<input name="__RequestVerificationTokenOld" value="OLD"><input name="__RequestVerificationToken" value="T9">',
      'T9',
    ],
  ])('reads %s', (_name, html, token) => {
    expect(getAntiForgeryToken(html)).toBe(token);
  });

  it('does not take a value from a later tag', () => {
    expect(getAntiForgeryToken('<input name="__RequestVerificationToken"><input value="other">')).toBe('');
  });
});
