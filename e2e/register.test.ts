/*
 * Walks the registration wizard on a phone from the harness and checks what shows on it.
 * `appForFile` fills `app` before the tests run, and both tests open a phone of their own, so
 * nothing typed in one reaches the other. The first goes forward to step 5, leaves, and opens the
 * wizard again; the second tries to go on with an empty step 1.
 */
import { expect, it } from 'vitest';
import { LOGIN_ROUTE, appForFile, type E2eApp } from './harness';
import {
  fillFirstFourSteps,
  LANGS,
  openWizard,
  REGISTER_ROUTE,
  tapNext,
  waitForStep,
  wizard,
} from './register-support';

let app: E2eApp;

appForFile((started) => (app = started));

it.each(LANGS)('fills steps 1 to 4 through the inputs and wheels ($locale)', async (lang) => {
  const phone = await app.newPhone({ locale: lang.locale });
  await phone.open();
  await openWizard(phone);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE, REGISTER_ROUTE]);
  await waitForStep(phone, 1);
  await fillFirstFourSteps(phone, lang, {
    nickname: `Lina-${lang.tag}`,
    email: `lina-${lang.tag}@example.test`,
  });
  const view = wizard(phone);
  for (const step of [1, 2, 3, 4]) {
    expect(await view.locator(`[data-test=step-${step}]`).getAttribute('class')).toContain('done');
  }
  expect(await view.locator('[data-test=step-5]').getAttribute('class')).toContain('current');
  await phone.screenshot(`register-step5-${lang.tag}`);

  // Back on step 5 leaves the wizard altogether instead of showing step 4. The wizard opened next
  // must start empty at step 1, so the nickname typed before may not survive.
  await view.locator('[data-test=back]').click();
  await phone.waitForTop(LOGIN_ROUTE);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  await openWizard(phone);
  await waitForStep(phone, 1);
  expect(await wizard(phone).locator('[data-test=nickname]').inputValue()).toBe('');
  expect(await wizard(phone).locator('[data-test=step-1]').getAttribute('class')).toContain('current');
});

it('stays on step 1 with the nickname asked for when next is tapped with nothing typed', async () => {
  const phone = await app.newPhone();
  await phone.open();
  await openWizard(phone);
  await tapNext(phone);
  const toast = phone.page.locator('[data-test=toast]');
  await expect.poll(() => toast.isVisible()).toBe(true);
  expect(await toast.innerText()).toBe('请输入昵称');
  expect(await phone.toasts()).toEqual(['请输入昵称']);
  await waitForStep(phone, 1);
});
