/*
 * Covers the places where the app meets the phone's own screens: the battery dialog, the app
 * details, the permission to draw over other apps, and the code scanner. The tests tap through the
 * app until such a screen appears, answer it, and check what the app or the device then reports.
 * Anselm and Bettina are created once on a shared server, and a phone is signed in afresh for a
 * member whenever a test needs one.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS } from './browser';
import { callDialog, tapCallInChat } from './call-support';
import { signedInPhone } from './chat-support';
import { MESSAGES_ROUTE, appForFile, startApp, type E2eApp, type Phone } from './harness';

const SETTINGS_ROUTE = PAGES.settings;
const NOTIFICATIONS_ROUTE = PAGES.notificationSettings;
const GUIDE_ROUTE = PAGES.keepaliveGuide;

let app: E2eApp;
let anselm: Member;
let bettina: Member;

// The browser flags have to be given when the app is started, so this file passes its own start
// function; the flags then hold for the calls as well as for the other tests.
appForFile(
  (started) => (app = started),
  () => startApp({}, { chromiumFlags: FAKE_MEDIA_FLAGS }),
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
});

/** The element the person would tap at the middle of the locator's box. */
const onTop = (phone: Phone, selector: string) =>
  phone.page.evaluate((css) => {
    // The box and `elementFromPoint` both count from the viewport's corner. A box at left 100, top
    // 200, 60 wide and 40 high is probed at (130, 220). A hit on a child, such as the label inside
    // a button, counts as the target; a missing target gives false.
    const target = document.querySelector(css);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === target || target.contains(hit));
  }, selector);

it('shows the keep-alive row on at once when the battery dialog is allowed', async () => {
  const phone = await signedInPhone(app, anselm, 'zh-CN');
  await phone.navigateTo(`/${SETTINGS_ROUTE}`);
  await phone.waitForTop(SETTINGS_ROUTE);
  const row = phone.view(SETTINGS_ROUTE).locator('[data-test=entry-keepalive] [data-test=menu-value]');
  // The off state is checked first, so that the on state below can only come from the dialog.
  expect(await row.innerText()).toBe('未开启');
  await phone.view(SETTINGS_ROUTE).locator('[data-test=entry-keepalive]').click();
  await phone.page.locator('[data-test=modal-confirm]').click();
  await phone.page.locator('[data-test=battery-allow]').click();
  // The page is neither reloaded nor left in between: the row has to change by itself.
  await expect.poll(() => row.innerText()).toBe('已开启');
});

it.each([
  ['zh-CN', '应用信息：要允许此应用自启动并在后台活动吗？'],
  ['en-US', 'App info: let this app start by itself and run in the background?'],
])(
  'opens the phone’s app details from the keep-alive guide and comes back to it (%s)',
  async (locale, question) => {
    const phone = await signedInPhone(app, bettina, locale);
    await phone.navigateTo(`/${NOTIFICATIONS_ROUTE}`);
    await phone.waitForTop(NOTIFICATIONS_ROUTE);
    await phone.view(NOTIFICATIONS_ROUTE).locator('[data-test=keepalive]').click();
    await phone.waitForTop(GUIDE_ROUTE);
    await phone.screenshot(`keepalive-guide-${locale}`);
    await phone.view(GUIDE_ROUTE).locator('[data-test=go]').click();
    const screen = phone.page.locator('[data-test=app-details-dialog]');
    await expect.poll(() => screen.innerText()).toContain(question);
    await phone.screenshot(`keepalive-app-details-${locale}`);
    await phone.page.locator('[data-test=app-details-allow]').click();
    // The dialog must be out of the document before the guide's back button is tapped. The guide
    // is still among the routes, so allowing did not close the page underneath.
    await screen.waitFor({ state: 'detached' });
    expect(await phone.routes()).toContain(GUIDE_ROUTE);
    await phone.view(GUIDE_ROUTE).locator('[data-test=back]').click();
    await phone.waitForTop(NOTIFICATIONS_ROUTE);
  },
);

it('asks for drawing over other apps above the ringing call, and lets the phone allow it', async () => {
  const caller = await signedInPhone(app, anselm, 'zh-CN');
  const callee = await signedInPhone(app, bettina, 'zh-CN');
  await tapCallInChat(caller, bettina, 'voice');
  const modal = callee.page.locator('[data-test=modal]');
  // A read that fails counts as empty text, so the poll tries again instead of ending the test
  // while the prompt is not there yet.
  await expect.poll(() => modal.innerText().catch(() => '')).toContain('来电弹窗权限');
  // The ringing call has to be on the screen before the next check; without it the prompt would
  // lie on top of nothing and the check would say little.
  await callDialog(callee).waitFor();
  expect(await onTop(callee, '[data-test=modal-confirm]')).toBe(true);
  await callee.screenshot('overlay-prompt-over-call-zh');
  await callee.page.locator('[data-test=modal-confirm]').click();
  await callee.page.locator('[data-test=overlay-allow]').click();
  // Asks the phone's device object directly, as the closed dialog alone would not show that the
  // permission was stored.
  await expect
    .poll(() => callee.page.evaluate(() => window.__kelvra!.phone.device.canDrawOverlays()))
    .toBe(true);
  // The caller hangs up and the dialog goes on the callee's side too, so answering the prompt did
  // not cut that phone off from the call.
  await callDialog(caller).locator('[data-test=call-hangup]').click();
  await expect.poll(() => callDialog(callee).count()).toBe(0);
});

it("speaks the app's language in the framework's own dialogs and the code scanner, not the phone's", async () => {
  const phone = await signedInPhone(app, anselm, 'en-US');
  // Phone and app are set to different languages on purpose. The reload makes the app start again
  // with the stored choice.
  await phone.store(StorageKeys.appLang, 'zh');
  await phone.reload();
  await phone.waitForTop(MESSAGES_ROUTE);
  // Not awaited, because `evaluate` waits for a promise returned by its function, and the dialog
  // is answered only further down. No button texts are given, so the labels checked below are the
  // framework's own.
  void phone.page.evaluate(() => window.__kelvra!.host.feedback.showModal({ title: '?' }));
  await phone.page.locator('[data-test=modal]').waitFor();
  expect(await phone.page.locator('[data-test=modal-cancel]').innerText()).toBe('取消');
  expect(await phone.page.locator('[data-test=modal-confirm]').innerText()).toBe('确定');
  await phone.page.locator('[data-test=modal-cancel]').click();
  await phone.navigateTo(`/${PAGES.searchGroup}`);
  await phone.waitForTop(PAGES.searchGroup);
  await phone.view(PAGES.searchGroup).locator('[data-test=scan]').click();
  // The scanner is looked up on the whole page, not in the search view, because it is the phone's
  // screen and not part of the app's page.
  const scanner = phone.page.locator('[data-test=code-scanner]');
  await expect.poll(() => scanner.innerText()).toContain('将二维码放入框内');
  await phone.screenshot('code-scanner-zh-on-english-phone');
});
