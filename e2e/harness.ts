import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import { CAMERA, POST_NOTIFICATIONS, RECORD_AUDIO } from '../platform/android/permissions';
import { KV_PREFIX } from '../platform/browser/local-storage-store';
import { startBridge, type RunningBridge } from '../platform/device-bridge/server';
import type { BridgeSettings } from '../platform/device-bridge/settings';
import type { ServerConfig } from '../server/config';
import type { DemoLogin } from '../server/members/demo';
import type { Member } from '../server/members/member-store';
import { startTestServer, type TestServer } from '../server/test-kit';
import { launchChromium, newPhoneContext } from './browser';
import { serverOriginFor } from './settings';
import { thisWorker } from './worker';

export const LOGIN_ROUTE = PAGES.login;
export const MESSAGES_ROUTE = PAGES.messageList;
export const SCREENSHOT_DIR = '.tmp/screenshots';
/** What the app asks for at start; granted beforehand, no dialog covers the screen a test looks at. */
export const START_PERMISSIONS = [CAMERA, RECORD_AUDIO, POST_NOTIFICATIONS];

/** The reference server, the device bridge serving the e2e client, and a browser for phones. */
export interface E2eApp {
  server: TestServer;
  bridge: RunningBridge;
  /** The bridge's data folder: the files it keeps, the phone's storage. */
  bridgeDataDir: string;
  /** The demo members of the fresh server, with their password. */
  members: DemoLogin[];
  browser: Browser;
  /** The server's member who signs in with the login's address. */
  memberOf(login: { email: string }): Member;
  newPhone(options?: PhoneOptions): Promise<Phone>;
  /** A started phone past the start prompts (see `Phone.skipStartPrompts`), on the login page. */
  startedPhone(options?: PhoneOptions): Promise<Phone>;
  /** A started phone past the start prompts (see `Phone.skipStartPrompts`), signed in as the member. */
  signedInPhone(member: { email: string; password: string }, options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The phone's language, "zh-CN" unless given. */
  locale?: string;
  /** The phone's time zone, the machine's unless given. */
  timezoneId?: string;
  /**
   * Routes that open as empty pages while the app has not built them, so that a flow can pass through a
   * page that does not exist yet. A built page is never replaced.
   */
  standIns?: string[];
}

export interface AppOptions {
  /** Settings of the device bridge beyond its server, port and folders, such as the ICE servers of calls. */
  bridge?: Pick<BridgeSettings, 'ice'>;
  chromiumFlags?: readonly string[];
}

/**
 * Starts the reference server on the port this worker's client was built for, with any settings given,
 * and the bridge in front of it.
 */
export async function startApp(
  settings: Partial<ServerConfig> = {},
  options: AppOptions = {},
): Promise<E2eApp> {
  const worker = await thisWorker();
  const bridgeData = await mkdtemp(join(tmpdir(), 'e2e-bridge-'));
  const bridge = await startBridge({
    serverOrigin: serverOriginFor(worker.port),
    port: 0,
    dataDir: bridgeData,
    webDir: resolve(worker.webDir),
    ...options.bridge,
  });
  if (!bridge.servesWebClient) throw new Error(`no client in ${worker.webDir}`);
  // The packaged pages that the bridge serves on its own port are listed, as `npm start` lists them.
  const server = await startTestServer({
    ...settings,
    pageOrigins: [...(settings.pageOrigins ?? []), bridge.origin],
    port: worker.port,
    demoMembers: true,
  });
  const browser = await launchChromium(options.chromiumFlags);
  const phones: Phone[] = [];
  const app: E2eApp = {
    server,
    bridge,
    bridgeDataDir: bridgeData,
    members: server.server.demoLogins,
    browser,
    memberOf(login) {
      const found = server.ctx.members.byLogin(login.email);
      if (!found) throw new Error(`no member signs in as ${login.email}`);
      return found;
    },
    async newPhone(options = {}) {
      const context = await newPhoneContext(browser, options.locale, options.timezoneId);
      await context.addInitScript(standInScript, options.standIns ?? []);
      const phone = new Phone(context, await context.newPage(), bridge.origin);
      phones.push(phone);
      return phone;
    },
    async startedPhone(options = {}) {
      const phone = await app.newPhone(options);
      await phone.open();
      await phone.skipStartPrompts();
      return phone;
    },
    async signedInPhone(member, options = {}) {
      const phone = await app.startedPhone(options);
      await phone.signIn(member);
      return phone;
    },
    async close() {
      for (const phone of phones) await phone.context.close();
      await browser.close();
      await bridge.close();
      await server.close();
      await rm(bridgeData, { recursive: true, force: true });
    },
  };
  return app;
}

/**
 * Starts an app before the tests of the file (with `start`, `startApp()` unless given), hands it to `use`,
 * and closes it after them. Set-up that needs the app goes in a `beforeAll` registered after this call.
 */
export function appForFile(
  use: (app: E2eApp) => void,
  start: () => Promise<E2eApp> = () => startApp(),
): void {
  serviceForFile(start, (app) => app.close(), use);
}

/**
 * Starts a service (the app, or one that the app talks to: a relay, a translator) before the tests of the
 * file, hands it to `use`, and ends it after them. Called before `appForFile`, it starts before the app and
 * ends after it.
 */
export function serviceForFile<Service>(
  start: () => Promise<Service>,
  end: (service: Service) => Promise<void>,
  use: (service: Service) => void,
): void {
  let service: Service | undefined;
  beforeAll(async () => {
    service = await start();
    use(service);
  });
  afterAll(async () => {
    if (service !== undefined) await end(service);
  });
}

/** Runs in the page before the app: registers the stand-ins as soon as the host is published. */
function standInScript(routes: string[]): void {
  let published: Window['__kelvra'];
  Object.defineProperty(window, '__kelvra', {
    configurable: true,
    get: () => published,
    set(value: Window['__kelvra']) {
      published = value;
      for (const route of routes) {
        if (value && !value.host.config.sources[route]) {
          value.host.navigator.register(route, { load: () => () => ({}) });
        }
      }
    },
  });
}

/** One simulated phone: a browser context with its own storage, running the app from the bridge. */
export class Phone {
  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly origin: string,
  ) {}

  /** Starts the app and waits until its first page is up. */
  async open(): Promise<void> {
    await this.page.goto(this.origin);
    await this.waitForPages();
  }

  /** Restarts the app, as a cold start with whatever the phone has stored. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForPages();
  }

  /** The routes of the page stack, bottom first. */
  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__kelvra!.host.getCurrentPages().map((record) => record.route));
  }

  async waitForTop(route: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => window.__kelvra?.host.getCurrentPages().at(-1)?.route === wanted,
      route,
    );
  }

  /** Opens a page by its address (`/<route>?<query>`), as a notice or another page does. */
  async navigateTo(url: string): Promise<void> {
    await this.page.evaluate((to) => window.__kelvra!.host.navigateTo(to), url);
  }

  /** Taps the tab bar's entry and waits for its page on top. */
  async openTab(index: number, route: string): Promise<void> {
    await this.page.locator(`[data-test=tab-${index}]`).click();
    await this.waitForTop(route);
  }

  /** The page's view of a route, when it is on top. */
  view(route: string) {
    return this.page.locator(`[data-route="${route}"]`);
  }

  /** Every toast shown since the app started, oldest first. */
  toasts(): Promise<string[]> {
    return this.page.evaluate(() => window.__kelvra!.host.feedback.toastHistory.map((toast) => toast.title));
  }

  /** Fills the login form and taps the sign-in button; the caller waits for what should follow. */
  async submitLogin(account: string, password: string): Promise<void> {
    const form = this.view(LOGIN_ROUTE);
    await form.locator('[data-test=account]').fill(account);
    await form.locator('[data-test=password]').fill(password);
    await form.locator('[data-test=login-button]').click();
  }

  /** Signs a member in through the login form and waits for the message tab. */
  async signIn(member: { email: string; password: string }): Promise<void> {
    await this.waitForTop(LOGIN_ROUTE);
    await this.submitLogin(member.email, member.password);
    await this.waitForTop(MESSAGES_ROUTE);
  }

  /** An entry of the app's key-value store, as the app reads it. */
  stored(key: string): Promise<unknown> {
    return this.page.evaluate((name) => {
      const text = localStorage.getItem(name);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    }, KV_PREFIX + key);
  }

  /** Writes an entry of the app's key-value store, or removes it for undefined, as the app would. */
  async store(key: string, value: unknown): Promise<void> {
    await this.page.evaluate(
      ([name, text]) => (text === null ? localStorage.removeItem(name) : localStorage.setItem(name, text)),
      [KV_PREFIX + key, value === undefined ? null : JSON.stringify(value)] as const,
    );
  }

  /** Decides runtime permissions beforehand, so that the app's requests for them bring up no dialog. */
  async grant(permissions: string[]): Promise<void> {
    await this.page.evaluate((names) => {
      for (const name of names) window.__kelvra!.phone.device.permissions.set(name, 'granted');
    }, permissions);
  }

  /** A phone whose member answered the start permission requests and went through the keep-alive guide. */
  async skipStartPrompts(): Promise<void> {
    await this.grant(START_PERMISSIONS);
    await this.store(StorageKeys.keepaliveGuideDone, '1');
  }

  /** In the selection wheel that opens, taps the rows with the given texts column by column, and confirms. */
  async chooseInWheel(texts: readonly string[]): Promise<void> {
    const wheel = this.page.locator('[data-test=wheel]');
    await wheel.waitFor();
    for (const [column, text] of texts.entries()) {
      await wheel.locator(`[data-test=wheel-column-${column}] .row`, { hasText: text }).first().click();
    }
    await wheel.locator('[data-test=wheel-confirm]').click();
    await wheel.waitFor({ state: 'detached' });
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
  }

  /** A screenshot once no toast shows, so that none hides the list below it. */
  async screenshotWithoutToast(name: string): Promise<void> {
    await this.page.waitForFunction(() => window.__kelvra!.host.feedback.state.toast === null);
    await this.screenshot(name);
  }

  private async waitForPages(): Promise<void> {
    await this.page.waitForFunction(() => (window.__kelvra?.host.getCurrentPages().length ?? 0) > 0);
  }
}
