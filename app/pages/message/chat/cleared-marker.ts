import { kv } from '../../../../platform/store';
import { parseServerDate } from '../../../common/api';
import { BASE_URL } from '../../../common/config';
import { isRecord, parseJson, numericId } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';
import { type ChatMessage } from './chat-message';

/** The local clear of one conversation on this phone; zeros hide nothing. */
export interface ClearedMarker {
  /**
   * The server's time of the newest message shown at the clear, in milliseconds since the epoch. Marks
   * stored by earlier versions hold the phone's time of the clear; they are read the same way.
   */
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

/**
 * The mark of a clear now, in the server's terms: the id and the server time of the newest message shown,
 * so that whatever the phone's clock says, nothing sent after the clear is hidden. With no server message
 * shown the earlier mark stays.
 */
export function markerAtClear(shown: readonly ChatMessage[], earlier: ClearedMarker): ClearedMarker {
  let newest: ChatMessage | undefined;
  let newestId = 0;
  for (const message of shown) {
    const id = numericId(message.id);
    if (id !== null && id > newestId) [newest, newestId] = [message, id];
  }
  if (!newest) return earlier;
  const sent = newest.sentAt === '' ? Number.NaN : parseServerDate(newest.sentAt).getTime();
  return { t: Number.isNaN(sent) ? 0 : sent, lastId: Math.max(newestId, earlier.lastId) };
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
