/*
 * Checks that a session ended from one phone is really over on another, and that the person there
 * is told why. Two phones sign in as the same member; the first changes the password or removes
 * the second from the device list, and the second is then tapped and must land on the login page
 * with the matching notice. `phoneClient` borrows a phone's cookies to call the server directly,
 * and `noticeAtLogin` reads the closing dialog. The tests share one server, so they sign in as
 * different members.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import { CATALOGUE, SESSION_ROUTES } from '../contract/operations';
import type { DemoLogin } from '../server/members/demo';
import { TestClient } from '../server/test-kit';
import { newPhoneContext } from './browser';
import { LOGIN_ROUTE, appForFile, type E2eApp, type Phone } from './harness';
import { openAccountSecurity } from './profile-support';

const SECURITY = PAGES.accountSecurity;
const DEVICES = PAGES.deviceManagement;
const CHANGE = PAGES.changePassword;
/** Eight hours east of UTC: a UTC time shown as it came reads eight hours behind there. */
const CHINA = 'Asia/Shanghai';

let app: E2eApp;

appForFile((started) => (app = started));

/** What the phone's own network layer sends: the session cookie of its jar. */
async function phoneClient(phone: Phone): Promise<TestClient> {
  // A phone with nothing stored fails here: "null" parses to null, which `Object.entries` rejects,
  // and "undefined" does not parse. So no request goes out without a session by mistake.
  const jar = JSON.parse(String(await phone.stored(StorageKeys.cookieJar))) as Record<string, string>;
  const client = new TestClient(app.server.origin);
  for (const [name, value] of Object.entries(jar)) client.cookies.set(name, value);
  return client;
}

/** The notice dialog on top of the login page, once there is one. */
async function noticeAtLogin(phone: Phone): Promise<string> {
  // The route comes first, so that a dialog still open on the page before is not taken for the
  // notice.
  await phone.waitForTop(LOGIN_ROUTE);
  const dialog = phone.page.locator('[data-test=modal]');
  await dialog.waitFor();
  return dialog.innerText();
}

/** Minutes of the phone's zone, as the device list shows them, of now and of the minute before. */
function lastMinutesIn(timeZone: string): string[] {
  // The sv-SE locale writes year-month-day and a 24-hour time, the form the device list is
  // compared with. For `CHINA`, 23:30 UTC gives 07:30 of the next day.
  const format = new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  // Two minutes are accepted because the clock may turn between sign-in and check: a phone signed
  // in at 10:04:58 and checked at 10:05:01 shows 10:04, which the second entry covers.
  const now = Date.now();
  return [now, now - 60_000].map((ms) => format.format(ms));
}

it("takes a second phone's call token, changes the password on the first, and the token then opens nothing", async () => {
  const lina = app.members[0]!;
  const first = await app.signedInPhone(lina);
  const second = await app.signedInPhone(lina);
  // The token has to be taken before the password changes, while the second phone's session still
  // counts. 43 characters of this alphabet are what 32 bytes make in base64url without padding.
  const asked = await (await phoneClient(second)).post(CATALOGUE.getCallToken.path, { form: {} });
  const { token } = asked.body as { token: string };
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  await openAccountSecurity(first);
  await first.view(SECURITY).locator('[data-test=entry-change-password]').click();
  await first.waitForTop(CHANGE);
  const screen = first.view(CHANGE);
  const fresh = 'Fresh-pass-8';
  await screen.locator('[data-test=current]').fill(lina.password);
  await screen.locator('[data-test=new]').fill(fresh);
  await screen.locator('[data-test=confirm]').fill(fresh);
  await screen.locator('[data-test=submit]').click();
  // Being back on the security page shows that the change went through; trying the token earlier
  // could still find it valid.
  await first.waitForTop(SECURITY);

  // The web view that the token was for opens the web call page with it.
  const webView = await newPhoneContext(app.browser);
  // This context starts without cookies, so the token is all the request has to show. The 401 and
  // the empty cookie list together prove that it opened no session.
  const page = await webView.newPage();
  const link = `${SESSION_ROUTES.tokenLogin.path}?${new URLSearchParams({ token, returnUrl: '/app/call-app.html' })}`;
  const answer = await page.goto(`${app.server.origin}${link}`);
  expect(answer?.status()).toBe(401);
  expect(await webView.cookies()).toEqual([]);
  await webView.close();

  await second.page.locator('[data-test=tab-3]').click();
  expect(await noticeAtLogin(second)).toContain('账号密码已修改，请使用新密码重新登录');
});

describe.each([
  ['zh-CN', 'zh', '本机已被其他设备退出登录，请重新登录'],
  ['en-US', 'en', 'This phone was signed out from another device. Please sign in again.'],
])('in %s', (locale, lang, notice) => {
  it('lists a second phone by its name from its sign-in, with its time whole and in the zone of the phone, and tells it why it was removed', async () => {
    // One member per language keeps the device lists apart, so exactly two cards are expected in
    // both runs. Member 0 is left out because the test above changed that password.
    const member: DemoLogin = lang === 'zh' ? app.members[1]! : app.members[2]!;
    const first = await app.signedInPhone(member, { locale, timezoneId: CHINA });
    const second = await app.signedInPhone(member, { locale, timezoneId: CHINA });

    await (await openAccountSecurity(first)).locator('[data-test=entry-devices]').click();
    await first.waitForTop(DEVICES);
    const cards = first.view(DEVICES).locator('[data-test=device]');
    await expect.poll(() => cards.count()).toBe(2);
    const other = cards.nth(1);
    expect(await other.locator('[data-test=device-name]').innerText()).toBe('Browser Phone');
    expect((await other.locator('[data-test=device-system]').innerText()).trim()).not.toBe('');
    const time = other.locator('[data-test=device-time]');
    const shown = await time.locator('.time').innerText();
    expect(lastMinutesIn(CHINA)).toContain(shown);
    // The whole line shows, clear of the remove button.
    expect(await time.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
    const lineBox = (await time.boundingBox())!;
    const buttonBox = (await other.locator('[data-test=remove]').boundingBox())!;
    expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(buttonBox.x);
    await first.screenshot(`devices-second-phone-${lang}`);

    await other.locator('[data-test=remove]').click();
    await first.page.locator('[data-test=modal-confirm]').click();
    // The card goes before the second phone is touched, so its next tap meets a session that has
    // already been removed.
    await expect.poll(() => cards.count()).toBe(1);

    await second.page.locator('[data-test=tab-3]').click();
    expect(await noticeAtLogin(second)).toContain(notice);
    await second.screenshot(`signed-out-elsewhere-${lang}`);
  });
});
