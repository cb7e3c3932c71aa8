/*
 * Turns the two incoming-call pushes of the hub into ringing pages. A push passes three gates in
 * order: a usable payload with a call id, the register that drops repeats, and the check for a
 * call already on screen. What passes opens its page on top, and then the notifications are
 * brought in line.
 */
import { PAGES, pageUrl } from '../app-config';
import { log } from '../../platform/log';
import { liveCallPageOpen } from '../common/call-page-kit';
import pushService from '../common/push-service';
import { CallRegister } from './call-register';
import { guarded } from './guard';
import { openOnTop } from './navigation';
import { askOverlayOnce } from './overlay-prompt';
import { idText } from '../common/records';
import { filledRecord } from './push-fields';

/** A call id pushed again within this span is the same call. */
export const CALL_REPEAT_MS = 15000;
/**
 * Must not be shorter than the repeat span, or an id could be forgotten while it still counts as a
 * repeat.
 */
export const CALL_KEEP_MS = 60000;
const DEFAULT_CALL_TYPE = 'video';

export interface CallHandlers {
  onIncomingCall(payload: unknown): void;
  onGroupCallIncoming(payload: unknown): void;
}

/** The plugin has one dialog: a call that rings during another one gets no page of its own. */
function busyWithAnotherCall(event: string, callId: string): boolean {
  if (!liveCallPageOpen()) return false;
  log(`${event} ignored during another call: ${callId}`);
  return true;
}

/** The incoming call pushes open their ringing pages at once, whatever screen is up. */
export function createCallHandlers(): CallHandlers {
  // The registers live as long as the returned handlers, and a single call and a group call with
  // the same id do not block each other.
  const calls = new CallRegister(CALL_REPEAT_MS, CALL_KEEP_MS);
  const groupCalls = new CallRegister(CALL_REPEAT_MS, CALL_KEEP_MS);

  return {
    onIncomingCall(payload) {
      if (!filledRecord(payload)) return;
      const callId = idText(payload.CallId);
      if (callId === '') return;
      // Admitting also records the id: pushed at 0 s it passes, at 10 s it is dropped, at 15 s it
      // passes again.
      if (!calls.admit(callId)) {
        log(`IncomingCall duplicate ignored: ${callId}`);
        return;
      }
      if (busyWithAnotherCall('IncomingCall', callId)) return;
      askOverlayOnce();
      openOnTop(
        pageUrl(PAGES.call, [
          ['to', idText(payload.CallerId)],
          ['userName', idText(payload.CallerName)],
          ['avatar', idText(payload.CallerAvatar)],
          ['type', idText(payload.CallType) || DEFAULT_CALL_TYPE],
          ['incoming', '1'],
          ['callId', callId],
        ]),
      );
      // Clearing comes first; in the other order it would remove the call notice just created.
      guarded('cancel notifications', () => pushService.cancelAllNotifications());
      guarded('call notification', () => pushService.createLocalCallNotification(payload));
    },

    onGroupCallIncoming(payload) {
      if (!filledRecord(payload)) return;
      const callId = idText(payload.CallId);
      if (callId === '' || !groupCalls.admit(callId)) return;
      if (busyWithAnotherCall('GroupCallIncoming', callId)) return;
      openOnTop(
        pageUrl(PAGES.groupCall, [
          ['id', idText(payload.GroupId)],
          ['name', idText(payload.GroupName)],
          ['type', idText(payload.CallType) || DEFAULT_CALL_TYPE],
          ['incoming', '1'],
          ['callId', callId],
        ]),
      );
      guarded('cancel notifications', () => pushService.cancelAllNotifications());
    },
  };
}
