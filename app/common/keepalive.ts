import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  Intent,
} from '../../platform/android';
import type { ComponentName } from '../../platform/android';
import { logError } from '../../platform/log';
import { host } from '../../platform/page-host';
import { kv } from '../../platform/store';
import { systemInfo } from '../../platform/system';
import { requireAndroid } from './android';
import { errorMessage } from './errors';
import { StorageKeys } from './storage-keys';
import { t } from './i18n';

const MAKERS = ['HONOR', 'HUAWEI'];

/** Honor's system first, then Huawei's; the first that starts ends the search. */
const STARTUP_MANAGERS: readonly ComponentName[] = [
  {
    packageName: 'com.hihonor.systemmanager',
    className: 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  {
    packageName: 'com.hihonor.systemmanager',
    className: 'com.hihonor.systemmanager.appmanager.StartupAppListActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.appmanager.StartupAppListActivity',
  },
];

/** True on phones of the two makers whose systems stop background work hardest. */
export function isHonorHuawei(): boolean {
  try {
    const info = systemInfo().getSystemInfo();
    const brand = info.deviceBrand || info.brand || '';
    const model = info.model || '';
    const name = `${brand} ${model}`.toUpperCase();
    return MAKERS.some((maker) => name.includes(maker));
  } catch {
    return false;
  }
}

/** null when the state cannot be read; callers treat that as no exemption. */
export function isIgnoringBatteryOptimizations(): boolean | null {
  try {
    const device = requireAndroid();
    return device.isIgnoringBatteryOptimizations(device.packageName);
  } catch {
    return null;
  }
}

/** Opens the system screen of `action` for this app; throws off Android or where the phone has none. */
function startForOwnPackage(action: string): void {
  const device = requireAndroid();
  device.startActivity(Intent.forAction(action, `package:${device.packageName}`));
}

export function requestIgnoreBattery(): boolean {
  try {
    startForOwnPackage(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS);
    return true;
  } catch (error) {
    logError(`requestIgnoreBattery fail ${errorMessage(error)}`);
    return false;
  }
}

/** The app's system details screen: the fallback that works on every phone. */
export function openAppDetail(): boolean {
  try {
    startForOwnPackage(ACTION_APPLICATION_DETAILS_SETTINGS);
    return true;
  } catch {
    return false;
  }
}

export function openStartupManager(): 'startup' | 'detail' {
  for (const manager of STARTUP_MANAGERS) {
    try {
      requireAndroid().startActivity(Intent.explicit(manager.packageName, manager.className));
      return 'startup';
    } catch {
      // Not on this phone: the next one.
    }
  }
  openAppDetail();
  return 'detail';
}

/** Shows the prompt unless it has been shown before; it is marked shown before it appears. */
function promptOnce(onGo?: () => void): void {
  try {
    const shown = kv().get(StorageKeys.keepaliveGuided);
    if (shown !== undefined && shown !== null && shown !== '') return;
  } catch {
    // Unreadable: better no prompt than one on every show.
    return;
  }
  try {
    kv().set(StorageKeys.keepaliveGuided, Date.now());
  } catch {
    // Shown all the same; it may come once more.
  }
  try {
    void host()
      .feedback.showModal({
        title: t('ka_guide_title'),
        content: t('ka_guide_msg'),
        confirmText: t('ka_go'),
        cancelText: t('ka_later'),
      })
      .then((result) => {
        if (result.confirm) onGo?.();
      })
      .catch((error: unknown) => logError(`keep-alive go failed: ${errorMessage(error)}`));
  } catch (error) {
    logError(`keep-alive prompt failed: ${errorMessage(error)}`);
  }
}

/**
 * True when the phone qualifies and is not exempt; the one-time prompt may then show a moment later.
 * The result does not say that it showed.
 */
export function maybeGuideOnce(onGo?: () => void): boolean {
  try {
    if (!isHonorHuawei()) return false;
    if (isIgnoringBatteryOptimizations() === true) return false;
    void Promise.resolve().then(() => promptOnce(onGo));
    return true;
  } catch {
    return false;
  }
}
