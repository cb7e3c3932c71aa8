import { PAGES, pageUrl } from '../app-config';
import { log } from '../../platform/log';
import { host } from '../../platform/page-host';
import { errorMessage } from '../common/errors';
import type { PendingIncomingCall } from '../common/push-service';
import type { CallRegister } from './call-register';
import { openOnTop } from './navigation';
import { clearMomentsDot } from './tab-marks';

/** The tab's first page may still be loading when the app returns; a moment later it is there. */
export const MOMENTS_SWITCH_DELAY_MS = 300;
/** The same background call within this span is the same tap. */
export const PENDING_CALL_REPEAT_MS = 60000;
export const PENDING_CALL_KEEP_MS = 120000;
const MOMENTS_TARGET = 'moments';
const MOMENTS_TAB_URL = pageUrl(PAGES.moments);

/** A tapped notice's target: only "moments" leads anywhere. */
export function openNavTarget(target: string): void {
  if (target !== MOMENTS_TARGET) return;
  setTimeout(() => {
    try {
      host()
        .switchTab(MOMENTS_TAB_URL)
        .then(clearMomentsDot, (error: unknown) => log(`moments tab failed: ${errorMessage(error)}`));
    } catch (error) {
      log(`moments tab failed: ${errorMessage(error)}`);
    }
  }, MOMENTS_SWITCH_DELAY_MS);
}

/** A call the member accepted from a background notice rings on the call page, without an avatar. */
export function openPendingCall(call: PendingIncomingCall | null, register: CallRegister): void {
  if (!call?.callId || !register.admit(call.callId)) return;
  openOnTop(
    pageUrl(PAGES.call, [
      ['to', call.callerId],
      ['userName', call.callerName],
      ['type', call.callType === 'voice' ? 'voice' : 'video'],
      ['incoming', '1'],
      ['callId', call.callId],
    ]),
  );
}
