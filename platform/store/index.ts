/*
 * Gives access to the key-value store through a slot, which makes an in-memory one when none is
 * installed.
 */
import { createSlot } from '../slot';
import { MemoryStore } from './memory-store';
import type { KeyValueStore } from './types';

export type { KeyValueStore, StoredValue } from './types';
export { MemoryStore } from './memory-store';

export const storeSlot = createSlot<KeyValueStore>('store', () => new MemoryStore());

/** The app's key-value store. */
export function kv(): KeyValueStore {
  return storeSlot.get();
}
