import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import type { DemoLogin } from '../server/members/demo';
import type { E2eApp, Phone } from './harness';

/** Above any released version: the launch check offers no update. */
const SEEN_UPDATE_CODE = '999';

/** A demo member's phone past the start prompts that has also seen the update offer. */
export async function signedInDemo(app: E2eApp, member: DemoLogin, locale: string): Promise<Phone> {
  const phone = await app.startedPhone({ locale });
  await phone.store(StorageKeys.updateLastPromptCode, SEEN_UPDATE_CODE);
  await phone.signIn(member);
  return phone;
}

export async function openMeTab(phone: Phone): Promise<void> {
  await phone.openTab(3, PAGES.profile);
}

/** Opens the page behind a button of the me tab's card. */
export async function openFromMeTab(phone: Phone, button: string, route: string): Promise<void> {
  await openMeTab(phone);
  await phone.view(PAGES.profile).locator(`[data-test=${button}]`).click();
  await phone.waitForTop(route);
}

/** From the me tab through the settings screen to one of its entries. */
export async function openFromSettings(phone: Phone, entry: string, route: string): Promise<void> {
  await openFromMeTab(phone, 'entry-settings', PAGES.settings);
  await phone.view(PAGES.settings).locator(`[data-test=${entry}]`).click();
  await phone.waitForTop(route);
}

/** Opens account security: me tab, settings, then its entry. */
export async function openAccountSecurity(phone: Phone): Promise<ReturnType<Phone['view']>> {
  await openFromSettings(phone, 'entry-account-security', PAGES.accountSecurity);
  return phone.view(PAGES.accountSecurity);
}

/** On the edit screen: taps a picker row, the rows with the given texts column by column, and confirms. */
export async function pickRows(phone: Phone, picker: string, texts: readonly string[]): Promise<void> {
  await phone.view(PAGES.editProfile).locator(`[data-test=picker-${picker}]`).click();
  await phone.chooseInWheel(texts);
}
