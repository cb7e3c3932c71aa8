import { kv } from '../../../../platform/store';
import { getOwnId } from '../../../common/api';
import { parseJson } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';

/** Ids kept per group: the newest deletions. */
export const LOCAL_DELETED_LIMIT = 500;

const keyOf = (groupId: number) => `${StorageKeys.groupDeletedPrefix}${getOwnId()}_${groupId}`;

function read(groupId: number): number[] {
  try {
    const stored = parseJson(kv().get(keyOf(groupId)));
    return Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

export interface LocalDeleted {
  _isLocalDeleted(id: unknown): boolean;
  addLocalDeleted(id: number): void;
}

/** The messages the member deleted from its own view of one group, on this device. */
export function createLocalDeleted(groupId: () => number): LocalDeleted {
  let ids: number[] | null = null;
  const loaded = () => (ids ??= read(groupId()));

  return {
    _isLocalDeleted(id: unknown): boolean {
      return typeof id === 'number' && loaded().includes(id);
    },

    /** Hidden at once; a store that fails only forgets it at the next start. */
    addLocalDeleted(id: number): void {
      const next = [...loaded().filter((known) => known !== id), id].slice(-LOCAL_DELETED_LIMIT);
      ids = next;
      try {
        kv().set(keyOf(groupId()), next);
      } catch {
        // See above.
      }
    },
  };
}
