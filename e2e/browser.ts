import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

// This network is closed: background services of the browser would only fail.
const CLOSED_NETWORK_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Fake camera and microphone, granted without a prompt, for calls. */
export const FAKE_MEDIA_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

function chromiumArgs(extraFlags: readonly string[]): string[] {
  const flags = [...CLOSED_NETWORK_FLAGS, ...extraFlags];
  return process.getuid?.() === 0 ? [...flags, '--no-sandbox'] : flags;
}

export function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs(extraFlags) });
}

/** A profile's setting that lets pages of one site keep and send the cookies of another. */
const THIRD_PARTY_COOKIES = { profile: { cookie_controls_mode: 0, block_third_party_cookies: false } };

/**
 * A phone-sized web view of a host that keeps the server's cookies for a page of another site, as the
 * packaged call page needs of its host. A browser's own contexts are private windows, which never do.
 */
export async function launchWebView(
  extraFlags: readonly string[] = [],
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-web-view-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(THIRD_PARTY_COOKIES));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(extraFlags),
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** `timezoneId`: the phone's time zone, such as "Asia/Shanghai"; the machine's unless given. */
export function newPhoneContext(
  browser: Browser,
  locale = 'zh-CN',
  timezoneId?: string,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale,
    ...(timezoneId ? { timezoneId } : {}),
    isMobile: true,
    hasTouch: true,
  });
}
