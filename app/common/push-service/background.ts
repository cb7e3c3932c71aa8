/*
 * Drives the Android poll service purely through intents: each action is an explicit intent whose
 * extras say what to do. A start carries the cookie and the server base, a stop carries its own
 * flag, and both are followed by a separate intent that clears the badge. Failures end here, in
 * the debug trail or the log, so callers get no exception from a missing bridge or a refused
 * start.
 */
import { Intent, POST_NOTIFICATIONS, PUSH_SERVICE_CLASS, ServiceExtras } from '../../../platform/android';
import type { AndroidDevice } from '../../../platform/android';
import { log, logError } from '../../../platform/log';
import { requireAndroid } from '../android';
import { errorMessage } from '../errors';
import { BASE_URL } from '../config';
import { DebugTrail, hideCookie } from './trail';

/**
 * API level 26 is Android 8.0, which brought startForegroundService; level 33 is Android 13, which
 * made notifications a permission asked for at run time.
 */
const FOREGROUND_SERVICES_SINCE = 26;
const NOTIFICATION_PERMISSION_SINCE = 33;

function serviceIntent(device: AndroidDevice): Intent {
  return Intent.explicit(device.packageName, PUSH_SERVICE_CLASS);
}

/** The launcher badge goes to zero; a failure of this alone is ignored. */
function sendClearBadge(device: AndroidDevice): void {
  try {
    device.startService(serviceIntent(device).putExtra(ServiceExtras.clearBadge, true));
  } catch {
    // The badge stays until the next start.
  }
}

function asJson(value: unknown): string {
  // An Error's message is not enumerable and would come out as "{}", so it is copied into a plain
  // object first. JSON.stringify gives undefined for undefined, which becomes the text "null".
  return JSON.stringify(value instanceof Error ? { message: value.message } : value) ?? 'null';
}

/** Android shows the request only while the permission is undecided; the answer is only noted. */
function askNotificationPermission(device: AndroidDevice, trail: DebugTrail): void {
  if (device.apiLevel < NOTIFICATION_PERMISSION_SINCE) return;
  try {
    // Not awaited: the service starts while the question is still open, so the answer's entry can
    // follow "service_started" in the trail. The try is for a request that throws at once, the
    // second handler for one that fails later.
    device.permissions.request([POST_NOTIFICATIONS]).then(
      (answer) => trail.add(`perm_cb:${asJson(answer)}`),
      (error: unknown) => trail.add(`perm_err:${asJson(error)}`),
    );
  } catch (error) {
    trail.add(`perm_skip:${errorMessage(error)}`);
  }
}

/** Hands the current sign-in to the poll service; signed out, it tells the service nothing. */
export function startBackgroundPush(cookie: string): void {
  const trail = new DebugTrail(cookie);
  trail.add(`cookie_len=${cookie.length}`);
  // Checked after the length is noted, so even a signed-out start leaves "cookie_len=0" in the
  // trail.
  if (!cookie) return;
  try {
    const device = requireAndroid();
    askNotificationPermission(device, trail);
    const start = serviceIntent(device)
      .putExtra(ServiceExtras.cookie, cookie)
      .putExtra(ServiceExtras.base, BASE_URL);
    if (device.apiLevel >= FOREGROUND_SERVICES_SINCE) device.startForegroundService(start);
    else device.startService(start);
    trail.add('service_started');
    sendClearBadge(device);
    log('background push service started');
  } catch (error) {
    // The error text may quote the intent and with it the cookie, so it is masked once, before it
    // goes to both the trail and the log.
    const message = hideCookie(errorMessage(error), cookie);
    trail.add(`EXC:${message}`);
    logError(`startBackgroundPush failed: ${message}`);
  }
}

export function stopBackgroundPush(): void {
  let device: AndroidDevice;
  try {
    device = requireAndroid();
    device.startService(serviceIntent(device).putExtra(ServiceExtras.stop, true));
  } catch (error) {
    logError(`stopBackgroundPush failed: ${errorMessage(error)}`);
    return;
  }
  // Sent only after the stop went out; a failed stop has returned above.
  sendClearBadge(device);
}
