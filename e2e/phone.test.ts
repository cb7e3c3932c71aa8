import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './browser';
import { serveWebClient } from './static-server';

let browser: Browser;
let web: Awaited<ReturnType<typeof serveWebClient>>;
let page: Page;

beforeAll(async () => {
  web = await serveWebClient();
  browser = await launchChromium();
  page = await (await newPhoneContext(browser)).newPage();
  await page.goto(web.origin);
  await page.waitForFunction(() => window.__kelvra !== undefined);
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
});

it('runs the app as the main activity of the simulated phone', async () => {
  const state = await page.evaluate(() => {
    const { phone } = window.__kelvra!;
    return [phone.mainActivity.isRunning, phone.device.appInForeground];
  });
  expect(state).toEqual([true, true]);
  expect((await page.locator('[data-test=status-bar]').boundingBox())?.height).toBe(24);
});

it('lets a person pull down the shade and tap a moment reminder, which leaves the target for the app', async () => {
  await page.evaluate(() => {
    const { device } = window.__kelvra!.phone;
    device.permissions.set('android.permission.POST_NOTIFICATIONS', 'granted');
    device.notifications.createNotificationChannel({ id: 'moment_v3', name: '动态提醒', importance: 3 });
    // The app's start intent is the main activity's; the reminder's tap intent adds the target to it.
    const tap = device.startedActivities[0]!.clone().putExtra('navigate_to', 'moments');
    device.notifications.notify(2501, {
      channelId: 'moment_v3',
      title: 'Lina',
      text: '发布了新动态',
      smallIcon: device.launcherIcon,
      autoCancel: true,
      contentIntent: device.pendingIntents.getActivity(1101, tap, 0),
    });
  });
  await page.locator('[data-test=status-bar]').click();
  await page.locator('[data-test=notice-2501]').click();
  await expect.poll(() => page.locator('[data-test=notification-shade]').count()).toBe(0);
  const pending = await page.evaluate(() =>
    window.__kelvra!.phone.device.preferences.snapshot('amivo_pending_nav'),
  );
  expect(pending).toEqual({ pending_navigate_to: 'moments' });
  await page.screenshot({ path: '.tmp/screenshots/phone.png' });
});
