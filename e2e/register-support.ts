import type { Locator } from 'playwright-core';
import { PAGES } from '../app/app-config';
import { expect } from 'vitest';
import { LOGIN_ROUTE, type Phone, START_PERMISSIONS } from './harness';
import { largePng } from './pictures';

const PICTURE_WIDTH = 3000;
const PICTURE_HEIGHT = 2250;

export const REGISTER_ROUTE = PAGES.register;

/** The wizard's view. */
export function wizard(phone: Phone): Locator {
  return phone.view(REGISTER_ROUTE);
}

/**
 * From the login screen: sign up, accept the agreement, and wait for the wizard. The permissions the
 * app asks for at start are granted first, so that no dialog covers the wizard.
 */
export async function openWizard(phone: Phone): Promise<void> {
  await phone.grant(START_PERMISSIONS);
  await phone.waitForTop(LOGIN_ROUTE);
  const login = phone.view(LOGIN_ROUTE);
  await login.locator('[data-test=sign-up]').click();
  await login.locator('[data-test=agreement-agree]').click();
  await phone.waitForTop(REGISTER_ROUTE);
}

/** Taps a picker field, taps the rows whose texts are given (one per column), and confirms. */
export async function pickRows(phone: Phone, field: string, texts: readonly string[]): Promise<void> {
  await wizard(phone).locator(`[data-test=${field}] [data-picker]`).click();
  await phone.chooseInWheel(texts);
}

export async function tapNext(phone: Phone): Promise<void> {
  await wizard(phone).locator('[data-test=next]').click();
}

/** Waits until the wizard shows the given step. */
export async function waitForStep(phone: Phone, step: number): Promise<void> {
  await wizard(phone).locator(`[data-test=section-${step}]`).waitFor();
}

export const LANGS = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    canada: '加拿大',
    province: '安大略省',
    city: '多伦多',
    question1: '您的出生地是？',
    question2: '您的宠物名字是？',
    pending: '注册成功！您的账号正在等待管理员审核，审核通过后即可登录。',
    waiting: '账号正在等待管理员审核，审核通过后即可登录',
  },
  {
    locale: 'en-US',
    tag: 'en',
    canada: 'Canada',
    province: 'Ontario',
    city: 'Toronto',
    question1: 'Where were you born?',
    question2: "What is your pet's name?",
    pending: 'waiting for an administrator to review it',
    waiting: 'Your account is waiting for review by an administrator; you can sign in once it is approved',
  },
] as const;

export interface Account {
  nickname: string;
  email: string;
}

export const ACCOUNT_PASSWORD = 'secret-88';

/** Fills steps 1 to 4 through the inputs and wheels, with a screenshot of each, and reaches step 5. */
export async function fillFirstFourSteps(
  phone: Phone,
  lang: (typeof LANGS)[number],
  account: Account,
): Promise<void> {
  const view = wizard(phone);
  await view.locator('[data-test=nickname]').fill(account.nickname);
  await view.locator('[data-test=email]').fill(account.email);
  await view.locator('[data-test=password] input').fill(ACCOUNT_PASSWORD);
  await view.locator('[data-test=confirm-password] input').fill(ACCOUNT_PASSWORD);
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

/** A file handed to the browser's file chooser. */
export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A camera-sized PNG picture for the file chooser. */
export function largePicture(name: string, hue: number): FilePayload {
  return { name, mimeType: 'image/png', buffer: largePng(PICTURE_WIDTH, PICTURE_HEIGHT, hue) };
}

/** Taps what opens the browser's file chooser and picks the files. */
export async function chooseFiles(phone: Phone, opener: Locator, files: FilePayload[]): Promise<void> {
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), opener.click()]);
  await chooser.setFiles(files);
}
