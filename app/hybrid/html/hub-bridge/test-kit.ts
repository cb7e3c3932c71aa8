import { StorageKeys } from '../../../common/storage-keys';
import type { SharedStore } from '../../../../platform/web-view';
import type { HubLink, HubLinkFactory } from './hub-link';
import type { QueuedEvent } from './shared-state';

type Handler = (...args: unknown[]) => void;

/** A hub connection driven by the test: starts stay open until it settles them. */
export class FakeHubLink implements HubLink {
  state = 'Disconnected';
  connectionId: string | null = null;
  stopped = false;
  readonly invocations: { method: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, Handler[]>();
  private readonly reports: {
    reconnecting?: (error?: Error) => void;
    reconnected?: (connectionId?: string) => void;
    close?: (error?: Error) => void;
  } = {};
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** Invocations that wait for their completion until the connection stops, as the library's do. */
  private holding = false;
  private readonly held: ((error: Error) => void)[] = [];
  private readonly failures = new Map<string, Error>();

  constructor(
    readonly url: string,
    /** How starts end without the test's help; "open" leaves them to `succeed` and `fail`. */
    private readonly outcome: 'open' | 'fail',
  ) {}

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  onreconnecting(callback: (error?: Error) => void): void {
    this.reports.reconnecting = callback;
  }
  onreconnected(callback: (connectionId?: string) => void): void {
    this.reports.reconnected = callback;
  }
  onclose(callback: (error?: Error) => void): void {
    this.reports.close = callback;
  }

  start(): Promise<void> {
    this.state = 'Connecting';
    if (this.outcome === 'fail') {
      this.state = 'Disconnected';
      return Promise.reject(new Error('server down'));
    }
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  stop(): Promise<void> {
    this.stopped = true;
    this.state = 'Disconnected';
    for (const cancel of this.held.splice(0)) {
      cancel(new Error('Invocation canceled due to the underlying connection being closed.'));
    }
    return Promise.resolve();
  }

  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    this.invocations.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) return Promise.reject(failure);
    if (this.holding) return new Promise((_resolve, reject) => this.held.push(reject));
    return Promise.resolve(`result of ${method}`);
  }

  /** From now on invocations complete only by failing when the connection stops. */
  holdInvocations(): void {
    this.holding = true;
  }

  /** The server answers every invocation of the method with an error. */
  failInvocations(method: string, error: Error): void {
    this.failures.set(method, error);
  }

  succeed(connectionId = 'conn-1'): void {
    this.state = 'Connected';
    this.connectionId = connectionId;
    this.settle?.resolve();
  }

  fail(message: string): void {
    this.state = 'Disconnected';
    this.settle?.reject(new Error(message));
  }

  /** The hub invokes a client event. */
  push(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  reconnecting(error?: Error): void {
    this.state = 'Reconnecting';
    this.reports.reconnecting?.(error);
  }

  reconnected(connectionId: string): void {
    this.state = 'Connected';
    this.connectionId = connectionId;
    this.reports.reconnected?.(connectionId);
  }

  close(error?: Error): void {
    this.state = 'Disconnected';
    this.reports.close?.(error);
  }
}

/** The library as the pages see it, keeping every connection it built. */
export class FakeLibrary {
  readonly links: FakeHubLink[] = [];
  /** When a start begins, by the fake clock. */
  readonly startTimes: number[] = [];
  buildError: Error | undefined;

  constructor(private readonly outcome: 'open' | 'fail' = 'open') {}

  readonly factory: HubLinkFactory = (url) => {
    if (this.buildError) throw this.buildError;
    const link = new FakeHubLink(url, this.outcome);
    const start = link.start.bind(link);
    link.start = () => {
      this.startTimes.push(Date.now());
      return start();
    };
    this.links.push(link);
    return link;
  };

  get last(): FakeHubLink {
    const link = this.links.at(-1);
    if (!link) throw new Error('no connection was built');
    return link;
  }
}

/** The app's shared store as a page sees it; `failing` makes every write throw. */
export class FakeSharedStore implements SharedStore {
  readonly values = new Map<string, string>();
  failing = false;

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing) throw new Error('quota exceeded');
    this.values.set(key, value);
  }

  queue(): QueuedEvent[] {
    return JSON.parse(this.getItem(StorageKeys.bridgeEventQueue) ?? '[]') as QueuedEvent[];
  }
}
