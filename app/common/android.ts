import { ACTION_VIEW, android, FLAG_ACTIVITY_NEW_TASK, Intent } from '../../platform/android';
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

/** Hands a web address to the phone's browser; throws where there is no phone or no browser. */
export function openInBrowser(url: string): void {
  requireAndroid().startActivity(Intent.forAction(ACTION_VIEW, url).addFlags(FLAG_ACTIVITY_NEW_TASK));
}
