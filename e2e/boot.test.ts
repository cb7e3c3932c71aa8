/*
 * Drives the web client in a real browser through `window.__kelvra`, with no server behind it.
 * Both tests share one page: the first registers two routes, fills in the tab bar and relaunches,
 * and the second goes on from the screen and routes the first left behind, so their order matters.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PAGE_ROUTES } from '../app/app-config';
import { zh } from '../app/common/i18n/zh';
import { PAGE_SOURCES } from '../app/page-sources';
import { bootedPageForFile } from './booted-client';

let page: Page;
bootedPageForFile((booted) => (page = booted));

it('boots the client at phone size and draws a registered tab page with its tab bar', async () => {
  // Playwright serializes this function and runs it in the browser, so it can't use variables of
  // the test; `window` is its only way in.
  await page.evaluate(async () => {
    const { host } = window.__kelvra!;
    for (const route of ['pages/message/list', 'pages/square/square']) {
      // The square page isn't opened here: the next test reaches it by tapping tab 1.
      host.navigator.register(route, { load: () => () => ({}) });
    }
    host.tabBar.setItemText(0, '消息');
    host.tabBar.setBadge(0, '3');
    await host.reLaunch('/pages/message/list');
  });
  const tabBar = page.locator('[data-test=tab-bar]');
  await expect.poll(() => tabBar.isVisible()).toBe(true);
  expect(await page.locator('[data-test=tab-0]').innerText()).toContain('消息');
  expect(await page.locator('[data-test=tab-0] .badge').innerText()).toBe('3');
  expect(await page.locator('[data-test=mid-button]').count()).toBe(1);
  expect((await page.locator('[data-test=phone]').boundingBox())?.width).toBe(390);
  expect(await page.title()).toBe(zh.app_name);
  await page.screenshot({ path: '.tmp/screenshots/boot.png' });
});

/** A route of the page list whose page is not built yet, while there is one. */
const unbuiltRoute = PAGE_ROUTES.find((route) => !PAGE_SOURCES[route]);

it('switches tabs from the tab bar and refuses a page outside the page list or not built', async () => {
  await page.locator('[data-test=tab-1]').click();
  await expect
    .poll(() => page.evaluate(() => window.__kelvra!.host.getCurrentPages().map((p) => p.route)))
    .toEqual(['pages/square/square']);
  const refusals: [string, RegExp][] = [['pages/nowhere/nowhere', /not in the page list/]];
  if (unbuiltRoute) refusals.push([unbuiltRoute, /not built/]);
  for (const [route, reason] of refusals) {
    // The outcome comes back as a string either way. A page that does open yields 'opened', which
    // matches neither pattern and fails the test.
    const failure = await page.evaluate(
      (url) =>
        window.__kelvra!.host.navigateTo(url).then(
          () => 'opened',
          (error: Error) => error.message,
        ),
      `/${route}`,
    );
    expect(failure).toMatch(reason);
  }
});
