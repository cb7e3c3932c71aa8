/*
 * Drives the profile and photo calls against a scripted server and checks what they send, what
 * they return and which text a failure carries. Each test gets a fresh API setup, scripts an
 * answer per method and path, and then makes the call. Tests that watch the sign-out store a
 * session cookie first and read it back afterwards: it must survive refusals and disappear on a
 * 401.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n';
import { deletePhoto, listPhotos, setPhotoAsAvatar, uploadAvatar } from './photos';
import { buildProfileUpdate, updateProfileBasic } from './profile-editing';
import { getCookie, saveCookies } from './session-store';
import { installApiTest, type ApiTest } from './test-kit';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
});
// Fake timers must not carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('profile calls', () => {
  // Covers each kind of reading: the name is trimmed, '62' becomes 62, a height of 0 and an empty
  // birth date become null, and a language given as plain text instead of a list becomes null.
  // Fields missing from the form still appear, as ''.
  it('builds the profile update: trimmed texts, null measures of 0, lists only as lists', () => {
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
    // The server also sent `extra`; only the known answer fields may reach the caller.
    expect(result).not.toHaveProperty('extra');
    const [sent] = api.server.sent('/Profile/AppUpdateBasic');
    // `toEqual` allows no further headers beside the content type and the session cookie.
    expect(sent!.headers).toEqual({ 'Content-Type': 'application/json', Cookie: 'sid=s' });
    expect(JSON.parse(sent!.data as string)).toMatchObject({ displayName: 'Ann', bio: 'hi', height: 170 });
  });

  // Each row holds the call, its route, the fallback key and the text expected for the unknown
  // code 'Nope'. `listPhotos` passes no operation name, so the code itself is shown; the other two
  // pass one and show their fallback text.
  it.each([
    ['listPhotos', () => listPhotos(), 'GET', '/Profile/AppListPhotos', 'load_failed', 'Nope'],
    [
      'deletePhoto',
      () => deletePhoto(3),
      'POST',
      '/Profile/AppDeletePhoto',
      'delete_failed',
      t('delete_failed'),
    ],
    [
      'setPhotoAsAvatar',
      () => setPhotoAsAvatar(3),
      'POST',
      '/Profile/AppSetAvatar',
      'set_failed',
      t('set_failed'),
    ],
  ] as const)(
    '%s fails with the text of a refusal, the fallback text, or signs out on 401 only',
    async (_n, call, method, path, key, refused) => {
      saveCookies(['sid=s']);
      api.server.on(method, path, { data: { ok: false, error: 'Nope' } });
      await expect(call()).rejects.toThrow(refused);
      // The POST calls have refusal texts, so a known code gives its own text instead of the
      // fallback.
      if (method === 'POST') {
        api.server.on(method, path, { data: { ok: false, error: 'NoSuchPhoto' } });
        await expect(call()).rejects.toThrow(t('photo_not_found'));
      }
      // A redirect to an HTML page is a failed call but no sign-out: the fallback text appears and
      // the cookie stays.
      api.server.on(method, path, { status: 302, data: '<html>' });
      await expect(call()).rejects.toThrow(t(key));
      expect(getCookie()).toBe('sid=s');
      // Must come last, because the 401 clears the cookie that the step before still checks.
      api.server.on(method, path, { status: 401, data: '' });
      await expect(call()).rejects.toThrow(t('not_logged_in'));
      expect(getCookie()).toBe('');
    },
  );

  // The first three codes have a text of their own; `InvalidRequest` and a missing code both end
  // in the fallback text. The refusals come with status 400, so the error is read from the body
  // there too.
  it.each([
    ['NameTaken', t('nickname_taken')],
    ['InvalidDisplayName', t('nickname_invalid')],
    ['DisplayNameRequired', t('enter_nickname')],
    ['InvalidRequest', t('update_failed')],
    [undefined, t('update_failed')],
  ])('updateProfileBasic refused with %s fails with %s', async (error, expected) => {
    saveCookies(['sid=s']);
    api.server.on('POST', '/Profile/AppUpdateBasic', { status: 400, data: { ok: false, error } });
    await expect(updateProfileBasic('Ann', 'b')).rejects.toThrow(expected);
    api.server.on('POST', '/Profile/AppUpdateBasic', { status: 401, data: '' });
    await expect(updateProfileBasic('Ann', 'b')).rejects.toThrow(t('not_logged_in'));
    expect(getCookie()).toBe('');
  });

  // 12 is the expected default, used when the limit is missing or 0; a positive limit such as 20
  // is taken over.
  it.each([
    [undefined, 12],
    [0, 12],
    [20, 20],
  ])('listPhotos with maxPhotos %s gives %s', async (maxPhotos, expected) => {
    const photos = [{ id: 1, photoUrl: '/m/1.jpg', isPrimary: true }];
    api.server.on('GET', '/Profile/AppListPhotos', { data: { ok: true, photos, maxPhotos } });
    expect(await listPhotos()).toEqual({ success: true, photos, maxPhotos: expected });
  });

  // Only the first entry has a usable id. Its numeric address becomes '' and its 'yes' is not
  // `true`, so it is not primary. The empty id, the missing id, the bare text and the null are all
  // dropped without failing the list.
  it('listPhotos reads each photo and leaves out those without an id', async () => {
    const photos = [
      { id: 'p2', photoUrl: 7, isPrimary: 'yes' },
      { id: '' },
      { photoUrl: '/m/x.jpg' },
      'p3',
      null,
    ];
    api.server.on('GET', '/Profile/AppListPhotos', { data: { ok: true, photos } });
    expect((await listPhotos()).photos).toEqual([{ id: 'p2', photoUrl: '', isPrimary: false }]);
  });

  it('setPhotoAsAvatar sends the photo id as JSON and gives the new avatar', async () => {
    api.server.on('POST', '/Profile/AppSetAvatar', { data: { ok: true, photoUrl: '/m/p.jpg' } });
    expect(await setPhotoAsAvatar(5)).toEqual({ success: true, photoUrl: '/m/p.jpg' });
    // The exact text shows that the id stays a JSON number and is not turned into "5".
    expect(api.server.sent('/Profile/AppSetAvatar')[0]!.data).toBe('{"photoId":5}');
  });

  // The file part and the answer field have names of their own: `avatarFile` goes out, and
  // `avatarUrl` comes back as `url`.
  it('uploadAvatar sends the part "avatarFile" and gives the avatar address as url', async () => {
    api.server.on('POST', '/Profile/AppUploadAvatar', { data: { ok: true, avatarUrl: '/m/a.jpg' } });
    expect(await uploadAvatar('/files/a.jpg')).toEqual({ success: true, url: '/m/a.jpg' });
    expect(api.server.sent('/Profile/AppUploadAvatar')[0]!.name).toBe('avatarFile');
  });
});
