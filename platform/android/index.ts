import { createSlot } from '../slot';
import type { AndroidDevice } from './device';

export * from './app-contract';
export * from './content';
export * from './java-io';
export * from './storage';
export * from './device';
export * from './document-viewer';
export * from './files';
export * from './intent';
export * from './notification-manager';
export * from './package-installer';
export * from './pending-intent';
export * from './permissions';
export * from './shared-preferences';
export * from './sound';
export type { AndroidFault } from './faults';

/** The phone behind the bridge, or null where the app does not run on Android. */
export const androidSlot = createSlot<AndroidDevice | null>('android', () => null);

export function android(): AndroidDevice | null {
  return androidSlot.get();
}
