import type { Locator } from 'playwright-core';
import { PAGES } from '../app/app-config';
import { LOGIN_ROUTE, type Phone } from './harness';

export const REGISTER_ROUTE = PAGES.register;

/** The wizard's view. */
export function wizard(phone: Phone): Locator {
  return phone.view(REGISTER_ROUTE);
}

/** From the login screen: sign up, accept the agreement, and wait for the wizard. */
export async function openWizard(phone: Phone): Promise<void> {
  await phone.waitForTop(LOGIN_ROUTE);
  const login = phone.view(LOGIN_ROUTE);
  await login.locator('[data-test=sign-up]').click();
  await login.locator('[data-test=agreement-agree]').click();
  await phone.waitForTop(REGISTER_ROUTE);
}

/** Taps a picker field, taps the rows whose texts are given (one per column), and confirms. */
export async function pickRows(phone: Phone, field: string, texts: readonly string[]): Promise<void> {
  await wizard(phone).locator(`[data-test=${field}] [data-picker]`).click();
  const wheel = phone.page.locator('[data-test=wheel]');
  await wheel.waitFor();
  for (const [column, text] of texts.entries()) {
    await wheel.locator(`[data-test=wheel-column-${column}] .row`, { hasText: text }).first().click();
  }
  await wheel.locator('[data-test=wheel-confirm]').click();
  await wheel.waitFor({ state: 'detached' });
}

export async function tapNext(phone: Phone): Promise<void> {
  await wizard(phone).locator('[data-test=next]').click();
}

/** Waits until the wizard shows the given step. */
export async function waitForStep(phone: Phone, step: number): Promise<void> {
  await wizard(phone).locator(`[data-test=section-${step}]`).waitFor();
}
