import { http } from '../../../platform/http';
import type { DownloadResponse } from '../../../platform/http';
import { BASE_URL } from '../config';
import { _installApk } from './install';
import { _ensureInstallPermThen } from './install-permission';
import { ProgressBox } from './progress-box';
import { _forgetPrompt } from './prompt-record';
import { t } from '../i18n';
import { toast } from './toast';
import { _trace } from './trace';

export const DOWNLOAD_TIMEOUT_MS = 300_000;
export const DOWNLOAD_RETRIES = 1;

/** Only the service's own server or an https address may hand the app a package to install. */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.origin === new URL(BASE_URL).origin;
  } catch {
    return false;
  }
}

function isComplete(answer: DownloadResponse | null): boolean {
  return answer !== null && answer.statusCode === 200 && answer.filePath !== '';
}

/** Fetches the package behind the progress box, then asks for the install right and installs. */
export async function _download(url: string): Promise<void> {
  if (!isAllowedPackageUrl(url)) {
    _trace(`download refused: url=${url}`, true);
    toast('update_fail');
    return;
  }
  const box = ProgressBox.show('0%');
  let size = 0;
  let answer: DownloadResponse | null = null;
  for (let attempt = 0; attempt <= DOWNLOAD_RETRIES && !isComplete(answer); attempt++) {
    try {
      answer = await http().download({
        url,
        timeout: DOWNLOAD_TIMEOUT_MS,
        onProgress: ({ received, total }) => {
          if (received <= 0 || total <= 0) return;
          size = received;
          box.setTitle(`${Math.floor((received * 100) / total)}%`);
        },
      });
    } catch {
      answer = null;
    }
  }
  if (answer === null || !isComplete(answer)) {
    _trace(`download failed: status=${answer?.statusCode ?? 0} url=${url}`, true);
    _forgetPrompt();
    box.close();
    toast('update_fail');
    return;
  }
  const filePath = answer.filePath;
  _trace(`download ok: ${filePath} size=${size} url=${url}`);
  box.setTitle(t('update_installing'));
  _ensureInstallPermThen(box, url, () => _installApk(filePath, url, box, false));
}
