import { kv } from '../../platform/store';
import { StorageKeys } from './storage-keys';

const BADGE_LIMIT = 99;

type TabCounterKey = typeof StorageKeys.tabMsgUnread | typeof StorageKeys.tabMomentsUnread;

/** A count on a badge: "99+" above 99. */
export function badgeText(count: number): string {
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}

/** A stored tab counter as a decimal whole number; absent or unusable counts as 0. Throws when unreadable. */
export function readTabCount(key: TabCounterKey): number {
  const stored = kv().get(key);
  const count = typeof stored === 'number' ? Math.trunc(stored) : Number.parseInt(String(stored ?? ''), 10);
  return Number.isFinite(count) ? count : 0;
}

/** Adds one to a tab counter, treating an unreadable one as 0, and gives the stored count. */
export function raiseTabCount(key: TabCounterKey): number {
  let count: number;
  try {
    count = readTabCount(key) + 1;
  } catch {
    count = 1;
  }
  kv().set(key, count);
  return count;
}
