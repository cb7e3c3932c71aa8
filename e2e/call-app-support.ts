import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CALL_BEACON_PATH } from '../contract/app-pages';
import type { Member } from '../server/members/member-store';
import { newPhoneContext } from './browser';
import type { E2eApp } from './harness';
import { oneTimeLink } from './hub-pages-support';

export const CALL_APP_PAGE = '/app/call-app.html';
/** Bound of every wait on a call page: a hub push, media capture, ICE through the relay. */
export const CALL_PAGE_WAIT_MS = 20000;
/** About a second of the fake camera's frames. */
export const FRAMES_OF_A_SECOND = 30;
/**
 * How far ahead of the page's time its clock is paused: the clock runs on while the test asks for the time,
 * and pausing in its past fails. Nothing the tests time is due within it.
 */
const PAUSE_AHEAD_MS = 500;

/** How the host of a call page closes it, as a test injects it. */
export type HostKind = 'title' | 'callAppBridge' | 'framework';

declare global {
  interface Window {
    /** How often the injected host was asked to close the page. */
    __hostCloses?: number;
  }
}

/** Runs in the page before its scripts: the host's stand-in that the page may close itself through. */
function hostStandIn(kind: HostKind): void {
  window.__hostCloses = 0;
  const close = () => void (window.__hostCloses = (window.__hostCloses ?? 0) + 1);
  if (kind === 'callAppBridge') Object.assign(window, { CallAppBridge: { close } });
  if (kind === 'framework')
    Object.assign(window, { appWebView: { close, callInAppWebViews: () => undefined } });
}

/** A web view holding the call page of a member, opened through a one-time sign-in link. */
export class CallAppView {
  /** Every diagnostics line that reached the server as a beacon, in order. */
  readonly beacons: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === CALL_BEACON_PATH) this.beacons.push(url.searchParams.get('m') ?? '');
    });
  }

  static async open(
    app: E2eApp,
    member: Member,
    query: Record<string, string>,
    options: { host?: HostKind; clock?: boolean; beforeLoad?: (page: Page) => Promise<unknown> } = {},
  ): Promise<CallAppView> {
    const context = await newPhoneContext(app.browser);
    await context.addInitScript(hostStandIn, options.host ?? 'title');
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    const view = new CallAppView(context, page);
    await options.beforeLoad?.(page);
    const returnUrl = `${CALL_APP_PAGE}?${new URLSearchParams(query)}`;
    await page.goto(await oneTimeLink(app, member, returnUrl));
    return view;
  }

  text(id: string): Promise<string> {
    return this.page.locator(`#${id}`).innerText();
  }

  shown(id: string): Promise<boolean> {
    return this.page.locator(`#${id}`).isVisible();
  }

  /** The lines of the debug panel, as the page wrote them. */
  lines(): Promise<string[]> {
    return this.page.locator('#debugInfo > div').allTextContents();
  }

  async waitForLine(pattern: RegExp | string): Promise<void> {
    await expect
      .poll(
        async () =>
          (await this.lines()).some((l) => (typeof pattern === 'string' ? l === pattern : pattern.test(l))),
        {
          timeout: CALL_PAGE_WAIT_MS,
        },
      )
      .toBe(true);
  }

  async waitForText(id: string, text: string): Promise<void> {
    await expect.poll(() => this.text(id), { timeout: CALL_PAGE_WAIT_MS }).toBe(text);
  }

  /** The remote video plays decoded frames of the other side's camera. */
  async receivesVideo(): Promise<void> {
    await expect
      .poll(
        () =>
          this.page
            .locator('#remoteVideo')
            .evaluate(
              (video: HTMLVideoElement, least) =>
                video.videoWidth > 0 &&
                !video.paused &&
                video.getVideoPlaybackQuality().totalVideoFrames > least,
              FRAMES_OF_A_SECOND,
            ),
        { timeout: CALL_PAGE_WAIT_MS },
      )
      .toBe(true);
  }

  /** Stops the page's clock, so that a test moves the page's time on by itself (`page.clock.runFor`). */
  async pauseClock(): Promise<void> {
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + PAUSE_AHEAD_MS);
  }

  hostCloses(): Promise<number> {
    return this.page.evaluate(() => window.__hostCloses ?? 0);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `.tmp/screenshots/${name}.png` });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
