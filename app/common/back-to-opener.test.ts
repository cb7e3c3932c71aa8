/*
 * Runs backToOpener against a headless host with two pages, the message list as a tab and the chat
 * as an ordinary page. Each case opens the chat with or without a page below it, goes back, then
 * compares the page stack and the logged messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageHost } from '../../platform/page-host';
import { installTestPlatform, type TestPlatform } from '../../platform/test-kit';
import { PAGE_ROUTES, PAGES, pageUrl, TAB_BAR } from '../app-config';
import { backToOpener } from './back-to-opener';

const LIST = PAGES.messageList;
const CHAT = PAGES.chat;

let platform: TestPlatform;
let host: PageHost;

// Installed anew for each case, so that one case's page stack and log are not carried into the
// next.
beforeEach(() => {
  platform = installTestPlatform({
    routes: PAGE_ROUTES,
    tabBar: TAB_BAR,
    sources: { [LIST]: { load: () => () => ({}) }, [CHAT]: { load: () => () => ({}) } },
  });
  host = platform.host!;
});

const routes = () => host.getCurrentPages().map((page) => page.route);

async function openChat(opened: 'from the list' | 'alone'): Promise<void> {
  // A relaunch leaves the chat as the only page, so navigateBack has nowhere to go.
  if (opened === 'alone') return host.reLaunch(pageUrl(CHAT));
  await host.switchTab(pageUrl(LIST));
  await host.navigateTo(pageUrl(CHAT));
}

describe('going back', () => {
  it.each([
    ['back works', 'from the list', undefined, [LIST], []],
    ['back works, the fallback unused', 'from the list', pageUrl(LIST), [LIST], []],
    [
      'back fails without a fallback',
      'alone',
      undefined,
      [CHAT],
      ['going back failed: navigateBack:fail no page to go back to'],
    ],
    ['back fails, so the fallback tab', 'alone', pageUrl(LIST), [LIST], []],
    [
      'the fallback fails too',
      'alone',
      pageUrl(CHAT),
      [CHAT],
      [`going back failed, and so did ${pageUrl(CHAT)}: switchTab:fail "${CHAT}" is not a tab page`],
    ],
  ] as const)(
    '%s: lands where it can, logging what failed',
    async (_case, opened, fallback, landed, logged) => {
      await openChat(opened);
      // Emptied after the chat is open, so only what going back logs is compared.
      platform.logger.lines.length = 0;
      await expect(backToOpener(fallback)).resolves.toBeUndefined();
      expect(routes()).toEqual(landed);
      expect(platform.logger.messages()).toEqual(logged);
    },
  );
});
