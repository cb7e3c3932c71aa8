import {
  ACTION_MANAGE_OVERLAY_PERMISSION,
  android,
  FLAG_ACTIVITY_NEW_TASK,
  Intent,
} from '../../platform/android';
import { logError } from '../../platform/log';
import { host } from '../../platform/page-host';
import { kv } from '../../platform/store';
import { errorMessage } from '../common/errors';
import { t } from '../common/i18n';
import { StorageKeys } from '../common/storage-keys';

const ASKED = '1';

function alreadyAsked(): boolean {
  const asked = kv().get(StorageKeys.overlayAsked);
  return asked !== undefined && asked !== null && asked !== '';
}

/**
 * From Android 10 on, an app in the background may not bring up its own screen; drawing over other apps
 * lets an incoming call open the call screen all the same. Asked once per installation, whatever the
 * answer: the mark is set before the dialog shows. The dialog holds nothing up.
 */
export function askOverlayOnce(): void {
  const device = android();
  if (!device) return;
  try {
    if (device.canDrawOverlays() || alreadyAsked()) return;
    kv().set(StorageKeys.overlayAsked, ASKED);
    void host()
      .feedback.showModal({
        title: t('overlay_title'),
        content: t('overlay_msg'),
        confirmText: t('overlay_go'),
        cancelText: t('ka_later'),
      })
      .then((result) => {
        if (!result.confirm) return;
        device.startActivity(
          Intent.forAction(ACTION_MANAGE_OVERLAY_PERMISSION, `package:${device.packageName}`).addFlags(
            FLAG_ACTIVITY_NEW_TASK,
          ),
        );
      })
      .catch((error: unknown) => logError(`overlay settings failed: ${errorMessage(error)}`));
  } catch (error) {
    logError(`overlay prompt failed: ${errorMessage(error)}`);
  }
}
