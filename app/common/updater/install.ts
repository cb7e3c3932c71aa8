import {
  ACTION_INSTALL_PACKAGE,
  FILE_PROVIDER_AUTHORITY_SUFFIX,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_GRANT_READ_URI_PERMISSION,
  Intent,
} from '../../../platform/android';
import type { InstallFailure } from '../../../platform/android';
import { logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { openInBrowser, requireAndroid } from '../android';
import { errorMessage } from '../errors';
import type { ProgressBox } from './progress-box';
import { _forgetPrompt } from './prompt-record';
import { t } from '../i18n';
import { _reportToServer, _trace } from './trace';

export const INSTALL_RETRY_DELAY_MS = 3000;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';

function reportedDetail(failure: InstallFailure | null): string {
  return failure?.message || JSON.stringify(failure ?? {});
}

function thrownDetail(error: unknown): string {
  return (error instanceof Error && error.message) || String(error);
}

/** The platform's install call; a failed first try is retried once, a failed second one takes the intent. */
export function _installApk(filePath: string, apkUrl: string, box: ProgressBox, secondTry: boolean): void {
  const attempt = secondTry ? 2 : 1;
  _trace(`install begin: ${filePath} try${attempt}`);
  const failed = (detail: string): void => {
    _trace(`install failed(try${attempt}): ${detail}`, true);
    box.close();
    if (secondTry) _installViaIntent(filePath, apkUrl, box, detail);
    else setTimeout(() => _installApk(filePath, apkUrl, box, true), INSTALL_RETRY_DELAY_MS);
  };
  try {
    // The server has already compared the versions.
    requireAndroid().packageInstaller.install(
      filePath,
      { force: true },
      () => {
        _trace('install ok');
        box.close();
      },
      (failure) => failed(reportedDetail(failure)),
    );
  } catch (error) {
    failed(thrownDetail(error));
  }
}

/** Starts Android's install screen for the file through the app runtime's file provider. */
export function _installViaIntent(filePath: string, apkUrl: string, box: ProgressBox, detail: string): void {
  _trace('native intent install begin');
  try {
    const device = requireAndroid();
    const absolutePath = device.files.toAbsolutePath(filePath);
    _trace(`abs path: ${absolutePath}`);
    if (!device.files.exists(absolutePath)) throw new Error(`apk file not found: ${absolutePath}`);
    const uri = device.getUriForFile(device.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX, absolutePath);
    _trace(`content uri: ${uri}`);
    device.startActivity(
      Intent.forAction(ACTION_INSTALL_PACKAGE)
        .setDataAndType(uri, APK_MIME_TYPE)
        .addFlags(FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK),
    );
    _trace('native intent install page launched');
    box.close();
  } catch (error) {
    const message = errorMessage(error);
    _trace(`native intent install failed: ${message}`, true);
    giveUp(`${detail} | native: ${message}`, apkUrl);
  }
}

function offerBrowser(url: string): void {
  try {
    openInBrowser(url);
  } catch (error) {
    logError(`[updater] browser not opened: ${errorMessage(error)}`);
  }
}

/** Every install route failed: the trace goes to the server and the member may fetch the file by hand. */
export function giveUp(detail: string, apkUrl: string): void {
  _trace(`all install routes failed: ${detail}`, true);
  _forgetPrompt();
  _reportToServer();
  try {
    void host()
      .feedback.showModal({
        title: t('update_install_fail'),
        content: `${detail}\n\n${t('update_use_browser')}`,
        cancelText: t('update_later'),
        confirmText: t('update_go_browser'),
      })
      .then((result) => {
        if (result.confirm) offerBrowser(apkUrl);
      });
  } catch (error) {
    logError(`[updater] give-up dialog not shown: ${errorMessage(error)}`);
  }
}
