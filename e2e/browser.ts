import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

export function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  const flags = [...CLOSED_NETWORK_FLAGS, ...extraFlags];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: asRoot ? [...flags, '--no-sandbox'] : flags,
  });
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
