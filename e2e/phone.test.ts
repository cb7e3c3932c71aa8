import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { bootedPageForFile, bootWebClient } from './booted-client';

/** The foreground check runs every 1200 ms and switches tabs 300 ms after it took a target. */
const CHECK_WAIT_MS = 5000;

let page: Page;
bootedPageForFile((booted) => (page = booted));

it('runs the app as the main activity of the simulated phone', async () => {
  const state = await page.evaluate(() => {
    const { phone } = window.__kelvra!;
    return [phone.mainActivity.isRunning, phone.device.appInForeground];
  });
  expect(state).toEqual([true, true]);
  expect((await page.locator('[data-test=status-bar]').boundingBox())?.height).toBe(24);
});

it('lets a person pull down the shade and tap a moment reminder, which opens the moments tab', async () => {
  await page.evaluate(() => {
    const { host, phone } = window.__kelvra!;
    const { device } = phone;
    // The moments screen is not built yet: an empty page stands in for it.
    host.navigator.register('pages/moments/moments', { load: () => () => ({}) });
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
  // The app's foreground check takes the target the main activity left and switches tabs.
  const routes = () =>
    page.evaluate(() => window.__kelvra!.host.getCurrentPages().map((record) => record.route));
  await expect.poll(routes, { timeout: CHECK_WAIT_MS }).toEqual(['pages/moments/moments']);
  const pending = await page.evaluate(() =>
    window.__kelvra!.phone.device.preferences.snapshot('amivo_pending_nav'),
  );
  expect(pending).toEqual({});
  await page.screenshot({ path: '.tmp/screenshots/phone.png' });
});

it.each([
  ['zh-CN', '要允许此应用向您发送通知', '允许'],
  ['en-US', 'Allow the app to send you notifications', 'Allow'],
])("asks in the phone's language %s", async (locale, question, allow) => {
  const phone = await bootWebClient(locale);
  try {
    await phone.page.evaluate(() => {
      void window.__kelvra!.phone.device.permissions.request(['android.permission.POST_NOTIFICATIONS']);
    });
    const dialog = phone.page.locator('[data-test=permission-dialog]');
    await expect.poll(() => dialog.textContent()).toContain(question);
    expect(await dialog.locator('[data-test=permission-allow]').textContent()).toBe(allow);
    await phone.page.screenshot({ path: `.tmp/screenshots/phone-permission-${locale}.png` });
  } finally {
    await phone.close();
  }
});
