import { MODE_PRIVATE, PENDING_NAV_PREFS, PendingNavKeys } from '../../../platform/android';
import { requireAndroid } from '../android';

/** A call whose background notice the member tapped. */
export interface PendingIncomingCall {
  callId: string;
  callerId: string;
  callerName: string;
  /** "video" when none was kept. */
  callType: string;
}

function pendingFile() {
  return requireAndroid().getSharedPreferences(PENDING_NAV_PREFS, MODE_PRIVATE);
}

/** The tapped notice's target, once; an empty text when there is none. */
export function takePendingNavigation(): string {
  try {
    const prefs = pendingFile();
    const target = prefs.getString(PendingNavKeys.navigateTo, '') ?? '';
    if (!target) return '';
    try {
      prefs.edit().remove(PendingNavKeys.navigateTo).apply();
    } catch {
      // A leftover target leads at most to one more navigation at the next take.
    }
    return target;
  } catch {
    return '';
  }
}

/** The tapped background call, once; null when none is pending (the other entries then stay). */
export function takePendingIncomingCall(): PendingIncomingCall | null {
  try {
    const prefs = pendingFile();
    const callId = prefs.getString(PendingNavKeys.callId, '') ?? '';
    if (!callId) return null;
    const call: PendingIncomingCall = {
      callId,
      callerId: prefs.getString(PendingNavKeys.callerId, '') ?? '',
      callerName: prefs.getString(PendingNavKeys.callerName, '') ?? '',
      callType: prefs.getString(PendingNavKeys.callType, '') || 'video',
    };
    try {
      prefs
        .edit()
        .remove(PendingNavKeys.callId)
        .remove(PendingNavKeys.callerId)
        .remove(PendingNavKeys.callerName)
        .remove(PendingNavKeys.callType)
        .apply();
    } catch {
      // The app root opens a call id at most once a minute, which absorbs a second take.
    }
    return call;
  } catch {
    return null;
  }
}
