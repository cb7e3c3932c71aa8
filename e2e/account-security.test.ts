/*
 * Drives account security through real browser phones against one running server: the device list,
 * signing out other devices, and deleting an account. Most steps tap the screens and then poll for
 * a toast, a card count or a route, because the server's answer arrives later; a few set up or
 * read data straight through the server's stores. The tests share one app, and each signs in a
 * different member, so the devices and deletions of one do not disturb the next. Texts are
 * compared literally, so the locale a phone is opened with matters.
 */
import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { DemoLogin } from '../server/members/demo';
import { VerificationFiles } from '../server/verification/verification-files';
import { VerificationStore } from '../server/verification/verification-store';
import { LOGIN_ROUTE, appForFile, type E2eApp, type Phone } from './harness';
import { openAccountSecurity } from './profile-support';
import { largePng } from './pictures';
import {
  chooseFiles,
  fillFirstFourSteps,
  LANGS,
  largePicture,
  openWizard,
  pickRows,
  tapNext,
  waitForStep,
  wizard,
} from './register-support';

const PROFILE = PAGES.profile;
const SETTINGS = PAGES.settings;
const SECURITY = PAGES.accountSecurity;
const DEVICES = PAGES.deviceManagement;

/**
 * Filled by the callback given to appForFile, so it may be read only inside tests and helpers, not
 * while the file loads.
 */
let app: E2eApp;

appForFile((started) => (app = started));

async function signedIn(member: DemoLogin, locale = 'zh-CN'): Promise<Phone> {
  const phone = await app.signedInPhone(member, { locale });
  return phone;
}

async function openDevices(phone: Phone): Promise<ReturnType<Phone['view']>> {
  const security = await openAccountSecurity(phone);
  await security.locator('[data-test=entry-devices]').click();
  await phone.waitForTop(DEVICES);
  return phone.view(DEVICES);
}

/**
 * Gives undefined while no toast has been shown, so a poll on it simply tries again. It looks at
 * the last toast only, so an older one with the expected text does not count once another has
 * followed.
 */
const lastToast = async (phone: Phone) => (await phone.toasts()).at(-1);

/**
 * The phone's next request meets the ended session: the message tab asks the server. The login page
 * tells why, and the member takes note.
 */
async function signedOutAtNextRequest(phone: Phone): Promise<void> {
  await phone.page.locator('[data-test=tab-0]').click();
  await phone.waitForTop(LOGIN_ROUTE);
  // The login page has to be the whole stack: with a page left under it, going back would return
  // to the ended session.
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  expect(await phone.page.locator('[data-test=modal]').innerText()).toContain('本机已被其他设备退出登录');
  // The dialog is closed here because the first test signs in again on this same phone afterwards.
  await phone.page.locator('[data-test=modal-confirm]').click();
}

it('lists the devices of the account, removes one and logs out the others', async () => {
  const lina = app.members[0]!;
  const one = await signedIn(lina);
  const two = await signedIn(lina);
  await openAccountSecurity(two);
  // Account security lies on top of profile and settings, so two steps back lead to the profile
  // page, from where signedOutAtNextRequest can tap the message tab.
  await two.page.evaluate(() => window.__kelvra!.host.navigateBack(2));
  await two.waitForTop(PROFILE);

  const devices = await openDevices(one);
  const cards = devices.locator('[data-test=device]');
  await expect.poll(() => cards.count()).toBe(2);
  // The phone's own device comes first and has no remove button. The second card is therefore the
  // other phone's, and the removal below relies on that order.
  expect(await cards.nth(0).locator('[data-test=current]').count()).toBe(1);
  expect(await cards.nth(0).locator('[data-test=remove]').count()).toBe(0);
  expect(await cards.nth(1).locator('[data-test=device-name]').innerText()).toBe('Browser Phone');
  await one.page.screenshot({ path: '.tmp/screenshots/devices-zh.png' });

  await cards.nth(1).locator('[data-test=remove]').click();
  await one.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => lastToast(one)).toBe('设备已移除');
  await expect.poll(() => cards.count()).toBe(1);
  await signedOutAtNextRequest(two);

  // The second phone signs in again while the first still shows the list loaded before. That list
  // holds no other device, so the tap is answered with a toast and no confirmation; only leaving
  // the page and opening it again brings the count to two.
  await two.signIn(lina);
  await devices.locator('[data-test=clear-others]').click();
  await expect.poll(() => lastToast(one)).toBe('暂无其他登录设备');
  await one.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await one.waitForTop(SECURITY);
  await one.view(SECURITY).locator('[data-test=entry-devices]').click();
  await one.waitForTop(DEVICES);
  // Locators are looked up afresh at each use, so cards and devices also work on the reopened
  // page.
  await expect.poll(() => cards.count()).toBe(2);
  await devices.locator('[data-test=clear-others]').click();
  await one.page.locator('[data-test=modal-confirm]').click();
  await expect.poll(() => cards.count()).toBe(1);
  await signedOutAtNextRequest(two);
});

it('refuses the deletion under review, keeps the dialog for a wrong password and deletes with the right one', async () => {
  const yuki = app.members[2]!;
  const { ctx } = app.server;
  const member = app.memberOf(yuki);
  // A second store over the server's own database and data directory: what is submitted or decided
  // here is what the server finds, without going through the verification screens.
  const verifications = new VerificationStore(ctx.db, new VerificationFiles(app.server.dataDir));
  verifications.submit(member.id, {
    realName: 'Yuki Sato',
    docType: 'passport',
    docNumber: 'TK1234567',
    docNumberMasked: 'TK1****567',
    upload1: '',
    upload2: '',
  });
  const phone = await signedIn(yuki);
  const security = await openAccountSecurity(phone);
  await expect
    .poll(() => security.locator('[data-test=entry-real-name] [data-test=menu-value]').innerText())
    .toBe('审核中');
  await phone.page.screenshot({ path: '.tmp/screenshots/security-zh.png' });

  const dialog = security.locator('[data-test=delete-dialog]');
  await security.locator('[data-test=entry-delete]').click();
  // The password is the right one, so this refusal can come only from the verification still under
  // review.
  await security.locator('[data-test=delete-password]').fill(yuki.password);
  await security.locator('[data-test=delete-reason]').fill('Found someone');
  await phone.page.screenshot({ path: '.tmp/screenshots/delete-zh.png' });
  await security.locator('[data-test=delete-confirm]').click();
  await expect.poll(() => lastToast(phone)).toBe('实名认证审核中，暂时无法注销账号');

  // With the review decided, the next attempt gets as far as the password check.
  verifications.decide(member.id, 3);
  await security.locator('[data-test=delete-password]').fill('not-the-password');
  await security.locator('[data-test=delete-confirm]').click();
  await expect.poll(() => lastToast(phone)).toBe('密码不正确');
  expect(await dialog.count()).toBe(1);
  // A wrong password must not cost the member what he typed: the reason is still there, and below
  // only the password is filled in again.
  expect(await security.locator('[data-test=delete-reason]').inputValue()).toBe('Found someone');

  await security.locator('[data-test=delete-password]').fill(yuki.password);
  await security.locator('[data-test=delete-confirm]').click();
  await expect.poll(() => lastToast(phone)).toBe('注销账号');
  await phone.waitForTop(LOGIN_ROUTE);
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  await phone.submitLogin(yuki.email, yuki.password);
  // The deletion toast stays the last one until the login is answered, so a different last toast
  // shows that the answer has come. Checked earlier, the route would be the login page even if the
  // login were about to succeed.
  await expect.poll(() => lastToast(phone)).not.toBe('注销账号');
  expect(await phone.routes()).toEqual([LOGIN_ROUTE]);
  // Deletion keeps the member's record and changes its status, so a lookup by id still finds it.
  expect(ctx.members.byId(member.id)?.status).toBe('Deleted');
});

it("answers the deleted member's avatar address 404 and lets the nickname be registered again", async () => {
  const { ctx } = app.server;
  const login = { email: 'wren@example.test', password: 'wren-pass-1' };
  // A member of this test's own, stored directly. The hash must come from the server's hasher, or
  // the plain password would not match at sign-in.
  const wren = ctx.members.create({
    displayName: 'Wren',
    email: login.email,
    passwordHash: await ctx.hasher.hash(login.password),
    status: 'Active',
  });
  const temp = ctx.media.tempPath();
  writeFileSync(temp, largePng(40, 40, 90));
  // The picture is written to a temporary path first; commit returns the name under which the
  // media address serves it.
  const avatar = ctx.media.commit(temp, 'png');
  ctx.members.setAvatar(wren.id, avatar);
  const avatarAnswer = async () => (await fetch(`${app.server.origin}/media/${avatar}`)).status;
  // The address has to answer 200 first, otherwise the 404 after the deletion would prove nothing.
  expect(await avatarAnswer()).toBe(200);

  const phone = await app.signedInPhone(login);
  const security = await openAccountSecurity(phone);
  await security.locator('[data-test=entry-delete]').click();
  await security.locator('[data-test=delete-password]').fill(login.password);
  await security.locator('[data-test=delete-confirm]').click();
  await phone.waitForTop(LOGIN_ROUTE);
  expect(await avatarAnswer()).toBe(404);

  // Registration starts from the login page the deletion led to, and takes both the nickname and
  // the email of the deleted member.
  await openWizard(phone);
  await fillFirstFourSteps(phone, LANGS[0], { nickname: 'Wren', email: login.email });
  const view = wizard(phone);
  await view.locator('[data-test=phone]').fill('13800000000');
  await chooseFiles(phone, view.locator('[data-test=avatar]'), [largePicture('avatar.png', 150)]);
  await view.locator('[data-test=avatar] img').waitFor();
  await view.locator('[data-test=agree]').click();
  await tapNext(phone);
  await waitForStep(phone, 6);
  await pickRows(phone, 'question1', [LANGS[0].question1]);
  await view.locator('[data-test=answer1]').fill('Shenzhen');
  await pickRows(phone, 'question2', [LANGS[0].question2]);
  await view.locator('[data-test=answer2]').fill('Dou Dou');
  await view.locator('[data-test=finish]').click();
  await phone.page.locator('[data-test=modal]').waitFor();
  const again = ctx.members.byEmail(login.email);
  expect(again).toMatchObject({ displayName: 'Wren', status: 'PendingReview' });
  // The email now leads to a new record that awaits review; the old member has not been revived.
  expect(again?.id).not.toBe(wren.id);
});

it('shows account security and the devices in English', async () => {
  const marco = app.members[1]!;
  const phone = await signedIn(marco, 'en-US');
  const security = await openAccountSecurity(phone);
  await phone.page.screenshot({ path: '.tmp/screenshots/security-en.png' });
  await security.locator('[data-test=entry-delete]').click();
  await phone.page.screenshot({ path: '.tmp/screenshots/delete-en.png' });
  // The dialog is cancelled before the devices entry below it is tapped.
  await security.locator('[data-test=delete-cancel]').click();
  await security.locator('[data-test=entry-devices]').click();
  await phone.waitForTop(DEVICES);
  // Marco signs in nowhere else in these tests, so his list holds this phone alone.
  await expect.poll(() => phone.view(DEVICES).locator('[data-test=device]').count()).toBe(1);
  await phone.page.screenshot({ path: '.tmp/screenshots/devices-en.png' });
  expect(await phone.routes()).toEqual([PROFILE, SETTINGS, SECURITY, DEVICES]);
});
