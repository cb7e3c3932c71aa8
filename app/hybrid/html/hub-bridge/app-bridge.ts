import { BRIDGE_BEACON_PATH } from '../../../../contract/app-pages';
import { HUB_PATH } from '../../../../contract/hub';
import {
  APP_WEB_VIEW_MARKER,
  type AppWebViewEnvironment,
  type SharedStore,
} from '../../../../platform/web-view';
import { ForwardingLink, type Pass } from './forwarding';
import { messageOf, type HubLinkFactory } from './hub-link';
import { queueEvent, writeHeartbeat, type QueuedEvent } from './shared-state';

/** Next try while the library's script has not loaded. */
export const LIBRARY_RETRY_MS = 2000;
/** The watchdog, which also writes the heartbeat; a reader takes a heartbeat of at most 45 s as alive. */
export const WATCHDOG_MS = 25000;
export const RETRY_BASE_MS = 5000;
export const RETRY_GROWTH = 1.5;
export const MAX_RETRY_MS = 30000;
export const MAX_RETRY_COUNT = 10;
/** The host's callback for events that the shared store cannot take. */
export const CALLBACK_NAME = '__signalrCallback';
/** State names of a connection that the watchdog replaces. */
const DEAD_STATES: ReadonlySet<string> = new Set(['Disconnected', 'Closed']);

/** Wait before the next connect, `count` being the retry count after the failure. */
export function retryDelayMs(count: number): number {
  return Math.min(RETRY_BASE_MS * RETRY_GROWTH ** (count - 1), MAX_RETRY_MS);
}

/** What the app bridge page works with. */
export interface AppBridgePage {
  /** The page's own origin; the hub is there. */
  origin: string;
  /** Connections of the library; nothing while its script has not loaded. */
  library(): HubLinkFactory | undefined;
  /** What the app's web view offers; nothing in a plain browser. */
  webView(): AppWebViewEnvironment | undefined;
  userAgent(): string;
  show(status: string): void;
  /** A GET request to a path of the page's origin; its answer and any failure are of no interest. */
  request(path: string): void;
}

/**
 * The app bridge page: connects to its own origin's hub as soon as it loads, keeps a heartbeat and the
 * latest events in the app's shared store, and retries without end.
 */
export class AppBridge {
  private readonly link = new ForwardingLink({
    pass: (type, data) => this.pass(type, data),
    show: (status) => this.page.show(status),
    closedStatus: (message) => (message === undefined ? 'closed' : `closed: ${message}`),
    also: {
      started: () => {
        this.retryCount = 0;
        this.heartbeat('Connected');
      },
      startFailed: () => {
        this.heartbeat('Disconnected');
        this.retryLater();
      },
      reconnecting: () => this.heartbeat('Reconnecting'),
      reconnected: () => {
        this.retryCount = 0;
        this.heartbeat('Connected');
      },
      closed: () => {
        this.heartbeat('Closed');
        this.retryLater();
      },
    },
  });
  private retryCount = 0;
  /** The one connect that waits: for the library's script or a retry delay. */
  private pendingConnect: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: AppBridgePage) {}

  startWatchdog(): void {
    setInterval(() => this.tick(), WATCHDOG_MS);
  }

  loaded(): void {
    this.page.show('page loaded, connecting...');
    this.sendBeacon();
    this.heartbeat('Loading');
    this.connect();
  }

  connect(): void {
    this.cancelPendingConnect();
    const links = this.page.library();
    if (!links) {
      this.page.show('signalR not loaded, retrying');
      this.connectAfter(LIBRARY_RETRY_MS);
      return;
    }
    const url = `${this.page.origin}${HUB_PATH}`;
    this.page.show(`connecting ${url}`);
    this.link.restart(
      () => links(url),
      () => this.heartbeat('Connecting'),
    );
  }

  /** The next watchdog tick finds no connection and connects again. */
  disconnect(): void {
    this.cancelPendingConnect();
    this.link.disconnect();
  }

  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    return this.link.invoke(method, args);
  }

  /** Into the shared store; to the app's web views only when the store cannot take it. */
  private readonly pass: Pass = (type, data) => {
    const event: QueuedEvent = { type, data, ts: Date.now() };
    if (queueEvent(this.store(), event)) return;
    try {
      this.page.webView()?.callInAppWebViews(CALLBACK_NAME, event);
    } catch {
      // no web view to tell
    }
  };

  private tick(): void {
    try {
      const link = this.link.current;
      const state = link ? link.state : 'none';
      this.heartbeat(state);
      if (!link || DEAD_STATES.has(state)) {
        this.page.show('heartbeat: connection dead, reconnecting');
        this.connect();
      }
    } catch (error) {
      this.page.show(`heartbeat error: ${messageOf(error)}`);
    }
  }

  /** Tells the server's log what environment the page found; writes the heartbeat "Probe". */
  private sendBeacon(): void {
    const plus = this.store() ? 1 : 0;
    const hb = this.heartbeat('Probe') ? 1 : 0;
    const wv = this.page.userAgent().includes(APP_WEB_VIEW_MARKER) ? 1 : 0;
    const query = new URLSearchParams({ plus: `${plus}`, hb: `${hb}`, wv: `${wv}`, t: `${Date.now()}` });
    try {
      this.page.request(`${BRIDGE_BEACON_PATH}?${query}`);
    } catch {
      // the beacon tells, it is never waited for
    }
  }

  private retryLater(): void {
    if (this.retryCount < MAX_RETRY_COUNT) this.retryCount += 1;
    this.connectAfter(retryDelayMs(this.retryCount));
  }

  private connectAfter(ms: number): void {
    this.pendingConnect = setTimeout(() => {
      this.pendingConnect = undefined;
      this.connect();
    }, ms);
  }

  private cancelPendingConnect(): void {
    clearTimeout(this.pendingConnect);
    this.pendingConnect = undefined;
  }

  private heartbeat(label: string): boolean {
    return writeHeartbeat(this.store(), label, Date.now());
  }

  private store(): SharedStore | undefined {
    return this.page.webView()?.storage;
  }
}
