/*
 * Drives the account operations against a scripted server and checks what they send, return, store
 * and show. Plain operations are rows handed to shared describers, each giving the call and the
 * fields it must put on the wire. Deletion and password recovery have blocks of their own, because
 * they touch state beyond the answer: the session on the phone, the remembered sign-in and a
 * separate holder for the recovery cookies. Those blocks install the test API before each test,
 * then script the answers, run the call and look at the requests and stores afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../../platform/http';
import { kv } from '../../../platform/store';
import { t } from '../i18n';
import { StorageKeys } from '../storage-keys';
import {
  changePassword,
  deleteAccount,
  forgotPassword,
  getVerificationStatus,
  submitVerification,
  uploadVerificationDoc,
} from './account-lifecycle';
import { newRecoveryCookies } from './recovery-forms';
import {
  getCookieString,
  headerForm,
  getSavedLogin,
  getUserInfo,
  saveCookies,
  setSavedLogin,
  setUserInfo,
} from './session-store';
import {
  describeRecordOperations,
  describeSuccessOperations,
  installApiTest,
  type ApiTest,
} from './test-kit';

describe('account operations', () => {
  describeRecordOperations([
    {
      name: 'changePassword',
      route: 'changePassword',
      call: () => changePassword('old secret', 'New secret 9'),
      wire: { currentPassword: 'old secret', newPassword: 'New secret 9' },
    },
    {
      name: 'deleteAccount',
      route: 'deleteAccount',
      // The blanks around the password must arrive as typed, since trimming could turn a right
      // password into a wrong one. `endsSession` marks this row because an answer with `ok: true`
      // makes deleteAccount clear the session.
      call: () => deleteAccount(' pw ', ''),
      wire: { password: ' pw ', reason: '' },
      endsSession: true,
    },
    {
      name: 'getVerificationStatus',
      route: 'getVerificationStatus',
      call: () => getVerificationStatus(),
      wire: {},
    },
    {
      name: 'submitVerification of an identity card',
      route: 'submitVerification',
      // The two document addresses are neighbouring texts that could be swapped unnoticed; an
      // empty first one and a filled second one show that each lands in its own field. The blank
      // after the name must survive too.
      call: () => submitVerification('idcard', 'Li Lei ', '110101199003077777', '', '/v/back.jpg'),
      wire: {
        docType: 'idcard',
        realName: 'Li Lei ',
        docNumber: '110101199003077777',
        docUrl1: '',
        docUrl2: '/v/back.jpg',
      },
    },
  ]);

  describeSuccessOperations([
    {
      name: 'uploadVerificationDoc',
      route: 'uploadVerificationDoc',
      // The kind travels as the form field `type`, the path apart from the fields. Only `url` is
      // taken over from the answer, next to `success: true`.
      call: () => uploadVerificationDoc('/sdcard/front.jpg', 'idcard_front'),
      wire: { type: 'idcard_front' },
      filePath: '/sdcard/front.jpg',
      answer: { url: '/v/front.jpg' },
      expected: { success: true, url: '/v/front.jpg' },
      fallback: 'photo_upload_failed',
    },
  ]);
});

describe('account deletion', () => {
  let api: ApiTest;
  beforeEach(() => {
    api = installApiTest();
    // Session cookie, user record and remembered sign-in are all filled beforehand, so that each
    // test can tell what deletion removed from what it left.
    saveCookies(['sid=1']);
    setUserInfo({ id: 'u1' });
    setSavedLogin({ email: 'a@b.c', password: 'secret' });
  });

  it('forgets the session of a deleted account but keeps the remembered sign-in', async () => {
    api.server.answer('deleteAccount', { body: { ok: true } });
    await deleteAccount('secret', 'moving on');
    expect(getCookieString()).toBe('');
    expect(getUserInfo()).toEqual({});
    expect(getSavedLogin()).toEqual({ email: 'a@b.c', password: 'secret' });
    // Deletion opens no page by itself; where to go next is left to the caller.
    expect(api.pages()).toEqual([]);
  });

  it('keeps the session when the server refuses', async () => {
    api.server.answer('deleteAccount', { body: { ok: false, error: 'WrongPassword' } });
    // A refusal resolves instead of throwing, so callers must look at `ok`. The session is cleared
    // on `ok === true` alone, hence both stores keep their values here.
    await expect(deleteAccount('wrong')).resolves.toEqual({ ok: false, error: 'WrongPassword' });
    expect(getCookieString()).toBe('sid=1');
    expect(getUserInfo()).toEqual({ id: 'u1' });
  });
});

const FORM_PAGE = '<form><input name="__RequestVerificationToken" type="hidden" value="tok-1" /></form>';
/**
 * `needQuestions` rests on the text `Question1Key` occurring somewhere in the page, so this markup
 * is enough to count as a page of questions.
 */
const QUESTIONS_PAGE =
  '<input id="Question1Key" name="Question1Key" value="您的出生地是？" />' +
  '<input id="Question2Key" name="Question2Key" value="您的宠物名字是？" />';

describe('password recovery, first step', () => {
  let api: ApiTest;
  beforeEach(() => {
    api = installApiTest();
  });

  it("posts the address with the form's token and hands back the page of questions", async () => {
    // Each of the two requests sets a cookie of its own, which lets the test follow how the holder
    // fills up between them.
    api.server
      .answer('forgotPasswordPage', { body: FORM_PAGE, setCookie: ['.AntiForgery=af1; path=/'] })
      .answer('forgotPassword', { body: QUESTIONS_PAGE, setCookie: ['.Recovery=r1; path=/'] });
    const cookies = newRecoveryCookies();
    await expect(forgotPassword(' a@b.c', cookies)).resolves.toEqual({
      needQuestions: true,
      html: QUESTIONS_PAGE,
    });
    // The post can carry only the form page's cookie: `.Recovery` arrives with the answer to this
    // very post. Afterwards the holder has both, ready for the later steps.
    expect(api.server.last('forgotPassword')).toMatchObject({
      method: 'POST',
      data: { Email: ' a@b.c', __RequestVerificationToken: 'tok-1' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: '.AntiForgery=af1' },
    });
    expect(headerForm(cookies)).toBe('.AntiForgery=af1; .Recovery=r1');
  });

  it('keeps the recovery cookies its own: the session jar neither takes them nor is left out', async () => {
    saveCookies(['lang=zh']);
    api.server
      .answer('forgotPasswordPage', { body: FORM_PAGE, setCookie: ['.AntiForgery=af1; path=/'] })
      .answer('forgotPassword', { body: QUESTIONS_PAGE, setCookie: ['.Recovery=r1; path=/'] });
    await forgotPassword('a@b.c', newRecoveryCookies());
    // Session cookies come first in the header and the recovery ones follow, yet the jar still
    // holds `lang=zh` alone after both answers.
    expect(api.server.last('forgotPassword').headers).toMatchObject({ Cookie: 'lang=zh; .AntiForgery=af1' });
    expect(getCookieString()).toBe('lang=zh');
    expect(kv().get(StorageKeys.cookieJar)).toBe(JSON.stringify({ lang: 'zh' }));
  });

  it('reports an account without security questions', async () => {
    api.server
      .answer('forgotPasswordPage', { body: FORM_PAGE })
      .answer('forgotPassword', { body: '<p>none</p>' });
    await expect(forgotPassword('a@b.c', newRecoveryCookies())).resolves.toEqual({
      needQuestions: false,
      html: '<p>none</p>',
    });
  });

  // Statuses from 400 up throw before the page is searched for questions. Without that check the
  // 403 page, which has no `Question1Key`, would come back as `needQuestions: false`. The 429 body
  // has a code with a text of its own; the two HTML pages have none and get the general text.
  it.each([
    ['the rate limit', { status: 429, body: { ok: false, error: 'TooManyRequests' } }, 'too_many_requests'],
    ['an expired form', { status: 403, body: '<p>The form has expired.</p>' }, 'toast_op_failed'],
    ['a server fault', { status: 500, body: '<html>error</html>' }, 'toast_op_failed'],
  ] as const)(
    'fails with a text of its own on %s, never as an account without questions',
    async (_case, reply, key) => {
      api.server.answer('forgotPasswordPage', { body: FORM_PAGE }).answer('forgotPassword', reply);
      await expect(forgotPassword('a@b.c', newRecoveryCookies())).rejects.toThrow(t(key));
    },
  );

  it('fails with token_failed and posts nothing when the form page has no token', async () => {
    api.server.answer('forgotPasswordPage', { body: '<form></form>' });
    await expect(forgotPassword('a@b.c', newRecoveryCookies())).rejects.toThrow(t('token_failed'));
    // The empty token throws between the two requests, so the form is never posted without one.
    expect(api.server.calls('forgotPassword')).toEqual([]);
  });

  it('never signs out: a redirect is just another page', async () => {
    saveCookies(['sid=1']);
    // 302 lies below 400 and therefore passes as a page; its empty body has no marker, which gives
    // `needQuestions: false`. The session cookie and the hub must stay untouched.
    api.server
      .answer('forgotPasswordPage', { body: FORM_PAGE })
      .answer('forgotPassword', { status: 302, body: '' });
    await expect(forgotPassword('a@b.c', newRecoveryCookies())).resolves.toEqual({
      needQuestions: false,
      html: '',
    });
    expect(getCookieString()).toBe('sid=1');
    expect(api.hubTeardown).not.toHaveBeenCalled();
  });

  it('fails in transport without a message, after the network toast', async () => {
    const failure = new TransportError('network');
    api.server.answer('forgotPasswordPage', failure);
    // The very same error object has to come through. Its empty message leaves a caller nothing to
    // show a second time, as the network toast is already up.
    await expect(forgotPassword('a@b.c', newRecoveryCookies())).rejects.toBe(failure);
    expect(failure.message).toBe('');
    expect(api.toasts()).toEqual([t('network_error')]);
  });
});
