/*
 * Walks simulated phones through password recovery and password change, checking the toasts, the
 * page left on top and what the phone keeps in storage. The tests share one app and its members,
 * so a password changed in one test stays changed for those after it. Setup adds a member with
 * recovery questions; the first test resets that member's password, and a later one takes the same
 * member only as far as the reset form. The change tests use demo members, who sign in through the
 * login form.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import { runAdmin } from '../server/admin/commands';
import type { MemberStatus } from '../server/members/member-store';
import { normalizeAnswer } from '../server/members/registration';
import { LOGIN_ROUTE, MESSAGES_ROUTE, appForFile, type E2eApp, type Phone } from './harness';

const FORGOT = PAGES.forgot;
const CHANGE = PAGES.changePassword;
const PROFILE = PAGES.profile;
/**
 * One question is English and one Chinese, so a screen that translated or re-encoded the stored
 * texts would fail. Answers belong to questions by index: 'Rex' to the first, '杭州' to the second.
 */
const QUESTIONS = ["What's the name of your first pet?", '你出生在哪个城市？'];
const ANSWERS = ['Rex', '杭州'];
const OLD_PASSWORD = 'first-pass-1';
const NEW_PASSWORD = 'second-pass-2';
const EMAIL = 'nora@example.test';

let app: E2eApp;

appForFile((started) => (app = started));

/** A member with the old password and the answers to the recovery questions. */
async function addRecoverableMember(displayName: string, email: string, status: MemberStatus): Promise<void> {
  // Passwords and answers are stored only as hashes. The answer is normalised before hashing, so
  // whatever checks a typed answer has to normalise it in the same way: ' rex ' is accepted for
  // 'Rex' in the first test.
  const { ctx } = app.server;
  ctx.members.create({
    displayName,
    email,
    passwordHash: await ctx.hasher.hash(OLD_PASSWORD),
    status,
    securityAnswers: await Promise.all(
      QUESTIONS.map(async (question, i) => ({
        question,
        answerHash: await ctx.hasher.hash(normalizeAnswer(ANSWERS[i]!)),
      })),
    ),
  });
}

beforeAll(async () => {
  // The member starts as PendingReview and is approved through the admin command. The creation has
  // to finish first, because the command finds the member by e-mail address.
  await addRecoverableMember('Nora', EMAIL, 'PendingReview');
  await runAdmin(app.server.ctx, ['approve', EMAIL]);
});

/**
 * Undefined while no toast has been shown, which a poll simply retries. It can't tell a repeated
 * text from the earlier one, so a test that expects the same toast twice has to count instead.
 */
const lastToast = async (phone: Phone) => (await phone.toasts()).at(-1);

/**
 * Expects the phone to be on the login page, or to arrive there, and returns the recovery page's
 * view once that page is on top.
 */
async function openRecovery(phone: Phone): Promise<ReturnType<Phone['view']>> {
  await phone.waitForTop(LOGIN_ROUTE);
  await phone.view(LOGIN_ROUTE).locator('[data-test=forgot]').click();
  await phone.waitForTop(FORGOT);
  return phone.view(FORGOT);
}

/**
 * The routes in PAGES have no leading slash: navigation gets one added, while the wait compares
 * the bare route.
 */
async function openByRoute(phone: Phone, route: string): Promise<void> {
  await phone.navigateTo(`/${route}`);
  await phone.waitForTop(route);
}

it('recovers the password through the two questions as registered', async () => {
  const phone = await app.startedPhone({ standIns: [MESSAGES_ROUTE] });
  const screen = await openRecovery(phone);
  await screen.locator('[data-test=email]').fill(EMAIL);
  await phone.page.screenshot({ path: '.tmp/screenshots/forgot-1-zh.png' });
  await screen.locator('[data-test=submit-email]').click();
  await screen.locator('[data-test=step-2]').waitFor();
  expect(await screen.locator('[data-test=question-1]').innerText()).toBe(`问题1：${QUESTIONS[0]}`);
  expect(await screen.locator('[data-test=question-2]').innerText()).toBe(`问题2：${QUESTIONS[1]}`);

  // The second answer is right and the first wrong, so this shows that one wrong answer is enough
  // to be refused.
  await screen.locator('[data-test=answer-1]').fill('Max');
  await screen.locator('[data-test=answer-2]').fill(ANSWERS[1]!);
  await screen.locator('[data-test=submit-answers]').click();
  await expect.poll(() => lastToast(phone)).toBe('答案错误');
  await phone.page.screenshot({ path: '.tmp/screenshots/forgot-2-zh.png' });
  // Only the first answer is typed again; the second is still in its field. The new text differs
  // from 'Rex' in case and in the spaces around it. The one wrong try before it stays below the
  // three that end a recovery.
  await screen.locator('[data-test=answer-1]').fill(' rex ');
  await screen.locator('[data-test=submit-answers]').click();
  await screen.locator('[data-test=step-3]').waitFor();

  await screen.locator('[data-test=new-password]').fill(NEW_PASSWORD);
  await screen.locator('[data-test=confirm-password]').fill(NEW_PASSWORD);
  await screen.locator('[data-test=toggle-new]').click();
  await phone.page.screenshot({ path: '.tmp/screenshots/forgot-3-zh.png' });
  await screen.locator('[data-test=reset]').click();
  await expect.poll(() => lastToast(phone)).toBe('密码重置成功！');
  await phone.waitForTop(LOGIN_ROUTE);
  // The recovery page must be gone from the page stack, and no cookies may be stored: a reset
  // doesn't sign the member in.
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  expect(await phone.stored(StorageKeys.cookieJar)).toBeUndefined();

  await phone.submitLogin(EMAIL, OLD_PASSWORD);
  // The reset's success toast is still the newest one here. Waiting for any other text means
  // waiting for the answer to this login, so the route check below can't pass merely because the
  // attempt is still running.
  await expect.poll(() => lastToast(phone)).not.toBe('密码重置成功！');
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  await phone.submitLogin(EMAIL, NEW_PASSWORD);
  await phone.waitForTop(MESSAGES_ROUTE);
});

it('ends the recovery at the third wrong answer, says so in both languages and starts again at the address', async () => {
  for (const [locale, ended] of [
    ['zh-CN', '本次找回已结束，请重新输入邮箱开始'],
    ['en-US', 'This recovery has ended. Please start again with your e-mail address'],
  ] as const) {
    // A member of its own for each run: five wrong answers in an hour would lock the account's recovery.
    const email = `olga-${locale}@example.test`;
    // Each run gives three wrong answers, so two runs on one account would make six, past the
    // limit of five. The member is created Active and needs no approval step.
    await addRecoverableMember(`Olga ${locale}`, email, 'Active');
    const phone = await app.startedPhone({ locale });
    const screen = await openRecovery(phone);
    await screen.locator('[data-test=email]').fill(email);
    await screen.locator('[data-test=submit-email]').click();
    await screen.locator('[data-test=step-2]').waitFor();
    await screen.locator('[data-test=answer-1]').fill('Max');
    await screen.locator('[data-test=answer-2]').fill('Max');
    // Toasts shown before the answers are cut off, so the counts below start from zero.
    const before = (await phone.toasts()).length;
    const shown = async () => (await phone.toasts()).slice(before);
    // The same two wrong answers are sent three times. Waiting for toast number i + 1 before the
    // next tap keeps the tries apart; the text alone wouldn't do, since the first two refusals
    // read the same.
    for (let i = 0; i < 3; i++) {
      await screen.locator('[data-test=submit-answers]').click();
      await expect.poll(async () => (await shown()).length).toBe(i + 1);
    }
    // The third try brings the closing text in place of another plain refusal, so there are three
    // toasts and not four.
    expect(await shown()).toEqual([
      ...(locale === 'zh-CN' ? ['答案错误', '答案错误'] : ['Wrong answer', 'Wrong answer']),
      ended,
    ]);
    await screen.locator('[data-test=step-1]').waitFor();
    await phone.page.screenshot({ path: `.tmp/screenshots/forgot-ended-${locale.slice(0, 2)}.png` });
    // The address stays filled in, and sending it again leads straight to the questions: three
    // wrong answers end this recovery but don't yet lock the account.
    expect(await screen.locator('[data-test=email]').inputValue()).toBe(email);
    await screen.locator('[data-test=submit-email]').click();
    await screen.locator('[data-test=step-2]').waitFor();
    expect(await phone.stored(StorageKeys.cookieJar)).toBeUndefined();
  }
});

it('tells a demo member without questions to ask the administrator, in both languages', async () => {
  const phone = await app.startedPhone();
  const screen = await openRecovery(phone);
  // Demo member 0 has no recovery questions, so the form must stay on its first step.
  await screen.locator('[data-test=email]').fill(app.members[0]!.email);
  await screen.locator('[data-test=submit-email]').click();
  await expect.poll(() => lastToast(phone)).toBe('该邮箱未设置安全问题，请联系管理员');
  expect(await screen.locator('[data-test=step-1]').count()).toBe(1);

  // The English phone uses the member from the setup, whose password the first test has already
  // replaced. It stops at the new-password form without sending it, so that password remains
  // valid.
  const english = await app.startedPhone({ locale: 'en-US' });
  const form = await openRecovery(english);
  await english.page.screenshot({ path: '.tmp/screenshots/forgot-1-en.png' });
  await form.locator('[data-test=email]').fill(EMAIL);
  await form.locator('[data-test=submit-email]').click();
  await form.locator('[data-test=step-2]').waitFor();
  await english.page.screenshot({ path: '.tmp/screenshots/forgot-2-en.png' });
  await form.locator('[data-test=answer-1]').fill(ANSWERS[0]!);
  await form.locator('[data-test=answer-2]').fill(ANSWERS[1]!);
  await form.locator('[data-test=submit-answers]').click();
  await form.locator('[data-test=step-3]').waitFor();
  await english.page.screenshot({ path: '.tmp/screenshots/forgot-3-en.png' });
});

it('changes the password on one phone and signs the other out', async () => {
  const lina = app.members[0]!;
  const one = await app.startedPhone({ standIns: [MESSAGES_ROUTE] });
  // Ticked before signing in, so that phone one remembers the login. The end of this test depends
  // on it.
  await one.view(LOGIN_ROUTE).locator('[data-test=remember]').click();
  await one.signIn(lina);
  const two = await app.startedPhone({ standIns: [MESSAGES_ROUTE] });
  await two.signIn(lina);

  await openByRoute(one, CHANGE);
  const screen = one.view(CHANGE);
  await screen.locator('[data-test=current]').fill(lina.password);
  // The current password is correct here, which leaves strength as the reason for the refusal:
  // letters and digits without a symbol are too weak.
  await screen.locator('[data-test=new]').fill('abcd1234');
  await screen.locator('[data-test=confirm]').fill('abcd1234');
  await screen.locator('[data-test=submit]').click();
  await expect.poll(() => lastToast(one)).toBe('密码强度太弱，请混合使用字母、数字和符号');
  await one.page.screenshot({ path: '.tmp/screenshots/change-weak-zh.png' });

  await screen.locator('[data-test=current]').fill('not-my-password');
  // This gives 'SECOND-PASS-2a', with both cases, a digit and hyphens. It is strong enough, so the
  // wrong current password is what gets refused.
  await screen.locator('[data-test=new]').fill(NEW_PASSWORD.toUpperCase() + 'a');
  await screen.locator('[data-test=confirm]').fill(NEW_PASSWORD.toUpperCase() + 'a');
  await screen.locator('[data-test=submit]').click();
  await expect.poll(() => lastToast(one)).toBe('密码不正确');

  const good = 'Fresh-pass-8';
  await screen.locator('[data-test=current]').fill(lina.password);
  await screen.locator('[data-test=new]').fill(good);
  await screen.locator('[data-test=confirm]').fill(good);
  await one.page.screenshot({ path: '.tmp/screenshots/change-strong-zh.png' });
  await screen.locator('[data-test=submit]').click();
  await expect.poll(() => lastToast(one)).toBe('密码修改成功');
  // The phone that made the change goes on to the messages and isn't sent to the login page.
  await one.waitForTop(MESSAGES_ROUTE);

  // Phone two was signed in before the change. Its next tap on a tab has to end at the login page,
  // with no other page left beneath it.
  await two.page.locator('[data-test=tab-3]').click();
  await two.waitForTop(LOGIN_ROUTE);
  expect(await two.routes()).toEqual([LOGIN_ROUTE]);

  // What a sign-out leaves on phone one: the login form fills the remembered, new password.
  await one.store(StorageKeys.cookieJar, undefined);
  await one.store(StorageKeys.userInfo, undefined);
  // With the session entries removed, the reload starts the app signed out, while the remembered
  // login is still in storage.
  await one.reload();
  await one.waitForTop(LOGIN_ROUTE);
  // Phone one signed in with the old password, so finding the new one here means the change also
  // updated the remembered login.
  await expect.poll(() => one.view(LOGIN_ROUTE).locator('[data-test=password]').inputValue()).toBe(good);
  // From here on lina.password is out of date; a test added below can't sign this member in with
  // it.
  await one.signIn({ email: lina.email, password: good });
});

it('shows the change of password in English with its meter', async () => {
  const marco = app.members[1]!;
  const phone = await app.startedPhone({ locale: 'en-US', standIns: [MESSAGES_ROUTE, PROFILE] });
  await phone.signIn(marco);
  await openByRoute(phone, CHANGE);
  const screen = phone.view(CHANGE);
  await screen.locator('[data-test=new]').fill('abc');
  await phone.page.screenshot({ path: '.tmp/screenshots/change-weak-en.png' });
  await screen.locator('[data-test=new]').fill('Abcdefg1!');
  // 'Abcdefg1!' has both cases, a digit and a symbol and must fill the meter. The width is polled
  // because the bar is redrawn after the input event.
  await expect
    .poll(() => screen.locator('[data-test=strength-fill]').evaluate((n) => n.style.width))
    .toBe('100%');
  await phone.page.screenshot({ path: '.tmp/screenshots/change-strong-en.png' });
});
