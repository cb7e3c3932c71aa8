/*
 * Tests how the register page handles photos, avatar and document, what steps 5 and 6 refuse, and
 * how the final request is built and answered. Each test opens a new page and calls its methods
 * directly, with no view mounted. Input comes from a fake picker and fake HTTP answers; results
 * are read from the page state, toasts, dialog, routes and recorded requests. A method that waits
 * for a dialog is started without await, the dialog is answered, and then its promise is awaited,
 * since awaiting it first would never end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGES } from '../../../app-config';
import { NotAPictureError } from '../../../../platform/media-picker';
import { setLang } from '../../../common/i18n';
import { settle } from '../../../common/settle.test-kit';
import type { RegisterPage } from './controller';
import { openRegisterTest, pick, reachContactStep, TODAY, type RegisterTest } from './register.test-kit';
import { RETURN_AFTER_SUCCESS_MS } from './submission';

/**
 * Used both to register the fake answer and to look up what was sent, so the two can't drift
 * apart.
 */
const REGISTER_PATH = '/Account/AppRegister';

let test: RegisterTest;
let page: RegisterPage;

beforeEach(async () => {
  ({ test, page } = await openRegisterTest());
});

/**
 * A function rather than a constant, because the test object is replaced before each test and
 * doesn't exist yet when the module loads.
 */
const picker = () => test.platform.picker;
const modal = () => test.host.feedback.state.modal;

/**
 * The first settle lets the page get as far as opening its dialog; the second lets the code that
 * waited for the answer run on before the caller asserts.
 */
async function answerModal(confirm: boolean): Promise<void> {
  await settle();
  test.host.feedback.answerModal(confirm);
  await settle();
}

/** Steps 1 to 5 filled with an avatar and the agreement, and both questions answered on step 6. */
async function reachSecurityStep(): Promise<void> {
  // The order matters: step 5 refuses to advance until number, avatar and agreement are there, so
  // all three come before nextStep. The two questions use different rows, 0 and 4, because equal
  // ones are refused.
  await reachContactStep(test, page);
  page.state.form.PhoneNumber = '13800000000';
  picker().next = ['/files/avatar.jpg'];
  await page.chooseAvatar();
  page.toggleAgree();
  page.nextStep();
  await pick(test, page, 'question1', [0]);
  page.state.form.SecurityAnswer1 = 'Shenzhen';
  await pick(test, page, 'question2', [4]);
  page.state.form.SecurityAnswer2 = 'Dou Dou';
}

describe('the photos of step 5', () => {
  it('asks for as many as are left, compressed, from album or camera, and adds up to 9', async () => {
    // With 7 photos held and a limit of 9, the chooser may be asked for 2; of the three paths
    // offered, the last must not be added.
    page.state.photoList = ['/1', '/2', '/3', '/4', '/5', '/6', '/7'];
    picker().next = ['/a', '/b', '/c'];
    await page.chooseImage();
    expect(picker().requests).toEqual([{ count: 2, sourceType: ['album', 'camera'], compressed: true }]);
    expect(page.state.photoList.slice(7)).toEqual(['/a', '/b']);
  });

  it('checks the limit for every path taken, when the chooser gives more than asked', async () => {
    page.state.photoList = ['/1', '/2', '/3', '/4', '/5', '/6', '/7', '/8'];
    // Replaces the fake chooser itself, so nothing but the page can cut the result: 8 photos plus
    // three paths must stop at 9, keeping just the first.
    picker().chooseImage = async () => ['/a', '/b', '/c'];
    await page.chooseImage();
    expect(page.state.photoList).toHaveLength(9);
    expect(page.state.photoList.at(-1)).toBe('/a');
  });

  it('with 9 photos shows the limit and opens no chooser', async () => {
    page.state.photoList = Array.from({ length: 9 }, (_, index) => `/${index}`);
    await page.chooseImage();
    expect(test.toasts()).toEqual(['最多上传9张照片']);
    // The limit is checked before the picker is called, so not even a request for zero pictures
    // may appear.
    expect(picker().requests).toEqual([]);
  });

  it.each([
    ['a cancel', [] as string[]],
    ['a failure', new Error('no chooser')],
  ])('changes nothing and shows nothing after %s', async (_case, next) => {
    page.state.photoList = ['/1'];
    page.state.avatarPath = '/avatar';
    // An empty array stands for a cancel and an Error for a failure; both must leave the former
    // choices alone.
    picker().next = next;
    await page.chooseImage();
    await page.chooseAvatar();
    expect([page.state.photoList, page.state.avatarPath, test.toasts()]).toEqual([['/1'], '/avatar', []]);
  });

  it('deletes the second of three after the dialog titled "删除", and keeps all when it is cancelled', async () => {
    page.state.photoList = ['/1', '/2', '/3'];
    // Not awaited yet: the promise stays open until the dialog is answered, while the dialog is
    // already there to inspect.
    const cancelled = page.deletePhoto(1);
    expect(modal()).toMatchObject({ title: '删除', content: '' });
    await answerModal(false);
    await cancelled;
    expect(page.state.photoList).toEqual(['/1', '/2', '/3']);
    const confirmed = page.deletePhoto(1);
    await answerModal(true);
    await confirmed;
    // The argument is a zero-based index, so 1 removes "/2" and the photos around it close up in
    // order.
    expect(page.state.photoList).toEqual(['/1', '/3']);
  });

  it('previews all photos from the tapped one', () => {
    page.state.photoList = ['/1', '/2', '/3'];
    page.previewPhoto(2);
    // The preview gets the whole list with the index of the tapped photo, so the member can swipe
    // to the others.
    expect(test.host.feedback.state.preview).toEqual({ urls: ['/1', '/2', '/3'], current: 2 });
  });
});

describe('the avatar and the document', () => {
  it('a new choice replaces the avatar; the preview shows it alone, and nothing while none is chosen', async () => {
    page.previewAvatar();
    // With an empty path no preview may open, not even an empty one.
    expect(test.host.feedback.state.preview).toBeNull();
    picker().next = ['/first.jpg'];
    await page.chooseAvatar();
    picker().next = ['/second.jpg'];
    await page.chooseAvatar();
    expect(page.state.avatarPath).toBe('/second.jpg');
    // The avatar is a single picture, so the count is 1 and a second choice overwrites the first
    // instead of adding to it.
    expect(picker().requests.at(-1)).toEqual({ count: 1, sourceType: ['album', 'camera'], compressed: true });
    page.previewAvatar();
    expect(test.host.feedback.state.preview).toEqual({ urls: ['/second.jpg'], current: 0 });
  });

  it.each([
    ['the avatar', 'chooseAvatar', '头像不是图片，请重新选择'],
    ['the document', 'chooseIDDocument', '证件文件不是图片，请重新选择'],
    ['a photo', 'chooseImage', '有照片不是图片，请重新选择'],
  ] as const)(
    'tells at once when a file picked as %s is no picture, and keeps the choice before',
    async (_case, choose, shown) => {
      page.state.avatarPath = '/kept.jpg';
      // Unlike other picker failures, which stay silent, this error is told to the member, with a
      // text for each kind of file.
      picker().next = new NotAPictureError('notes.txt');
      await page[choose]();
      expect(test.toasts()).toEqual([shown]);
      // The avatar chosen earlier survives in all three cases, and the refused file ends up in
      // none of the three fields.
      expect([page.state.avatarPath, page.state.idDocumentPath, page.state.photoList]).toEqual([
        '/kept.jpg',
        '',
        [],
      ]);
    },
  );

  it.each([
    ['avatar', 'deleteAvatar', 'avatarPath'],
    ['document', 'deleteIDDocument', 'idDocumentPath'],
  ] as const)('the %s is emptied only after the dialog is confirmed', async (_case, remove, field) => {
    page.state[field] = '/chosen.jpg';
    const cancelled = page[remove]();
    await answerModal(false);
    await cancelled;
    // A cancelled dialog must leave the path as it was; the same call confirmed empties it.
    expect(page.state[field]).toBe('/chosen.jpg');
    const confirmed = page[remove]();
    await answerModal(true);
    await confirmed;
    expect(page.state[field]).toBe('');
  });

  it('chooses and previews the document alone', async () => {
    picker().next = ['/id.jpg'];
    await page.chooseIDDocument();
    page.previewIDDocument();
    expect(test.host.feedback.state.preview).toEqual({ urls: ['/id.jpg'], current: 0 });
  });
});

describe('the check of step 5', () => {
  it('asks for the number, then the avatar, then the agreement, which each tap flips', async () => {
    await reachContactStep(test, page);
    expect(page.state.form.CountryCode).toBe('+86');
    // Each nextStep reports just the first thing missing, so one field is filled between the calls
    // to reach the next message. The number "138" already passes, as no length is demanded here.
    page.nextStep();
    page.state.form.PhoneNumber = '138';
    page.nextStep();
    page.state.avatarPath = '/avatar.jpg';
    page.nextStep();
    // Two taps turn the agreement on and off again, so the fourth attempt fails with the same
    // message as the third.
    page.toggleAgree();
    page.toggleAgree();
    page.nextStep();
    expect(test.toasts()).toEqual(['请输入手机号', '头像', '请同意用户协议', '请同意用户协议']);
    expect(page.state.currentStep).toBe(5);
    page.toggleAgree();
    page.nextStep();
    expect(page.state.currentStep).toBe(6);
  });
});

describe('the check of step 6', () => {
  // Fills in two valid, different questions with answers, then lets a case blank out single
  // fields, so each case fails for its own reason.
  const questions = (fields: Partial<Record<string, string>>) =>
    Object.assign(page.state.form, {
      SecurityQuestion1: 'q1',
      SecurityAnswer1: 'a1',
      SecurityQuestion2: 'q2',
      SecurityAnswer2: 'a2',
      ...fields,
    });

  it.each([
    [
      'everything empty',
      { SecurityQuestion1: '', SecurityAnswer1: '', SecurityQuestion2: '', SecurityAnswer2: '' },
      '请选择安全问题1',
    ],
    ['no first answer', { SecurityAnswer1: '' }, '请输入答案1'],
    ['no second question', { SecurityQuestion2: '' }, '请选择安全问题2'],
    ['no second answer', { SecurityAnswer2: '' }, '请输入答案2'],
  ])('stops with %s, sending nothing', async (_case, fields, message) => {
    questions(fields);
    // The step is not moved to 6 first: submitting checks the questions whatever step is shown.
    await page.doRegister();
    expect(test.toasts()).toEqual([message]);
    expect(page.state.loading).toBe(false);
    // The refusal comes before the request, and loading is false again, so the button stays
    // usable.
    expect(test.platform.http.requests).toEqual([]);
  });

  it('stops at the same question twice, and passes an answer of one blank', async () => {
    await reachSecurityStep();
    // Both answers are present, so nothing but the repeated question can stop this submission.
    page.state.form.SecurityQuestion2 = page.state.form.SecurityQuestion1;
    await page.doRegister();
    expect(test.toasts()).toEqual(['两个安全问题不能相同']);
    expect(test.platform.http.requests).toEqual([]);
    await pick(test, page, 'question2', [3]);
    // Answers aren't trimmed before the check: a single blank counts as an answer and the request
    // goes out.
    page.state.form.SecurityAnswer2 = ' ';
    test.platform.http.on('POST', REGISTER_PATH, { data: { ok: true, userId: '9' } });
    await page.doRegister();
    expect(test.platform.http.sent(REGISTER_PATH)).toHaveLength(1);
  });

  it('stores the question of the row in the language shown, and keeps it when the language changes', async () => {
    await pick(test, page, 'question1', [1]);
    setLang('en');
    expect(page.state.securityQuestions[1]).not.toBe('您母亲的名字是？');
    // The form holds the text of the question, not its row, so rebuilding the list in English
    // leaves the Chinese text in place; a pick made afterwards stores the English one.
    expect(page.state.form.SecurityQuestion1).toBe('您母亲的名字是？');
    await pick(test, page, 'question2', [1]);
    expect(page.state.form.SecurityQuestion2).toBe(page.state.securityQuestions[1]);
  });
});

describe('the submission', () => {
  it('sends the defaults of every choice left alone, the files in order and no path field', async () => {
    await reachSecurityStep();
    // The comma in the second path shows that paths are kept apart as entries and not joined and
    // split again.
    page.state.photoList = ['/files/p1.jpg', '/files/p,2.jpg'];
    page.state.idDocumentPath = '/files/id.jpg';
    test.platform.http.on('POST', REGISTER_PATH, { data: { ok: true, userId: '9' } });
    await page.doRegister();
    const [sent] = test.platform.http.sent(REGISTER_PATH);
    // The avatar is the main file of the upload and the rest follow as extra files: the photos
    // under one repeated name, then the document.
    expect(sent).toMatchObject({
      kind: 'upload',
      name: 'AvatarFile',
      filePath: '/files/avatar.jpg',
      extraFiles: [
        { name: 'PhotoFiles', filePath: '/files/p1.jpg' },
        { name: 'PhotoFiles', filePath: '/files/p,2.jpg' },
        { name: 'IDDocumentFile', filePath: '/files/id.jpg' },
      ],
    });
    // Form data carries text only, so numbers and booleans of the form arrive as strings, such as
    // "18" and "false".
    expect(sent!.formData).toMatchObject({
      Gender: 'Male',
      BirthDate: `${TODAY.getFullYear() - 30}-03-05T00:00:00`,
      Ethnicity: 'Asian',
      Nationality: 'China',
      CurrentCountry: 'China',
      MaritalStatus: 'Single',
      HasChildren: 'false',
      WantChildren: 'Yes',
      WillingToRelocate: 'Yes',
      PreferredMinAge: '18',
      PreferredMaxAge: '60',
      Height: '170',
      Weight: '65',
      EducationLevel: 'Bachelor',
      Religion: 'None',
      CountryCode: '+86',
      AgreeToTerms: 'true',
      SecurityQuestion1: '您的出生地是？',
      SecurityQuestion2: '您的宠物名字是？',
    });
    // These hold paths on the phone, which mean nothing to a server; the files themselves travel
    // in the upload.
    for (const field of ['AvatarPath', 'IDDocumentPath', 'PhotoList'])
      expect(sent!.formData).not.toHaveProperty(field);
  });

  it('opens the pending dialog with one button, clears the busy state first, and closes the wizard', async () => {
    await reachSecurityStep();
    test.platform.http.on('POST', REGISTER_PATH, {
      data: { ok: true, userId: '9', status: 'PendingReview' },
    });
    // Kept as a promise, because it ends only when the dialog is answered, and the busy state must
    // be seen before that.
    const done = page.doRegister();
    expect(page.state.loading).toBe(true);
    await settle();
    expect(modal()).toMatchObject({
      title: '注册成功！',
      content: '注册成功！您的账号正在等待管理员审核，审核通过后即可登录。',
      showCancel: false,
      confirmText: '确定',
    });
    // Loading has ended while the dialog is still open, and the wizard stays on the stack until
    // the member confirms.
    expect(page.state.loading).toBe(false);
    expect(test.routes()).toEqual([PAGES.login, PAGES.register]);
    test.host.feedback.answerModal(true);
    await done;
    await settle();
    expect(test.routes()).toEqual([PAGES.login]);
  });

  it('shows the success toast without a status and goes back 1500 ms later', async () => {
    await reachSecurityStep();
    test.platform.http.on('POST', REGISTER_PATH, { data: { ok: true, userId: '9' } });
    await page.doRegister();
    expect(test.host.feedback.toastHistory.at(-1)).toMatchObject({ title: '注册成功！', icon: 'success' });
    expect(page.state.loading).toBe(false);
    // One millisecond short of the delay the wizard is still open; the next one closes it, which
    // pins the exact moment.
    await vi.advanceTimersByTimeAsync(RETURN_AFTER_SUCCESS_MS - 1);
    expect(test.routes()).toEqual([PAGES.login, PAGES.register]);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.routes()).toEqual([PAGES.login]);
  });

  it('closes nothing more when the member left before the 1500 ms', async () => {
    await reachSecurityStep();
    test.platform.http.on('POST', REGISTER_PATH, { data: { ok: true, userId: '9' } });
    await page.doRegister();
    // Leaving by hand comes before the delayed return, which must then do nothing, or it would act
    // on the login page now on top.
    await page.goBack();
    expect(test.routes()).toEqual([PAGES.login]);
    await vi.advanceTimersByTimeAsync(RETURN_AFTER_SUCCESS_MS);
    expect(test.routes()).toEqual([PAGES.login]);
  });

  it.each([
    [
      'a refusal without a field',
      { status: 429, data: { ok: false, error: 'TooManyRequests' } },
      '操作过于频繁，请稍后再试',
    ],
    ['neither code nor field', { status: 400, data: { ok: false } }, '注册失败'],
    ['a 401 with ok false', { status: 401, data: { ok: false, error: 'Unauthorized' } }, '注册失败'],
    [
      'an error page',
      { status: 502, data: '<html>Bad Gateway</html>' },
      '服务器返回异常: <html>Bad Gateway</html>',
    ],
  ])('on %s toasts the message and stays on step 6 with every entry', async (_case, answer, message) => {
    await reachSecurityStep();
    page.state.photoList = ['/files/p1.jpg'];
    // A snapshot of the whole state, taken while not loading and on step 6, so any entry, step or
    // flag changed by the failure shows up at the end.
    const before = JSON.stringify(page.state);
    test.platform.http.on('POST', REGISTER_PATH, answer);
    await page.doRegister();
    expect(test.toasts()).toEqual([message]);
    // The toast is for the member; the failure must also reach the log as an error.
    expect(
      test.platform.logger.lines.some((line) => line.level === 'error' && line.message.includes('注册错误')),
    ).toBe(true);
    expect(JSON.stringify(page.state)).toBe(before);
    expect(test.routes()).toEqual([PAGES.login, PAGES.register]);
  });

  it.each([
    ['a nickname in use', 'NameTaken', 'DisplayName', 1, '该昵称已被使用'],
    [
      'a nickname too long',
      'InvalidDisplayName',
      'DisplayName',
      1,
      '昵称最多50个字符，且不能包含@或控制字符',
    ],
    ['a height out of range', 'InvalidRequest', 'Height', 2, '注册失败'],
    ['an avatar that is no picture', 'NotAnImage', 'AvatarFile', 5, '头像不是图片，请重新选择'],
    ['the same question twice', 'SameSecurityQuestions', 'SecurityQuestion2', 6, '两个安全问题不能相同'],
  ])(
    'on %s shows its own text and the step that holds the field',
    async (_case, error, field, step, shown) => {
      await reachSecurityStep();
      // The server's own message is sent along to prove it isn't shown: the text follows the error
      // code, and the step follows the field. A bad Height has no text of its own, so it gives the
      // general one yet still leads to step 2.
      test.platform.http.on('POST', REGISTER_PATH, {
        status: 400,
        data: { ok: false, error, field, message: '服务器 / Server' },
      });
      await page.doRegister();
      expect(test.toasts()).toEqual([shown]);
      expect(page.state).toMatchObject({ currentStep: step, loading: false });
    },
  );

  it('with no connection shows "注册失败" once, and can be tapped again', async () => {
    await reachSecurityStep();
    // The transport fails before any answer, yet the attempt is recorded, so after the second tap
    // two requests are counted.
    test.platform.http.failTransport('network');
    await page.doRegister();
    expect(test.toasts()).toEqual(['注册失败']);
    expect(page.state.loading).toBe(false);
    test.platform.http.failTransport(null);
    test.platform.http.on('POST', REGISTER_PATH, { data: { ok: true, userId: '9' } });
    await page.doRegister();
    expect(test.platform.http.sent(REGISTER_PATH)).toHaveLength(2);
  });
});
