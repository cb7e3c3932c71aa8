import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n';
import { register, RegistrationRefused } from './registration';
import { installApiTest, type ApiTest } from './test-kit';

let api: ApiTest;

beforeEach(() => {
  api = installApiTest();
});
afterEach(() => vi.useRealTimers());

describe('register', () => {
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
    expect(Object.keys(sent!.formData!)).toEqual(['DisplayName', 'HasChildren', 'Height', 'Hobbies']);
  });

  it('takes the photos as a list, keeping a path that holds a ",", and sends no document without one', async () => {
    api.server.on('POST', '/Account/AppRegister', { data: { ok: true, userId: '7' } });
    await register({ ...form, IDDocumentPath: '', PhotoList: ['/files/a,b.jpg', '/files/c.jpg'] });
    expect(api.server.sent('/Account/AppRegister')[0]!.extraFiles).toEqual([
      { name: 'PhotoFiles', filePath: '/files/a,b.jpg' },
      { name: 'PhotoFiles', filePath: '/files/c.jpg' },
    ]);
  });

  it.each([
    [
      "the app's own text for the code, not the server's message, and its field",
      {
        ok: false,
        error: 'NameTaken',
        field: 'DisplayName',
        message: '该昵称已被使用 / This nickname is taken',
      },
      t('nickname_taken'),
      'DisplayName',
    ],
    [
      'the picture that is no picture named by its part',
      { ok: false, error: 'NotAnImage', field: 'IDDocumentFile' },
      t('document_not_picture'),
      'IDDocumentFile',
    ],
    [
      'a code it does not know as the fallback',
      { ok: false, error: 'Dup', message: 'Dup!' },
      t('register_failed'),
      '',
    ],
  ])('fails with %s', async (_name, data, message, field) => {
    api.server.on('POST', '/Account/AppRegister', { status: 400, data });
    const failure = await register(form).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RegistrationRefused);
    expect(failure).toMatchObject({ message, field });
  });

  it.each([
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
    expect(sent!.kind).toBe('request');
    expect(sent!.data).not.toHaveProperty('AvatarPath');
  });
});
