import { logError } from '../../platform/log';
import { errorMessage } from './errors';
import { stopSessionParts } from './api/session-seam';
import pushService from './push-service';
import { clearSettingsCache } from './user-settings';

/** Stops the background delivery; a failure is only logged, since the session must end whatever it does. */
export function stopBackgroundDelivery(): void {
  try {
    pushService.stopBackgroundPush();
  } catch (error) {
    logError(`stopping the background delivery failed: ${errorMessage(error)}`);
  }
}

/**
 * What a session that ended without a sign-out, such as a deleted account's, leaves running: the
 * background delivery, the hub, the shade's notices and the settings cache all stop.
 */
export function stopSessionServices(): void {
  stopBackgroundDelivery();
  stopSessionParts();
  clearSettingsCache();
}
