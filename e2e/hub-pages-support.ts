import type { Frame } from 'playwright-core';
import type { HiddenWebViewOptions } from '../platform/web-view';
import { CATALOGUE } from '../contract/operations';
import type { Member } from '../server/members/member-store';
import { TestClient } from '../server/test-kit';
import type { E2eApp, Phone } from './harness';

export const BRIDGE_PAGE = '/app/signalr-app.html';
export const BG_PAGE = '/hybrid/html/signalr-bg.html';
export const BRIDGE_KEYS = ['__sr_heartbeat__', '__sr_state__', '__sr_event_queue__'];
/** Bound of every wait for the pages in the browser. */
export const PAGE_WAIT_MS = 15000;

declare global {
  interface Window {
    /** What the hosts opened by these tests received, by the name the test gave. */
    __received?: Record<string, unknown[]>;
  }
}

export interface QueuedRecord {
  type: string;
  data: unknown;
  ts: number;
}

/** A one-time sign-in link of the member on the server, made as the app makes it. */
export async function oneTimeLink(app: E2eApp, member: Member, returnUrl = BRIDGE_PAGE): Promise<string> {
  const client = new TestClient(app.server.origin);
  await client.signIn(member.displayName);
  const answer = await client.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl } });
  return `${app.server.origin}${(answer.body as { url: string }).url}`;
}

/**
 * Opens a hidden web view from the app's window. `collect` names where the view's own callbacks and the
 * app window's `__signalrCallback` put what they get; `appWindowCallback` also defines the latter.
 */
export async function openHidden(
  phone: Phone,
  url: string,
  options: Omit<HiddenWebViewOptions, 'callbacks'> & { collect?: string; appWindowCallback?: string } = {},
): Promise<void> {
  await phone.page.evaluate(
    ({ url, collect, appWindowCallback, ...rest }) => {
      const received = (window.__received ??= {});
      const into = (name: string) => (arg: unknown) => (received[name] ??= []).push(arg);
      if (appWindowCallback) window.__signalrCallback = into(appWindowCallback);
      window.__kelvra!.webViews.open(url, {
        ...rest,
        callbacks: collect ? { __signalrCallback: into(collect) } : {},
      });
    },
    { url, ...options },
  );
}

export function received(phone: Phone, name: string): Promise<unknown[]> {
  return phone.page.evaluate((which) => window.__received?.[which] ?? [], name);
}

/** The frame of a hidden web view, once it shows the page wanted. */
export async function frameOf(phone: Phone, path: string): Promise<Frame> {
  const shows = (frame: Frame) => frame.url().startsWith('http') && new URL(frame.url()).pathname === path;
  const navigated = phone.page.waitForEvent('framenavigated', { predicate: shows, timeout: PAGE_WAIT_MS });
  const present = phone.page.frames().find(shows);
  if (!present) return navigated;
  navigated.catch(() => undefined);
  return present;
}

/** The bridge page's queue as the app reads it from its store. */
export async function queue(phone: Phone): Promise<QueuedRecord[]> {
  const text = await phone.stored('__sr_event_queue__');
  return typeof text === 'string' ? (JSON.parse(text) as QueuedRecord[]) : [];
}

export function statusOf(frame: Frame): Promise<string> {
  return frame.locator('#status').innerText();
}

/** What a page's `invokeSignalR` ends with: its result, or the message it failed with. */
export function invokeIn(frame: Frame, method: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([name, list]) =>
      window.invokeSignalR!(name, ...list).then(
        (result) => ({ result }),
        (error: Error) => ({ error: error.message }),
      ),
    [method, args] as const,
  );
}
