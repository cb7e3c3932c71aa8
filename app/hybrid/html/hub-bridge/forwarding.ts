import type { HubEventName, LocalEventName } from '../../../../contract/hub';
import { messageOf, type CurrentLink, type HubLink, type LinkReports } from './hub-link';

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
export function openForwarding(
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
