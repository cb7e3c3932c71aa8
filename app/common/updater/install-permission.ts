import { ACTION_MANAGE_UNKNOWN_APP_SOURCES, Intent } from '../../../platform/android';
import type { AndroidDevice } from '../../../platform/android';
import { requireAndroid } from '../android';
import { giveUp } from './install';
import type { ProgressBox } from './progress-box';
import { toast } from './toast';
import { _trace } from './trace';

export const FIRST_POLL_DELAY_MS = 1500;
export const POLL_INTERVAL_MS = 1000;
export const MAX_POLLS = 120;
const NOT_GRANTED = 'install permission not granted';

/**
 * Asks until the member has switched the right on in the settings screen; after the last poll the member
 * is offered the browser instead.
 */
function pollUntilGranted(
  device: AndroidDevice,
  box: ProgressBox,
  apkUrl: string,
  install: () => void,
): void {
  let polls = 0;
  const poll = (): void => {
    polls += 1;
    let granted: boolean;
    try {
      granted = device.canRequestPackageInstalls();
    } catch {
      // The installer itself will tell whether the right is missing.
      granted = true;
    }
    if (granted) {
      _trace(`perm granted after ${polls}s, continue install`);
      install();
    } else if (polls >= MAX_POLLS) {
      _trace(`perm not granted after ${MAX_POLLS}s, stop`, true);
      box.close();
      giveUp(NOT_GRANTED, apkUrl);
    } else {
      setTimeout(poll, POLL_INTERVAL_MS);
    }
  };
  setTimeout(poll, FIRST_POLL_DELAY_MS);
}

/** Runs `install` once the app may install unknown apps, or at once when that cannot be told. */
export function _ensureInstallPermThen(box: ProgressBox, apkUrl: string, install: () => void): void {
  let device: AndroidDevice;
  let granted: boolean;
  try {
    device = requireAndroid();
    granted = device.canRequestPackageInstalls();
  } catch {
    install();
    return;
  }
  _trace(`perm canRequestPackageInstalls=${granted}`);
  if (granted) {
    install();
    return;
  }
  toast('update_perm');
  try {
    device.startActivity(
      Intent.forAction(ACTION_MANAGE_UNKNOWN_APP_SOURCES, `package:${device.packageName}`),
    );
  } catch {
    install();
    return;
  }
  pollUntilGranted(device, box, apkUrl, install);
}
