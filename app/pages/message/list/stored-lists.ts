import { kv } from '../../../../platform/store';
import { parseJson } from '../../../common/records';
import type { StorageKey } from '../../../common/storage-keys';

/** A list of peer ids; missing or unreadable counts as empty. */
export function readIdList(key: StorageKey): string[] {
  try {
    const stored = parseJson(kv().get(key));
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Stored whole; a failed write leaves the change in effect on screen until the list unloads. */
export function storeIdList(key: StorageKey, ids: readonly string[]): void {
  try {
    kv().set(key, [...ids]);
  } catch {
    // See above.
  }
}
