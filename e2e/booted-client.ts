import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from './browser';
import { serveWebClient } from './static-server';

/** A phone-size page on which the served web client has booted, with no server behind it. */
export interface BootedClient {
  page: Page;
  close(): Promise<void>;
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
