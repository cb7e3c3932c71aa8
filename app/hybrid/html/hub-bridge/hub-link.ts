import type * as SignalR from '@microsoft/signalr';

declare global {
  interface Window {
    /** The published hub client library, once its script has loaded. */
    signalR?: typeof SignalR;
  }
}

/** Waits before the library's own reconnection attempts; after the last one the page handles the close. */
export const RECONNECT_DELAYS_MS = [0, 2000, 5000, 10000, 30000];

export const NOT_CONNECTED = 'not connected';
/** The library's name of the one state in which a connection carries invocations. */
const CONNECTED_STATE = 'Connected';

/** The parts of a hub connection of the published library that the pages use. */
export interface HubLink {
  /** The library's name of the connection's state, such as "Connected". */
  readonly state: string;
  readonly connectionId: string | null;
  on(event: string, handler: (...args: unknown[]) => void): void;
  onreconnecting(callback: (error?: Error) => void): void;
  onreconnected(callback: (connectionId?: string) => void): void;
  onclose(callback: (error?: Error) => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
}

/** Builds a connection to a hub address; throws when it cannot. */
export type HubLinkFactory = (url: string) => HubLink;

/** Connections of the library, with its automatic reconnection on the pages' delays. */
export function libraryLinks(
  library: typeof SignalR,
  options: SignalR.IHttpConnectionOptions = {},
): HubLinkFactory {
  return (url) =>
    new library.HubConnectionBuilder()
      .withUrl(url, options)
      .withAutomaticReconnect(RECONNECT_DELAYS_MS)
      // The library's informational lines carry the socket address with its connection token.
      .configureLogging(library.LogLevel.Warning)
      .build();
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a connection reports while it is the page's current one. */
export interface LinkReports {
  started(connectionId: string): void;
  startFailed(message: string): void;
  /** Empty when the library gives no error. */
  reconnecting(message: string): void;
  reconnected(connectionId: string): void;
  /** Undefined when the close carries no error. */
  closed(message: string | undefined): void;
}

/**
 * The one connection a page holds. A connection the page has stopped or replaced has no further effect:
 * its events and reports are dropped.
 */
export class CurrentLink {
  private link: HubLink | null = null;

  get current(): HubLink | null {
    return this.link;
  }

  /** Builds a connection with the given event handlers and reports; throws what building throws. */
  open(
    build: () => HubLink,
    subscribe: (link: HubLink, isCurrent: () => boolean) => void,
    reports: LinkReports,
  ): HubLink {
    const link = build();
    const isCurrent = () => this.link === link;
    subscribe(link, isCurrent);
    link.onreconnecting((error) => {
      if (isCurrent()) reports.reconnecting(error ? messageOf(error) : '');
    });
    link.onreconnected((connectionId) => {
      if (isCurrent()) reports.reconnected(connectionId ?? '');
    });
    link.onclose((error) => {
      if (isCurrent()) reports.closed(error ? messageOf(error) : undefined);
    });
    this.link = link;
    return link;
  }

  start(link: HubLink, reports: LinkReports): void {
    let starting: Promise<void>;
    try {
      starting = link.start();
    } catch (error) {
      starting = Promise.reject(error);
    }
    starting.then(
      () => {
        if (this.link === link) reports.started(link.connectionId ?? '');
      },
      (error: unknown) => {
        if (this.link === link) reports.startFailed(messageOf(error));
      },
    );
  }

  /** Forgets the current connection, then stops it; a failure to stop is ignored. */
  drop(): void {
    const link = this.link;
    this.link = null;
    if (!link) return;
    try {
      link.stop().catch(() => undefined);
    } catch {
      // it is gone either way
    }
  }

  invoke(method: string, args: unknown[]): Promise<unknown> {
    const link = this.link;
    if (!link || link.state !== CONNECTED_STATE) return Promise.reject(new Error(NOT_CONNECTED));
    return link.invoke(method, ...args);
  }
}
