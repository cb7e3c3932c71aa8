import { afterAll, beforeAll, expect, it } from 'vitest';
import { LOGIN_ROUTE, startApp, type E2eApp, type Phone } from './harness';
import { openWizard, pickRows, REGISTER_ROUTE, tapNext, waitForStep, wizard } from './register-support';

let app: E2eApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const LANGS = [
  { locale: 'zh-CN', tag: 'zh', canada: '加拿大', province: '安大略省', city: '多伦多' },
  { locale: 'en-US', tag: 'en', canada: 'Canada', province: 'Ontario', city: 'Toronto' },
] as const;

async function fillFirstFourSteps(phone: Phone, lang: (typeof LANGS)[number]): Promise<void> {
  const view = wizard(phone);
  await view.locator('[data-test=nickname]').fill('Lina');
  await view.locator('[data-test=email]').fill('lina@example.test');
  await view.locator('[data-test=password] input').fill('secret-88');
  await view.locator('[data-test=confirm-password] input').fill('secret-88');
  await phone.screenshot(`register-step1-${lang.tag}`);
  await tapNext(phone);
  await waitForStep(phone, 2);

  await view.locator('[data-test=real-name]').fill('Lina Chen');
  await view.locator('[data-test=birthday] [data-picker]').click();
  const wheel = phone.page.locator('[data-test=wheel]');
  await wheel.waitFor();
  await wheel.locator('[data-test=wheel-column-0] .row', { hasText: '1990' }).click();
  await wheel.locator('[data-test=wheel-column-1] .row').nth(2).click();
  await wheel.locator('[data-test=wheel-column-2] .row').nth(4).click();
  await phone.screenshot(`register-birthday-wheel-${lang.tag}`);
  await wheel.locator('[data-test=wheel-confirm]').click();
  await expect
    .poll(() => view.locator('[data-test=birthday] [data-picker]').innerText())
    .toContain('1990-03-05');
  await phone.screenshot(`register-step2-${lang.tag}`);
  await tapNext(phone);
  await waitForStep(phone, 3);
  await phone.screenshot(`register-step3-${lang.tag}`);
  await tapNext(phone);
  await waitForStep(phone, 4);

  await view.locator('[data-test=country] [data-picker]').click();
  await wheel.waitFor();
  await phone.screenshot(`register-country-wheel-${lang.tag}`);
  await wheel.locator('[data-test=wheel-column-0] .row', { hasText: lang.canada }).click();
  await wheel.locator('[data-test=wheel-confirm]').click();
  await wheel.waitFor({ state: 'detached' });
  await pickRows(phone, 'province', [lang.province]);
  await pickRows(phone, 'city', [lang.city]);
  await phone.screenshot(`register-step4-${lang.tag}`);
  await tapNext(phone);
  await waitForStep(phone, 5);
}

it.each(LANGS)('fills steps 1 to 4 through the inputs and wheels ($locale)', async (lang) => {
  const phone = await app.newPhone({ locale: lang.locale });
  await phone.open();
  await openWizard(phone);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE, REGISTER_ROUTE]);
  await waitForStep(phone, 1);
  await fillFirstFourSteps(phone, lang);
  const view = wizard(phone);
  for (const step of [1, 2, 3, 4]) {
    expect(await view.locator(`[data-test=step-${step}]`).getAttribute('class')).toContain('done');
  }
  expect(await view.locator('[data-test=step-5]').getAttribute('class')).toContain('current');
  await phone.screenshot(`register-step5-${lang.tag}`);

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
