/*
 * Plays the default notification ringtone, raising a muted notification stream beforehand. The
 * raise comes before the tone, and both outcomes after it hand the remembered volume back: later
 * once a tone has started, at once otherwise.
 */
import { android, TYPE_NOTIFICATION } from '../../../platform/android';
import { logError } from '../../../platform/log';
import { errorMessage } from '../errors';
import { notificationRestore, raiseMutedNotificationVolume } from './volume';

/** The phone's default notification tone; true when it started. */
export function playSystemSound(): boolean {
  const device = android();
  if (!device) return false;
  raiseMutedNotificationVolume();
  try {
    const uri = device.ringtones.getDefaultUri(TYPE_NOTIFICATION);
    const ringtone = uri ? device.ringtones.getRingtone(uri) : null;
    if (ringtone) {
      ringtone.play();
      notificationRestore.schedule();
      return true;
    }
  } catch (error) {
    logError(`play system notification sound failed: ${errorMessage(error)}`);
  }
  // Reached without a uri, without a ringtone or after a throw.
  notificationRestore.restoreNow();
  return false;
}
