import { createSlot } from '../slot';
import type { CodeScanner } from './types';

export type * from './types';
export { FakeCodeScanner } from './fake-code-scanner';

/** Not installed where the platform has no scanner; callers then fail as a cancelled scan. */
export const codeScannerSlot = createSlot<CodeScanner>('code scanner');

export function codeScanner(): CodeScanner {
  return codeScannerSlot.get();
}
