import { android } from '../../platform/android';
import type { AndroidDevice } from '../../platform/android';

/** The phone behind the bridge; throws where there is none, so that each caller's own guard takes over. */
export function requireAndroid(): AndroidDevice {
  const device = android();
  if (!device) throw new Error('no Android bridge');
  return device;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
