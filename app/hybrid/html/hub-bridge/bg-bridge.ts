import { HUB_PATH } from '../../../../contract/hub';
import { text } from '../../../common/records';
import { ForwardingLink, type BridgeEvent, type Pass } from './forwarding';
import type { HubLinkFactory } from './hub-link';

/** Next try of a connect command while the library's script has not loaded. */
export const LIBRARY_RETRY_MS = 3000;

/** The hub address of a commanded base URL; only the app's own server is taken. */
export function hubUrlOf(baseUrl: string, serverOrigin: string): string {
  const bare = (text: string) => text.replace(/\/+$/, '');
  if (bare(baseUrl) !== bare(serverOrigin)) throw new Error(`refused "${baseUrl}": not the app's server`);
  return `${bare(serverOrigin)}${HUB_PATH}`;
}

/** What the background bridge page works with. */
export interface BgBridgePage {
  /** The server the app is configured for. */
  serverOrigin: string;
  /** Connections of the library; nothing while its script has not loaded. */
  library(): HubLinkFactory | undefined;
  /** The host's callback in the page's own web view, once the host has defined it. */
  callback(): ((event: BridgeEvent) => void) | undefined;
  show(status: string): void;
  logError(message: string, error: unknown): void;
}

/**
 * The background bridge page: connects on command with the web view's own cookies and hands every event to
 * its own web view. It never retries on its own; after a failure it waits for the next command.
 */
export class BgBridge {
  private readonly link = new ForwardingLink({
    pass: (type, data) => this.pass(type, data),
    show: (status) => this.page.show(status),
    closedStatus: (message) => `closed: ${message ?? ''}`,
  });
  private baseUrl = '';
  /** Kept only to repeat the command; the page never sends, shows or logs it. */
  private cookie = '';
  private pendingRepeat: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: BgBridgePage) {}

  loaded(): void {
    this.page.show('ready, waiting for connect command');
    this.pass('Ready', {});
  }

  connect(baseUrl?: unknown, cookie?: unknown): void {
    this.cancelRepeat();
    this.baseUrl = text(baseUrl);
    this.cookie = text(cookie);
    this.page.show(`connecting to ${this.baseUrl}${HUB_PATH}`);
    const links = this.page.library();
    if (!links) {
      this.page.show('signalR not loaded, retrying in 3s');
      this.pendingRepeat = setTimeout(() => this.connect(this.baseUrl, this.cookie), LIBRARY_RETRY_MS);
      return;
    }
    this.link.restart(() => links(hubUrlOf(this.baseUrl, this.page.serverOrigin)));
  }

  disconnect(): void {
    this.cancelRepeat();
    this.link.disconnect();
  }

  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    return this.link.invoke(method, args);
  }

  private readonly pass: Pass = (type, data) => {
    const callback = this.page.callback();
    if (!callback) return;
    try {
      callback({ type, data });
    } catch (error) {
      this.page.logError('notifyApp error:', error);
    }
  };

  private cancelRepeat(): void {
    clearTimeout(this.pendingRepeat);
    this.pendingRepeat = undefined;
  }
}
