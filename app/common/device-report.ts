import { systemInfo } from '../../platform/system';
import { reportDevice } from './api';
import { APP_VERSION } from './config';
import { t } from './i18n';

/**
 * Reports this installation to the server as one of the account's login devices: its model (or the
 * default device name in the current language), its platform and the app version. The answer and any
 * failure are left alone; the next sign-in or show of account security reports again.
 */
export async function reportCurrentDevice(deviceId: string): Promise<void> {
  try {
    const info = systemInfo().getSystemInfo();
    const model = typeof info.model === 'string' && info.model !== '' ? info.model : t('device_default_name');
    const platform = typeof info.platform === 'string' ? info.platform : '';
    await reportDevice(deviceId, model, platform, APP_VERSION, { silent: true });
  } catch {
    // Nothing is shown and nothing is retried.
  }
}
