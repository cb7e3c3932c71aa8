import { PAGES, pageUrl } from '../app-config';
import { android, CAMERA, RECORD_AUDIO } from '../../platform/android';
import { log, logError } from '../../platform/log';
import { host } from '../../platform/page-host';
import { errorMessage } from '../common/errors';
import { getCookie } from '../common/api';
import { openOnTop, restartAtLogin } from './navigation';

/** A while after the start, so that the first call need not wait behind a permission dialog. */
export const CALL_PERMISSIONS_DELAY_MS = 2500;
const PUBLISH_URL = pageUrl(PAGES.publish);

export function signedIn(): boolean {
  return getCookie() !== '';
}

/** Asks once, on Android only, for what calls need; the answer is only logged. */
export function scheduleCallPermissions(): void {
  if (!android()) return;
  setTimeout(() => {
    try {
      android()
        ?.permissions.request([CAMERA, RECORD_AUDIO])
        .then(
          (answer) => log(`call permissions: ${JSON.stringify(answer)}`),
          (error: unknown) => logError(`call permissions failed: ${errorMessage(error)}`),
        );
    } catch (error) {
      logError(`call permissions failed: ${errorMessage(error)}`);
    }
  }, CALL_PERMISSIONS_DELAY_MS);
}

/** The middle tab button publishes a moment; without a session it leads to the login page. */
export function registerMidButton(): void {
  try {
    host().tabBar.onMidButtonTap(() => {
      if (signedIn()) openOnTop(PUBLISH_URL);
      else restartAtLogin();
    });
  } catch {
    log('midButton tap listener failed');
  }
}
