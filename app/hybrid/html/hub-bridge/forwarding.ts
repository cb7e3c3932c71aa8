import type { HubEventName, LocalEventName } from '../../../../contract/hub';
import { CurrentLink, messageOf, type HubLink, type LinkReports } from './hub-link';

/** Hub events handed to the host with their first argument as it came. */
export const FORWARDED_EVENTS = [
  'ReceiveMessage',
  'ReceiveSystem',
  'SendError',
  'IncomingCall',
  'CallOutgoing',
  'CallAccepted',
  'CallDeclined',
  'CallCancelled',
  'CallEnded',
  'CallTimeout',
  'CallError',
  'WebRtcSignal',
] as const satisfies readonly HubEventName[];

/** The names of what the pages hand to their host: hub events and the states of the connection. */
export type BridgeEventType =
  (typeof FORWARDED_EVENTS)[number] | 'UserPresence' | LocalEventName | 'Error' | 'Ready';

/** One thing handed to the host. */
export interface BridgeEvent {
  type: BridgeEventType;
  data: unknown;
}

export type Pass = (type: BridgeEventType, data: unknown) => void;

/** Subscribes the forwarding handlers; events of a connection that is no longer current are dropped. */
export function subscribeForwarding(link: HubLink, isCurrent: () => boolean, pass: Pass): void {
  for (const name of FORWARDED_EVENTS) {
    link.on(name, (data) => {
      if (isCurrent()) pass(name, data);
    });
  }
  link.on('UserPresence', (userId, isOnline) => {
    if (isCurrent()) pass('UserPresence', { userId, isOnline });
  });
}

/**
 * Builds a forwarding connection as the page's current one. A failure to build it is shown and passed on
 * as "Error"; the page then has no connection until the next connect.
 */
function openForwarding(
  current: CurrentLink,
  build: () => HubLink,
  pass: Pass,
  reports: LinkReports,
  show: (status: string) => void,
): HubLink | undefined {
  try {
    return current.open(build, (opened, isCurrent) => subscribeForwarding(opened, isCurrent, pass), reports);
  } catch (error) {
    const message = messageOf(error);
    show(`init error: ${message}`);
    pass('Error', { message });
    return undefined;
  }
}

/** What a bridge page hands its forwarding connection. */
export interface ForwardingPage {
  pass: Pass;
  /** Sets the page's status line. */
  show(status: string): void;
  /** Words a close for the status line. */
  closedStatus(message: string | undefined): string;
  /** What the page does on the connection's reports besides showing them and passing them on. */
  also?: Partial<LinkReports>;
}

/**
 * A bridge page's one forwarding connection at a time. Each report shows the connection's state and
 * passes it on, with what the page does besides in between.
 */
export class ForwardingLink {
  private readonly link = new CurrentLink();
  private readonly reports: LinkReports;

  constructor(private readonly page: ForwardingPage) {
    const { show, pass, closedStatus, also = {} } = page;
    this.reports = {
      started: (connectionId) => {
        show(`connected: ${connectionId}`);
        also.started?.(connectionId);
        pass('Connected', { connectionId });
      },
      startFailed: (message) => {
        show(`connect failed: ${message}`);
        also.startFailed?.(message);
        pass('Disconnected', { error: message });
      },
      reconnecting: (message) => {
        show(`reconnecting: ${message}`);
        also.reconnecting?.(message);
        pass('Reconnecting', {});
      },
      reconnected: (connectionId) => {
        show(`reconnected: ${connectionId}`);
        also.reconnected?.(connectionId);
        pass('Reconnected', { connectionId });
      },
      closed: (message) => {
        show(closedStatus(message));
        also.closed?.(message);
        pass('Disconnected', { error: message ?? 'closed' });
      },
    };
  }

  get current(): HubLink | null {
    return this.link.current;
  }

  /** Drops the current connection, then builds and starts a new one; `opened` runs once it is built. */
  restart(build: () => HubLink, opened?: () => void): void {
    this.link.drop();
    const link = openForwarding(this.link, build, this.page.pass, this.reports, (status) =>
      this.page.show(status),
    );
    if (!link) return;
    opened?.();
    this.link.start(link, this.reports);
  }

  disconnect(): void {
    this.link.drop();
    this.page.show('disconnected');
  }

  invoke(method: string, args: unknown[]): Promise<unknown> {
    return this.link.invoke(method, args);
  }
}
