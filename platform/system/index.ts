/*
 * Keeps the current source of system information in a slot whose default is a `FakeSystemInfo`, so
 * `systemInfo()` can answer before one is installed.
 */
import { createSlot } from '../slot';
import { FakeSystemInfo } from './fake-system-info';
import type { SystemInfoSource } from './types';

export type { SafeAreaInsets, SystemInfo, SystemInfoSource } from './types';
export { DEFAULT_SYSTEM_INFO, FakeSystemInfo } from './fake-system-info';

export const systemSlot = createSlot<SystemInfoSource>('system', () => new FakeSystemInfo());

export function systemInfo(): SystemInfoSource {
  return systemSlot.get();
}
