/*
 * Checks the member's own tab and the settings screen: the card and its counters, the keep-alive
 * steps, the offered update and signing out. Setup releases one app package on the server, and the
 * phones then find it through the settings. Test data goes directly into the server's stores
 * before a phone signs in, and the results are read from the screen, the simulated device and the
 * server. Each test starts a phone of its own for a different demo member.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { StorageKeys } from '../app/common/storage-keys';
import type { DemoLogin } from '../server/members/demo';
import { LOGIN_ROUTE, appForFile, type E2eApp, type Phone } from './harness';
import { openMeTab } from './profile-support';

const PROFILE_ROUTE = 'pages/profile/profile';
const SETTINGS_ROUTE = 'pages/settings/settings';
const FOLLOWING_ROUTE = 'pages/following/following';
/**
 * Used both for the release and for the note on the phone that this offer was already seen. The
 * two must agree, or the launch offer would open over the screens under test.
 */
const RELEASED_CODE = 92;
/** A tiny ZIP archive is all the server looks at. */
const PACKAGE = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('rest of the package')]);
/**
 * Written the way getComputedStyle returns colours, so the strings can be compared directly.
 */
const ORANGE = 'rgb(230, 126, 34)';
const GREEN = 'rgb(39, 167, 104)';

let app: E2eApp;

appForFile((started) => (app = started));

beforeAll(async () => {
  // The release is made from a file on disk, so the package is first written to the server's data
  // directory.
  const apk = join(app.server.dataDir, 'release.apk');
  writeFileSync(apk, PACKAGE);
  app.server.ctx.appReleases.release(
    {
      versionCode: RELEASED_CODE,
      versionName: '4.2.0',
      changelogZh: '修复问题',
      changelogEn: 'Fixes',
      force: false,
    },
    apk,
  );
});

/** A phone signed in through the form, remembered, that has been through the keep-alive guide and the update offer. */
async function signedIn(member: DemoLogin, locale: string): Promise<Phone> {
  // An empty page stands in for the follow lists; the first test checks only which route and query
  // they are opened with.
  const phone = await app.startedPhone({ locale, standIns: [FOLLOWING_ROUTE] });
  // The launch check offers the released package once; this phone saw that offer before.
  await phone.store(StorageKeys.updateLastPromptCode, String(RELEASED_CODE));
  // Has to be ticked before signing in. The first test relies on it when it expects both login
  // fields filled after signing out.
  await phone.view(LOGIN_ROUTE).locator('[data-test=remember]').click();
  await phone.signIn(member);
  return phone;
}

/**
 * The numbers come as texts in page order, so the expected values are strings.
 */
const counters = (phone: Phone) =>
  phone.view(PROFILE_ROUTE).locator('[data-test=counters] .number').allInnerTexts();

async function openSettings(phone: Phone): Promise<void> {
  await phone.view(PROFILE_ROUTE).locator('[data-test=entry-settings]').click();
  await phone.waitForTop(SETTINGS_ROUTE);
}

/**
 * Returns the locator and not its text, because the tests also read the colour of the value.
 */
const keepaliveValue = (phone: Phone) =>
  phone.view(SETTINGS_ROUTE).locator('[data-test=entry-keepalive] [data-test=menu-value]');

async function backTo(phone: Phone, route: string): Promise<void> {
  // Goes back one page, so the given route has to lie directly beneath the current one.
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(route);
}

it('shows the member card and counters, the follow lists, the keep-alive steps, the update and the sign-out', async () => {
  const [lina, marco, yuki, service] = app.members as [DemoLogin, DemoLogin, DemoLogin, DemoLogin];
  const { ctx } = app.server;
  const a = app.memberOf(lina).id;
  // Lina follows two members and has one follower. Her two moments get 2 + 1 = 3 likes. The
  // counters must therefore read 2, 1, 3, 2.
  ctx.follows.follow(a, app.memberOf(marco).id);
  ctx.follows.follow(a, app.memberOf(yuki).id);
  ctx.follows.follow(app.memberOf(marco).id, a);
  const first = ctx.moments.publish({ authorId: a, content: 'Sunset walk', visibility: 'Public' });
  const second = ctx.moments.publish({ authorId: a, content: 'Tea time', visibility: 'Public' });
  ctx.moments.toggleLike(app.memberOf(marco).id, first);
  ctx.moments.toggleLike(app.memberOf(yuki).id, first);
  ctx.moments.toggleLike(app.memberOf(service).id, second);
  ctx.points.add(a, 120);

  const phone = await signedIn(lina, 'zh-CN');
  await openMeTab(phone);
  const tab = phone.view(PROFILE_ROUTE);
  expect(await tab.locator('[data-test=standard-title-bar]').innerText()).toBe('我的');
  expect(await tab.locator('[data-test=name]').innerText()).toBe('Lina');
  // Polled, because the numbers may arrive after the page is already on top.
  await expect.poll(() => counters(phone)).toEqual(['2', '1', '3', '2']);
  await expect
    .poll(() => tab.locator('[data-test=entry-recharge] [data-test=menu-value]').innerText())
    .toBe('余额 120');
  expect(await tab.locator('[data-test=vip-badge]').count()).toBe(1);
  expect(await tab.locator('[data-test=signature]').innerText()).toBe('Hello, I am Lina.');
  await phone.page.screenshot({ path: '.tmp/screenshots/profile-zh.png' });

  // The tapped counter has to choose the list through the query, so the page opens on the
  // followers and not just on its route.
  await tab.locator('[data-test=counter-followers]').click();
  await phone.waitForTop(FOLLOWING_ROUTE);
  const opened = await phone.page.evaluate(() => window.__kelvra!.host.getCurrentPages().at(-1)!.query);
  expect(opened).toEqual({ tab: 'followers' });
  await backTo(phone, PROFILE_ROUTE);

  await openSettings(phone);
  // A locator looks its element up again at each use, so this one still works after the settings
  // page is closed and opened anew below.
  const settings = phone.view(SETTINGS_ROUTE);
  expect(await settings.locator('[data-test=title]').innerText()).toBe('设置');
  expect(await keepaliveValue(phone).innerText()).toBe('未开启');
  expect(await keepaliveValue(phone).evaluate((node) => getComputedStyle(node).color)).toBe(ORANGE);
  await phone.page.screenshot({ path: '.tmp/screenshots/settings-zh.png' });
  // Keep-alive takes two consents: the app's own dialog first, then the phone's battery dialog.
  // Waiting for the second to disappear keeps it from blocking the step back.
  await settings.locator('[data-test=entry-keepalive]').click();
  await phone.page.locator('[data-test=modal-confirm]').click();
  const battery = phone.page.locator('[data-test=battery-dialog]');
  await battery.waitFor();
  await phone.page.screenshot({ path: '.tmp/screenshots/settings-battery-dialog.png' });
  await phone.page.locator('[data-test=battery-allow]').click();
  await battery.waitFor({ state: 'detached' });
  // Leaving the page and opening it again checks that the new state is read when the page opens.
  await backTo(phone, PROFILE_ROUTE);
  await openSettings(phone);
  await expect.poll(() => keepaliveValue(phone).innerText()).toBe('已开启');
  expect(await keepaliveValue(phone).evaluate((node) => getComputedStyle(node).color)).toBe(GREEN);

  // Asking by hand must show the offer even though this phone is marked as having seen it at
  // launch.
  await settings.locator('[data-test=entry-update]').click();
  const modal = phone.page.locator('[data-test=modal]');
  await expect.poll(() => modal.innerText()).toContain('4.2.0');
  // The toast list keeps earlier entries, so the checking message can still be found after the
  // dialog has opened.
  expect(await phone.toasts()).toContain('正在检查更新…');
  await phone.page.screenshot({ path: '.tmp/screenshots/settings-update-zh.png' });
  await phone.page.locator('[data-test=modal-cancel]').click();

  // Makes the later offline check meaningful: the member has to be connected before the sign-out
  // can end the connection.
  expect(ctx.hub.isOnline(a)).toBe(true);
  await settings.locator('[data-test=logout]').click();
  await expect.poll(() => modal.innerText()).toContain('确定要退出登录吗？');
  await phone.page.locator('[data-test=modal-confirm]').click();
  await phone.waitForTop(LOGIN_ROUTE);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  await expect.poll(() => ctx.hub.isOnline(a)).toBe(false);
  // Signing out removes the cookies and the member's data but keeps the remembered login, which
  // fills the form below.
  expect(await phone.stored('cookie_jar')).toBeUndefined();
  expect(await phone.stored('user_info')).toBeUndefined();
  const form = phone.view(LOGIN_ROUTE);
  await expect.poll(() => form.locator('[data-test=account]').inputValue()).toBe(lina.email);
  await expect.poll(() => form.locator('[data-test=password]').inputValue()).toBe(lina.password);
});

it('installs the offered package once the phone allows it, and leaves the app usable', async () => {
  const yuki = app.members[2]!;
  const phone = await signedIn(yuki, 'zh-CN');
  await openMeTab(phone);
  await openSettings(phone);
  await phone.view(SETTINGS_ROUTE).locator('[data-test=entry-update]').click();
  await expect.poll(() => phone.page.locator('[data-test=modal]').innerText()).toContain('4.2.0');
  // The app's dialog is confirmed first; the phone then asks whether the app may install packages.
  // Only after that consent is the package expected at the installer.
  await phone.page.locator('[data-test=modal-confirm]').click();
  await phone.page.locator('[data-test=install-sources-allow]').click();
  await expect
    .poll(() => phone.page.evaluate(() => window.__kelvra!.phone.device.packageInstaller.handedOver.length))
    .toBe(1);
  // The loading sign has to go once the package is handed over, and the step back then shows that
  // the app still responds.
  await expect.poll(() => phone.page.locator('[data-test=loading]').count()).toBe(0);
  await backTo(phone, PROFILE_ROUTE);
});

it('shows both screens in English, without the badge for a member who is no VIP', async () => {
  const marco = app.members[1]!;
  const phone = await signedIn(marco, 'en-US');
  await openMeTab(phone);
  const tab = phone.view(PROFILE_ROUTE);
  await expect.poll(() => tab.locator('[data-test=name]').innerText()).toBe('Marco');
  // Counted only after the name has appeared. On a card that hasn't loaded yet, the badge would be
  // absent for any member.
  expect(await tab.locator('[data-test=vip-badge]').count()).toBe(0);
  await phone.page.screenshot({ path: '.tmp/screenshots/profile-en.png' });
  await openSettings(phone);
  await phone.page.screenshot({ path: '.tmp/screenshots/settings-en.png' });
  expect(await phone.view(SETTINGS_ROUTE).locator('[data-test=logout]').innerText()).toBe('Sign out');
  // The settings must lie directly on the member's tab, with no login page left beneath them.
  expect(await phone.routes()).toEqual([PROFILE_ROUTE, SETTINGS_ROUTE]);
});
