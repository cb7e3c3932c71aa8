/*
 * Takes the login page of a simulated phone through the form sign-in, the silent sign-in, the
 * remembered account, a refused password and both languages. Each test makes a new phone with
 * empty storage, while the server and its demo members are shared. States that are hard to reach
 * by hand are set up by writing the phone's stored values and reloading, since the app decides at
 * its start from these values whether to show the form.
 */
import { expect, it } from 'vitest';
import { LOGIN_ROUTE, MESSAGES_ROUTE, appForFile, type E2eApp } from './harness';

let app: E2eApp;

appForFile((started) => (app = started));

it('signs a demo member in with the form, opens the message tab, and skips the form after a reload', async () => {
  const member = app.members[0]!;
  const phone = await app.newPhone({ standIns: [MESSAGES_ROUTE] });
  await phone.open();
  await phone.signIn(member);
  expect(await phone.routes()).toEqual([MESSAGES_ROUTE]);
  expect(await phone.toasts()).toEqual(['登录成功']);
  expect(await phone.stored('user_info')).toMatchObject({
    displayName: member.displayName,
    email: member.email,
    vipLevel: member.vipLevel,
  });
  // The jar is stored as JSON text of names and values. Its being non-empty is all that is
  // checked, so the test does not depend on the cookie's name.
  const jar = JSON.parse(String(await phone.stored('cookie_jar'))) as Record<string, string>;
  expect(Object.keys(jar)).not.toHaveLength(0);

  await phone.reload();
  await phone.waitForTop(MESSAGES_ROUTE);
  expect(await phone.routes()).toEqual([MESSAGES_ROUTE]);
  // A sign-in with the form shows 登录成功, so an empty list after the reload tells that the stored
  // session was used.
  expect(await phone.toasts()).toEqual([]);
});

it('signs in silently over the fallback channel when the stored session has expired', async () => {
  const member = app.members[1]!;
  const phone = await app.newPhone({ standIns: [MESSAGES_ROUTE] });
  await phone.open();
  await phone.signIn(member);
  // Only the session is replaced; what else the sign-in stored stays, and the silent sign-in has
  // to manage with that.
  await phone.store('cookie_jar', JSON.stringify({ sid: 'expired-session' }));
  await phone.reload();
  await phone.waitForTop(MESSAGES_ROUTE);
  // Reaching the message tab is not proof enough: the jar must also have been written anew.
  expect(await phone.stored('cookie_jar')).not.toContain('expired-session');
  expect(await phone.stored('user_info')).toMatchObject({ email: member.email });
});

it('after a sign-out fills the remembered account and a masked password without the eye', async () => {
  const member = app.members[2]!;
  const phone = await app.newPhone({ standIns: [MESSAGES_ROUTE] });
  await phone.open();
  // The locator is resolved at each use, so it also finds the form that is drawn after the reload.
  const form = phone.view(LOGIN_ROUTE);
  await form.locator('[data-test=remember]').click();
  await phone.signIn(member);
  // What a sign-out leaves: no session, the remembered account and credentials.
  await phone.store('cookie_jar', undefined);
  await phone.store('user_info', undefined);
  await phone.reload();
  await phone.waitForTop(LOGIN_ROUTE);
  const password = form.locator('[data-test=password]');
  await expect.poll(() => password.inputValue()).toBe(member.password);
  expect(await password.getAttribute('type')).toBe('password');
  expect(await form.locator('[data-test=account]').inputValue()).toBe(member.email);
  // The eye is missing while the field holds the filled-in password, so that password cannot be
  // uncovered.
  expect(await form.locator('[data-test=eye]').count()).toBe(0);
  await phone.screenshot('login-remembered');

  // End puts the caret behind the last character, so that Backspace really changes the value; a
  // single edit brings the eye back.
  await password.press('End');
  await password.press('Backspace');
  await expect.poll(() => form.locator('[data-test=eye]').count()).toBe(1);
});

it('shows the refusal of a wrong password and stays signed out on the login page', async () => {
  const phone = await app.newPhone({ standIns: [MESSAGES_ROUTE] });
  await phone.open();
  await phone.submitLogin(app.members[0]!.email, 'not-the-password');
  const toast = phone.page.locator('[data-test=toast]');
  await expect.poll(() => toast.isVisible()).toBe(true);
  expect(await toast.innerText()).toBe('账号或密码错误');
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  expect(await phone.stored('cookie_jar')).toBeUndefined();
  // The button has to become usable again after the refusal, or the member could not try a second
  // time.
  await expect.poll(() => phone.view(LOGIN_ROUTE).locator('[data-test=login-button]').isEnabled()).toBe(true);
});

it('draws the login page in Chinese and English, and the agreement from the server', async () => {
  // A phone made without a locale starts in Chinese, which the first title check relies on.
  const phone = await app.newPhone();
  await phone.open();
  const login = () => phone.view(LOGIN_ROUTE);
  await expect.poll(() => login().locator('.logo-block .title').innerText()).toBe('Amivo国际交友');
  await phone.screenshot('login-zh');

  await login().locator('[data-test=sign-up]').click();
  const body = login().locator('[data-test=agreement-body]');
  await expect.poll(() => body.innerText()).toContain('欢迎使用');
  await phone.screenshot('login-agreement-zh');
  await login().locator('[data-test=agreement-close]').click();
  expect(await login().locator('[data-test=agreement]').count()).toBe(0);

  await login().locator('[data-test=lang-en]').click();
  await expect.poll(() => login().locator('.logo-block .title').innerText()).toBe('Amivo Dating');
  expect(await login().locator('[data-test=lang-en]').getAttribute('class')).toContain('active');
  await phone.screenshot('login-en');

  await login().locator('[data-test=sign-up]').click();
  await expect.poll(() => body.innerText()).not.toContain('欢迎使用');
  // The check before this one already holds while the loading text stands there, so this one waits
  // until that text is replaced and the screenshot shows the agreement.
  await expect.poll(() => body.innerText()).not.toBe('Loading...');
  await phone.screenshot('login-agreement-en');
});
