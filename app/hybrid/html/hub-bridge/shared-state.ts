import { StorageKeys } from '../../../common/storage-keys';
import type { SharedStore } from '../../../../platform/web-view';
import type { BridgeEvent } from './forwarding';

export const MAX_QUEUED_EVENTS = 60;
/** The label written when a heartbeat comes without one. */
const UNKNOWN_STATE = 'unknown';

/** An event as the app bridge page queues it: with the time it was handed on. */
export interface QueuedEvent extends BridgeEvent {
  ts: number;
}

/** Writes the time and the state label; false when there is no store or it failed. */
export function writeHeartbeat(store: SharedStore | undefined, label: string, now: number): boolean {
  if (!store) return false;
  try {
    store.setItem(StorageKeys.bridgeHeartbeat, String(now));
    store.setItem(StorageKeys.bridgeState, label || UNKNOWN_STATE);
    return true;
  } catch {
    return false;
  }
}

/** The queue with the event appended, the newest `MAX_QUEUED_EVENTS` kept; anything unreadable counts as empty. */
export function appendToQueue(text: string | null, event: QueuedEvent): unknown[] {
  let queue: unknown[] = [];
  try {
    const parsed: unknown = text === null ? [] : JSON.parse(text);
    if (Array.isArray(parsed)) queue = parsed;
  } catch {
    // starts over
  }
  queue.push(event);
  return queue.slice(-MAX_QUEUED_EVENTS);
}

/** Adds the event to the queue in the store; false when there is no store or it failed. */
export function queueEvent(store: SharedStore | undefined, event: QueuedEvent): boolean {
  if (!store) return false;
  try {
    const queue = appendToQueue(store.getItem(StorageKeys.bridgeEventQueue), event);
    store.setItem(StorageKeys.bridgeEventQueue, JSON.stringify(queue));
    return true;
  } catch {
    return false;
  }
}
