/*
 * Takes the password recovery screen through its three steps: the address, the two security
 * answers and the new password. The server is scripted with small HTML pages, since each step
 * fetches a form page for its token, posts a form and judges the reply by what the HTML holds.
 * toStep walks the earlier steps for real, so cookies and fields are those the screen gathered
 * itself. Timers are fake, which lets the delayed return be tested without waiting, and the page
 * stack shows which screen is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectPagesAt, expectPagesWithOtherOnTop, settle } from '../account.test-kit';
import { TransportError } from '../../../../platform/http';
import { kv } from '../../../../platform/store';
import { signedIn } from '../../../app-root/launch';
import { getCookieString, resetSessionMemory, saveCookies } from '../../../common/api/session-store';
import { installApiTest, LOGIN_ROUTE, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { BASE_URL } from '../../../common/config';
import { StorageKeys } from '../../../common/storage-keys';
import { createForgotPage, RESET_DONE_RETURN_MS, type ForgotPage } from './controller';

const FORGOT = 'pages/account/forgot';
const OTHER = 'pages/account/register';
const START_PAGE = '<form><input name="__RequestVerificationToken" type="hidden" value="start-1" /></form>';
/**
 * Covers a decimal reference, a hexadecimal one and a named one in the first question, and plain
 * non-ASCII text in the second.
 */
const QUESTIONS =
  '<input type="hidden" id="Question1Key" name="Question1Key" value="What&#39;s your pet&#x27;s name &amp; age?">' +
  '<input type="hidden" id="Question2Key" name="Question2Key" value="你最喜欢的城市？">';
/**
 * Each step gets a token of its own, such as a-1 or r-1, so a test can tell from which form page a
 * posted token came.
 */
const formPage = (token: string) =>
  `<form><input type="hidden" name="__RequestVerificationToken" value="${token}"></form>`;
/**
 * What lets step two pass is the word ResetPassword, here inside the link.
 */
const ACCEPTED = '<a href="/Account/ResetPassword">Set a new password</a>';
const DONE = '<p>Changed. <a href="/Account/AppLogin">Login</a></p>';

let api: ApiTest;
let page: ForgotPage;

const host = () => api.platform.host!;
const server = () => api.server;

/**
 * Goes through the host, so the page is the one on the stack and closing it can be observed; the
 * result also lands in the shared page variable.
 */
async function openForgot(): Promise<ForgotPage> {
  await host().navigateTo(`/${FORGOT}`);
  page = host().getCurrentPages().at(-1)!.page as ForgotPage;
  return page;
}

/**
 * Scripts both requests of step one. Each sets a cookie, so later steps can be checked for sending
 * the two together.
 */
function stepOne(questions = QUESTIONS): void {
  server()
    .answer('forgotPasswordPage', {
      body: START_PAGE,
      setCookie: ['recovery_form=f1; Path=/Account; HttpOnly'],
    })
    .answer('forgotPassword', { body: questions, setCookie: ['recovery=r1; Path=/Account; HttpOnly'] });
}

/**
 * Step 3 is reached by way of step 2, and the fields filled on the way stay in the state for the
 * tests that go back.
 */
async function toStep(step: 2 | 3): Promise<void> {
  stepOne();
  page.state.email = 'ana@example.test';
  await page.submitEmail();
  if (step === 2) return;
  server()
    .answer('forgotPasswordAnswerPage', { body: formPage('a-1') })
    .answer('forgotPasswordAnswer', { body: ACCEPTED });
  page.state.answer1 = 'Rex';
  page.state.answer2 = '上海';
  await page.submitAnswers();
}

// Fake timers come first, so timers set later are fake too. The login page is put at the bottom of
// the stack before the screen opens, which gives the screen something to return to.
beforeEach(async () => {
  vi.useFakeTimers();
  api = installApiTest();
  host().navigator.register(FORGOT, { load: () => createForgotPage });
  host().navigator.register(OTHER, { load: () => () => ({}) });
  await host().reLaunch(`/${LOGIN_ROUTE}`);
  await openForgot();
});
// Real timers are restored, or the fake clock would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('step one', () => {
  it('shows both questions as registered, decoded of their character references', async () => {
    // The match includes loading false: the step changes and the busy state ends as well.
    await toStep(2);
    expect(page.state).toMatchObject({
      step: 2,
      loading: false,
      question1: "What's your pet's name & age?",
      question2: '你最喜欢的城市？',
    });
  });

  it.each([
    [
      'no Question2Key value',
      '<input id="Question1Key" value="Q one"><input id="Question2Key">',
      'Q one',
      '安全问题2',
    ],
    [
      'several values in one tag, the last counts',
      '<input name="Question1Key" value="first" value="last">',
      'last',
      '安全问题2',
    ],
  ])('cuts the questions from a page with %s', async (_case, html, first, second) => {
    // The first case has a Question2Key without a value and expects the fallback text, while the
    // first question is still taken from the page. The second names its field by name instead of
    // id, and so shows that either is found.
    stepOne(html);
    page.state.email = 'a@b.c';
    await page.submitEmail();
    expect([page.state.step, page.state.question1, page.state.question2]).toEqual([2, first, second]);
  });

  it.each<[string, () => void, string]>([
    ['an empty address, without a request', () => undefined, '请输入邮箱'],
    [
      'an account without questions',
      () =>
        server()
          .answer('forgotPasswordPage', { body: START_PAGE })
          .answer('forgotPassword', { body: '<p>x</p>' }),
      '该邮箱未设置安全问题，请联系管理员',
    ],
    [
      'a page without token',
      () => server().answer('forgotPasswordPage', { body: '<p>x</p>' }),
      '获取令牌失败',
    ],
    ['no reply', () => server().answer('forgotPasswordPage', new TransportError('network')), '操作失败'],
  ])('stays in step one for %s', async (name, script, shown) => {
    script();
    // A single space is not empty, so these cases pass the check of the address and reach the
    // scripted reply. The first case leaves the field empty and has to stop before any request.
    if (name !== 'an empty address, without a request') page.state.email = ' ';
    await page.submitEmail();
    expect(api.toasts().at(-1)).toBe(shown);
    // Loading must be false again after each failure, or the user could not try once more.
    expect(page.state).toMatchObject({ step: 1, loading: false });
    if (name.startsWith('an empty')) expect(server().requests).toEqual([]);
  });
});

describe('step two', () => {
  beforeEach(() => toStep(2));

  it('fetches the form page, then posts the answers as typed with its token, the stored and the recovery cookies', async () => {
    // A cookie in the stored jar, to show that it is sent along with the recovery cookies but kept
    // apart from them.
    kv().set(StorageKeys.cookieJar, JSON.stringify({ lang: 'zh' }));
    server()
      .answer('forgotPasswordAnswerPage', { body: formPage('a-1'), setCookie: ['late=l1'] })
      .answer('forgotPasswordAnswer', { body: ACCEPTED });
    // The spaces around the answer must arrive at the server unchanged; the screen does not trim
    // it.
    page.state.answer1 = ' Rex ';
    page.state.answer2 = '上海';
    await page.submitAnswers();
    expect(page.state.step).toBe(3);
    // The last two requests are those of step two, in the order in which they were sent.
    const [get, post] = server().requests.slice(-2);
    // The stored cookie comes first, then the two that step one received.
    expect(get).toMatchObject({
      method: 'GET',
      url: `${BASE_URL}/Account/ForgotPasswordAnswer`,
      headers: { Cookie: 'lang=zh; recovery_form=f1; recovery=r1' },
    });
    // The cookie set by the form page, late=l1, is already in the post that follows it, so cookies
    // are gathered between the two requests of one step.
    expect(post).toMatchObject({
      method: 'POST',
      url: `${BASE_URL}/Account/ForgotPasswordAnswer`,
      data: {
        Email: 'ana@example.test',
        Answer1: ' Rex ',
        Answer2: '上海',
        __RequestVerificationToken: 'a-1',
      },
      headers: {
        Cookie: 'lang=zh; recovery_form=f1; recovery=r1; late=l1',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    // The three recovery cookies were sent, yet the session's own string still holds just the
    // stored one.
    expect(getCookieString()).toBe('lang=zh');
  });

  // The Refusal field names the reason. Both values here end the recovery, unlike "wrong", which
  // leaves the user in step two.
  it.each([
    ['ended', '本次找回已结束，请重新输入邮箱开始'],
    ['locked', '尝试次数过多，找回已锁定，请一小时后再试'],
  ])('says so and starts again at the address when the recovery is %s', async (reason, shown) => {
    server()
      .answer('forgotPasswordAnswerPage', { body: formPage('a-1') })
      .answer('forgotPasswordAnswer', {
        status: 403,
        body: `<input type="hidden" name="Refusal" value="${reason}"><p>x</p>`,
      });
    page.state.answer1 = 'a';
    page.state.answer2 = 'b';
    await page.submitAnswers();
    expect(api.toasts().at(-1)).toBe(shown);
    // The address survives the restart, so the user need not type it again.
    expect(page.state).toMatchObject({ step: 1, loading: false, email: 'ana@example.test' });
    // A second pass through step one shows that the screen can be used again after the refusal.
    stepOne();
    await page.submitEmail();
    expect(page.state.step).toBe(2);
  });

  it('posts an empty token when the form page holds none', async () => {
    server()
      .answer('forgotPasswordAnswerPage', { body: '<p>no form</p>' })
      .answer('forgotPasswordAnswer', { body: ACCEPTED });
    page.state.answer1 = 'a';
    page.state.answer2 = 'b';
    await page.submitAnswers();
    // A missing token does not stop the post; the field is sent empty and the server's reply
    // decides.
    expect(server().last('forgotPasswordAnswer').data).toMatchObject({ __RequestVerificationToken: '' });
  });

  it.each<[string, Reply | TransportError | null, string]>([
    ['an empty first answer', null, '请输入答案1'],
    ['a reply without a marker', { body: '<p>The answers are not right.</p>' }, '答案错误'],
    [
      'wrong answers in a recovery that goes on',
      { status: 403, body: '<input type="hidden" name="Refusal" value="wrong">' },
      '答案错误',
    ],
    [
      'a marker in a refused reply',
      { status: 403, body: '<a href="/Account/ResetPassword">x</a>' },
      '答案错误',
    ],
    ['no reply', new TransportError('timeout'), '网络错误'],
  ])('stays in step two for %s', async (name, reply, shown) => {
    // A null reply marks the case without a request: nothing is scripted and the first answer
    // stays empty.
    if (reply) {
      server()
        .answer('forgotPasswordAnswerPage', { body: formPage('a-1') })
        .answer('forgotPasswordAnswer', reply);
      page.state.answer1 = 'a';
    }
    page.state.answer2 = 'b';
    const before = server().requests.length;
    await page.submitAnswers();
    expect(api.toasts().at(-1)).toBe(shown);
    // The second answer is still there after the failure, so the user can correct just the first.
    expect(page.state).toMatchObject({ step: 2, loading: false, answer2: 'b' });
    if (!reply) expect(server().requests.length).toBe(before);
  });

  it('asks for the second answer when only the first is given', async () => {
    page.state.answer1 = 'a';
    await page.submitAnswers();
    expect(api.toasts().at(-1)).toBe('请输入答案2');
  });

  // The marker sits between other letters and the status is 201, so neither a whole word nor
  // exactly 200 is required. The refused case above shows that the marker does not count outside
  // the 2xx range.
  it.each(['ResetPassword', '重置密码'])('accepts a 2xx reply that holds %s anywhere', async (marker) => {
    server()
      .answer('forgotPasswordAnswerPage', { body: formPage('a-1') })
      .answer('forgotPasswordAnswer', { status: 201, body: `x${marker}y` });
    page.state.answer1 = 'a';
    page.state.answer2 = 'b';
    await page.submitAnswers();
    expect(page.state.step).toBe(3);
  });
});

describe('step three', () => {
  beforeEach(() => toStep(3));

  // Scripts the form page along with the reply, since the post takes its token from that page.
  function scriptReset(reply: Reply | TransportError): void {
    server()
      .answer('resetPasswordPage', { body: formPage('r-1') })
      .answer('resetPassword', reply);
  }

  // Seven characters miss the minimum by one. The second pair is long enough and differs in the
  // last digit, so it gets past the length check and fails at the comparison.
  it.each([
    ['shorter than 8', '1234567', '1234567', '密码至少8位'],
    ['unlike its repetition', '12345678', '12345679', '两次密码不一致'],
  ])('refuses a new password %s without a request', async (_case, next, repeat, shown) => {
    page.state.newPassword = next;
    page.state.confirmPassword = repeat;
    const before = server().requests.length;
    await page.resetPassword();
    expect(api.toasts().at(-1)).toBe(shown);
    expect(server().requests.length).toBe(before);
  });

  // The second case holds the success word in a 500 reply, so the status is needed besides the
  // marker.
  it.each<[string, Reply | TransportError]>([
    ['a reply without a marker', { body: '<p>Not done</p>' }],
    ['a marker in an error page', { status: 500, body: 'Login' }],
    ['no reply', new TransportError('network')],
  ])('shows 重置失败 for %s and stays', async (_case, reply) => {
    scriptReset(reply);
    page.state.newPassword = page.state.confirmPassword = '12345678';
    await page.resetPassword();
    expect(api.toasts().at(-1)).toBe('重置失败');
    expect(page.state).toMatchObject({ step: 3, loading: false });
  });

  it('starts again at the address when the reset window has passed', async () => {
    // The same refusal field as in step two, here in the reply to the new password; "ended" leads
    // back to step one instead of showing the general failure.
    scriptReset({ status: 403, body: '<input type="hidden" name="Refusal" value="ended">' });
    page.state.newPassword = page.state.confirmPassword = '12345678';
    await page.resetPassword();
    expect(api.toasts().at(-1)).toBe('本次找回已结束，请重新输入邮箱开始');
    expect(page.state).toMatchObject({ step: 1, loading: false });
  });

  it('sends eight digits, toasts the success and returns to the login page 1500 ms later, once', async () => {
    scriptReset({ body: DONE });
    // Eight digits are just long enough, and no mix of character classes is asked for here.
    page.state.newPassword = page.state.confirmPassword = '12345678';
    await page.resetPassword();
    expect(server().last('resetPassword').data).toEqual({
      Email: 'ana@example.test',
      NewPassword: '12345678',
      ConfirmPassword: '12345678',
      __RequestVerificationToken: 'r-1',
    });
    expect(host().feedback.toastHistory.at(-1)).toMatchObject({ title: '密码重置成功！', icon: 'success' });
    expect(page.state.loading).toBe(false);
    // Loading is already false, so something other than the busy flag has to hold back a second
    // submit during the delay before the return.
    const sent = server().requests.length;
    await page.resetPassword();
    expect(server().requests.length).toBe(sent);
    // The screen is still on the stack before the delay is over; afterwards just the login page
    // beneath it is left.
    await expectPagesAt(api, RESET_DONE_RETURN_MS, [LOGIN_ROUTE, FORGOT], [LOGIN_ROUTE]);
  });

  it('closes nothing after the reset when the screen is no longer on top', async () => {
    scriptReset({ body: DONE });
    page.state.newPassword = page.state.confirmPassword = '12345678';
    await page.resetPassword();
    // With another screen on top, all three entries must remain after the delay, or the return
    // would close the wrong one.
    await expectPagesWithOtherOnTop(api, OTHER, RESET_DONE_RETURN_MS, [LOGIN_ROUTE, FORGOT, OTHER]);
  });

  it('goes back one step at a time keeping every field, and closes from step one', async () => {
    page.goBack();
    expect(page.state).toMatchObject({ step: 2, answer1: 'Rex', answer2: '上海' });
    // Just the form page is scripted anew, with the token a-2. The answers kept in the state are
    // sent again without being typed, which the call count confirms.
    server().answer('forgotPasswordAnswerPage', { body: formPage('a-2') });
    const before = server().calls('forgotPasswordAnswer').length;
    await page.submitAnswers();
    expect(server().calls('forgotPasswordAnswer').length).toBe(before + 1);
    page.goBack();
    page.goBack();
    expect(page.state.step).toBe(1);
    // In step one there is no earlier step left, so this call closes the screen; settle lets the
    // navigation finish before the stack is read.
    page.goBack();
    await settle();
    expect(api.pages()).toEqual([LOGIN_ROUTE]);
  });
});

describe('the recovery cookies', () => {
  it('never enter the session jar: a restart during the recovery finds it as it was', async () => {
    saveCookies(['lang=zh']);
    await toStep(2);
    expect(getCookieString()).toBe('lang=zh');
    // Dropping the session's memory makes the next read start from what was stored, so a recovery
    // cookie that had slipped into the store would appear here.
    resetSessionMemory();
    expect(getCookieString()).toBe('lang=zh');
    // The stored jar is compared as text, so an additional cookie in it would fail the test.
    expect(kv().get(StorageKeys.cookieJar)).toBe(JSON.stringify({ lang: 'zh' }));
  });

  it('leave the app signed out: a return to the foreground starts nothing', async () => {
    // The recovery has received cookies by now, and they must not be taken for a session.
    await toStep(2);
    expect(signedIn()).toBe(false);
  });

  it('toggles each password field on its own', async () => {
    // The new password field is toggled twice and the confirmation once, so the first ends hidden
    // and the second shown; one shared flag could not give that result.
    page.toggleNewPwd();
    expect([page.state.showNewPwd, page.state.showConfirmPwd]).toEqual([true, false]);
    page.toggleConfirmPwd();
    page.toggleNewPwd();
    expect([page.state.showNewPwd, page.state.showConfirmPwd]).toEqual([false, true]);
  });
});
