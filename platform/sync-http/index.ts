import { createSlot } from '../slot';
import type { SyncUrlConnection } from './types';

export type * from './types';

/** Only a phone with the Android bridge has it; elsewhere the slot holds null. */
export const syncUrlSlot = createSlot<SyncUrlConnection | null>('sync url connection', () => null);

export function syncUrlConnection(): SyncUrlConnection | null {
  return syncUrlSlot.get();
}
