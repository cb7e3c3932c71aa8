import { kv } from '../../../../platform/store';
import { parseServerDate } from '../../../common/api';
import { BASE_URL } from '../../../common/config';
import { isRecord, parseJson, numericId } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';
import { type ChatMessage } from './chat-message';

/** The local clear of one conversation on this phone; zeros hide nothing. */
export interface ClearedMarker {
  /** When the member cleared, in milliseconds since the epoch. */
  t: number;
  /** The highest message id shown at the clear. */
  lastId: number;
}

const NOTHING_CLEARED: ClearedMarker = { t: 0, lastId: 0 };

/** The server's host and port: ids of different servers are unrelated. */
export function serverHost(baseUrl: string): string {
  return /^https?:\/\/([^/]+)/i.exec(baseUrl)?.[1] ?? 'unknown';
}

export function markerKey(myId: string, peerId: string, baseUrl = BASE_URL): string {
  return `${StorageKeys.chatClearedPrefix}${serverHost(baseUrl)}_${myId}_${peerId}`;
}

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Stored as a JSON text; a stored record is read too. Missing or unreadable hides nothing. */
export function readMarker(key: string): ClearedMarker {
  let stored: unknown;
  try {
    stored = parseJson(kv().get(key));
  } catch {
    return NOTHING_CLEARED;
  }
  return isRecord(stored) ? { t: numberOf(stored.t), lastId: numberOf(stored.lastId) } : NOTHING_CLEARED;
}

/** A failed write leaves the clear on screen only. */
export function storeMarker(key: string, marker: ClearedMarker): void {
  try {
    kv().set(key, JSON.stringify(marker));
  } catch {
    // See above.
  }
}

/** Sent before the clear: by id, or by its time where the id says nothing. */
export function hiddenByClear(message: ChatMessage, marker: ClearedMarker): boolean {
  const id = numericId(message.id);
  if (marker.lastId > 0 && id !== null && id <= marker.lastId) return true;
  if (marker.t <= 0 || message.sentAt === '') return false;
  const sent = parseServerDate(message.sentAt).getTime();
  return !Number.isNaN(sent) && sent <= marker.t;
}
