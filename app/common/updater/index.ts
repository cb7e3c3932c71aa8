import { http } from '../../../platform/http';
import type { HttpResponse } from '../../../platform/http';
import { logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { errorMessage } from '../errors';
import { APP_VERSION_CODE, BASE_URL } from '../config';
import { _download } from './download';
import { _recordPrompt, _shouldPrompt } from './prompt-record';
import { getLang, t } from '../i18n';
import { toast } from './toast';
import { _trace } from './trace';
import type { UpdateInfo } from '../../../contract/answers';
import { SESSION_ROUTES } from '../../../contract/operations';
import { isUpdateAvailable, readUpdateInfo } from './update-info';

export const CHECK_TIMEOUT_MS = 15000;
/** After launch, so that the check never holds up the start. */
export const LAUNCH_CHECK_DELAY_MS = 4000;

/** True while a check request is in flight; the prompt and what follows run on after it. */
let _checking = false;

function _prompt(offer: UpdateInfo): void {
  const notes = getLang() === 'en' && offer.changelogEn ? offer.changelogEn : offer.changelog;
  const versionLine = `${t('update_latest')}: ${offer.latestVersionName}`;
  void host()
    .feedback.showModal({
      title: t('update_title'),
      content: notes ? `${notes}\n\n${versionLine}` : versionLine,
      showCancel: !offer.force,
      confirmText: t('update_btn'),
      cancelText: t('update_later'),
    })
    .then((result) => {
      if (result.confirm) return _download(offer.apkUrl);
    })
    .catch((error: unknown) => logError(`[updater] update failed: ${errorMessage(error)}`));
}

function decide(offer: UpdateInfo, silent: boolean): void {
  _trace(
    `check resp: need=${offer.needUpdate} latest=${offer.latestVersionCode} local=${APP_VERSION_CODE}` +
      ` apk=${offer.apkUrl ? 'yes' : 'no'} force=${offer.force}`,
  );
  if (!isUpdateAvailable(offer, APP_VERSION_CODE)) {
    if (!silent) toast('update_none');
    return;
  }
  if (!_shouldPrompt(offer.latestVersionCode, offer.force, silent)) {
    _trace(`skip already prompted ${offer.latestVersionCode}`);
    return;
  }
  // Stored as the dialog opens, so that a cancelled offer also counts as made.
  _prompt(offer);
  _recordPrompt(offer.latestVersionCode);
}

/** Asks the server for a newer package; the outcome shows on screen. At most one check runs at a time. */
export async function checkUpdate(silent: boolean): Promise<void> {
  if (_checking) return;
  _checking = true;
  try {
    let answer: HttpResponse;
    try {
      answer = await http().request({
        url: BASE_URL + SESSION_ROUTES.latestAppUpdate.path,
        method: 'GET',
        data: { versionCode: APP_VERSION_CODE },
        timeout: CHECK_TIMEOUT_MS,
      });
    } catch {
      if (!silent) toast('update_fail');
      return;
    }
    decide(readUpdateInfo(answer.data), silent);
  } catch (error) {
    logError(`[updater] check failed: ${errorMessage(error)}`);
  } finally {
    _checking = false;
  }
}

/** The launch check: silent, a while after the start. */
export function initDelayedCheck(): void {
  setTimeout(() => void checkUpdate(true), LAUNCH_CHECK_DELAY_MS);
}
