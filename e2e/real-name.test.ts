/*
 * Takes two demo members through real-name verification, each in a test of its own so that one
 * member's status does not affect the other's. A submission starts from the account security page
 * and ends there again. The administrator's decision is then made on the server with runAdmin, and
 * the real-name page is opened anew to show it.
 */
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { runAdmin } from '../server/admin/commands';
import type { DemoLogin } from '../server/members/demo';
import { drawnPicture } from './chat-support';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openAccountSecurity } from './profile-support';

const SECURITY = PAGES.accountSecurity;
const REAL_NAME = PAGES.realName;

let app: E2eApp;

appForFile((started) => (app = started));

async function signedIn(member: DemoLogin, locale = 'zh-CN'): Promise<Phone> {
  const phone = await app.signedInPhone(member, { locale });
  await openAccountSecurity(phone);
  return phone;
}

/**
 * Needs account security on top, where the entry is. The tests return there before each call, so
 * that the page opens with the member's current status.
 */
async function openRealName(phone: Phone): Promise<ReturnType<Phone['view']>> {
  await phone.view(SECURITY).locator('[data-test=entry-real-name]').click();
  await phone.waitForTop(REAL_NAME);
  return phone.view(REAL_NAME);
}

/**
 * Draws a picture of the same size whatever the name. It returns once the box shows one preview,
 * so a submit that follows has its picture.
 */
async function pick(phone: Phone, box: ReturnType<Phone['view']>, name: string): Promise<void> {
  const picture = await drawnPicture(phone, 320, 200);
  const chooser = phone.page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect.poll(() => box.locator('img').count()).toBe(1);
}

const lastToast = async (phone: Phone) => (await phone.toasts()).at(-1);
/**
 * An image that failed to load also counts as complete, so a natural width above 0 is required as
 * well.
 */
const loaded = (image: ReturnType<Phone['view']>) =>
  image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);

/**
 * Waits in the order things happen after the tap: the toast, the pending card, then the return to
 * account security, which comes without another tap.
 */
async function submitAndReturn(phone: Phone, screen: ReturnType<Phone['view']>): Promise<void> {
  await screen.locator('[data-test=submit]').click();
  await expect.poll(() => lastToast(phone)).toBe('已提交，等待审核');
  await screen.locator('[data-test=pending-card]').waitFor();
  await phone.waitForTop(SECURITY);
}

it('submits an identity card, shows it under review, takes a rejection and a passport, and ends verified', async () => {
  const lina = app.members[0]!;
  const phone = await signedIn(lina);
  let screen = await openRealName(phone);
  await screen.locator('[data-test=tile-idcard]').click();
  await screen.locator('[data-test=real-name]').fill('Lina Park');
  await screen.locator('[data-test=doc-number]').fill('110101199001011234');
  await pick(phone, screen.locator('[data-test=upload-idcard_front] [data-test=box]'), 'front.png');
  await pick(phone, screen.locator('[data-test=upload-idcard_back] [data-test=box]'), 'back.png');
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-form-zh.png' });
  // These steps are written out instead of calling submitAndReturn because the masked number has
  // to be read before the page leaves by itself.
  await screen.locator('[data-test=submit]').click();
  await expect.poll(() => lastToast(phone)).toBe('已提交，等待审核');
  // The first three and last three of the 18 digits stay, and eight stars stand for the twelve
  // between them.
  expect(await screen.locator('[data-test=masked-number]').innerText()).toBe('110********234');
  await phone.waitForTop(SECURITY);

  screen = await openRealName(phone);
  await screen.locator('[data-test=pending-card]').waitFor();
  for (const thumb of ['thumb-1', 'thumb-2']) {
    await expect.poll(() => loaded(screen.locator(`[data-test=${thumb}] img`))).toBe(true);
  }
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-pending-zh.png' });

  // The rejection falls while the pending page is open; going back and opening the page again
  // brings up the new status.
  await runAdmin(app.server.ctx, ['verification', lina.email, 'reject']);
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(SECURITY);
  screen = await openRealName(phone);
  await screen.locator('[data-test=rejected-note]').waitFor();
  // After a rejection the name and the document type are still filled in, so the name is not typed
  // again below.
  expect(await screen.locator('[data-test=real-name]').inputValue()).toBe('Lina Park');
  expect(await screen.locator('[data-test=tile-idcard]').getAttribute('class')).toContain('active');
  await screen.locator('[data-test=tile-passport]').click();
  await screen.locator('[data-test=doc-number]').fill('E12345678');
  await pick(phone, screen.locator('[data-test=upload-passport] [data-test=box]'), 'passport.png');
  await submitAndReturn(phone, screen);

  await runAdmin(app.server.ctx, ['verification', lina.email, 'approve']);
  screen = await openRealName(phone);
  await screen.locator('[data-test=verified-card]').waitFor();
  // A count does not wait, so these zeros mean something because the verified card was awaited
  // first.
  expect(await screen.locator('img').count()).toBe(0);
  expect(await screen.locator('[data-test=submit]').count()).toBe(0);
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-verified-zh.png' });
});

it('shows the three cards in English', async () => {
  const marco = app.members[1]!;
  const phone = await signedIn(marco, 'en-US');
  let screen = await openRealName(phone);
  await screen.locator('[data-test=tile-passport]').click();
  await screen.locator('[data-test=real-name]').fill('Marco Rossi');
  await screen.locator('[data-test=doc-number]').fill('YA1234567');
  await pick(phone, screen.locator('[data-test=upload-passport] [data-test=box]'), 'passport.png');
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-form-en.png' });
  await screen.locator('[data-test=submit]').click();
  await phone.waitForTop(SECURITY);
  screen = await openRealName(phone);
  // The passport was sent as one picture, so there is one thumbnail here, against two for the
  // sides of the identity card.
  await expect.poll(() => loaded(screen.locator('[data-test=thumb-1] img'))).toBe(true);
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-pending-en.png' });
  await runAdmin(app.server.ctx, ['verification', marco.email, 'approve']);
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(SECURITY);
  // Polled because the menu value may change after the page is back on top.
  await expect
    .poll(() =>
      phone.view(SECURITY).locator('[data-test=entry-real-name] [data-test=menu-value]').innerText(),
    )
    .toBe('Verified');
  screen = await openRealName(phone);
  await screen.locator('[data-test=verified-card]').waitFor();
  await phone.page.screenshot({ path: '.tmp/screenshots/realname-verified-en.png' });
});
