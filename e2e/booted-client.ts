import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from './browser';
import { serviceForFile } from './harness';
import { serveWebClient } from './static-server';

/** A phone-size page on which the served web client has booted, with no server behind it. */
export interface BootedClient {
  page: Page;
  close(): Promise<void>;
}

/** Boots the web client before the tests of the file, hands its page to `use`, and closes it after them. */
export function bootedPageForFile(use: (page: Page) => void): void {
  serviceForFile(
    () => bootWebClient(),
    (client) => client.close(),
    (client) => use(client.page),
  );
}

export async function bootWebClient(locale?: string): Promise<BootedClient> {
  const web = await serveWebClient();
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const page = await (await newPhoneContext(browser, locale)).newPage();
    await page.goto(web.origin);
    await page.waitForFunction(() => window.__kelvra !== undefined);
    const opened = browser;
    return {
      page,
      close: async () => {
        await opened.close();
        await web.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await web.close();
    throw error;
  }
}
