import { PAGES, pageUrl } from '../../../app-config';
import { reactive } from 'vue';
import {
  android,
  ACTION_APPLICATION_DETAILS_SETTINGS,
  FLAG_ACTIVITY_NEW_TASK,
  Intent,
} from '../../../../platform/android';
import type { ComponentName } from '../../../../platform/android';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { kv } from '../../../../platform/store';
import { systemInfo } from '../../../../platform/system';
import { StorageKeys } from '../../../common/storage-keys';
import { t } from '../../../common/i18n';
import { backToOpener } from '../../../common/back-to-opener';

const FALLBACK_STATUS_BAR = 20;
const MESSAGES_TAB = pageUrl(PAGES.messageList);

/** This page's own list: it differs from the keep-alive module's in entries 2 to 4. */
const STARTUP_MANAGERS: readonly ComponentName[] = [
  {
    packageName: 'com.hihonor.systemmanager',
    className: 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  {
    packageName: 'com.hihonor.systemmanager',
    className: 'com.hihonor.systemmanager.appcontrol.activity.StartupAppControlActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupAppControlActivity',
  },
];

export interface GuideTexts {
  title: string;
  subtitle: string;
  steps: string[];
  note: string;
  go: string;
  later: string;
}

export interface KeepaliveGuideState {
  statusBarHeight: number;
  texts: GuideTexts;
}

export interface KeepaliveGuidePage extends PageController {
  state: KeepaliveGuideState;
  onGo(): void;
  onLater(): Promise<void>;
  goBack(): void;
}

function guideTexts(): GuideTexts {
  return {
    title: t('ka_title'),
    subtitle: t('ka_subtitle'),
    steps: [t('ka_step1'), t('ka_step2'), t('ka_step3')],
    note: t('ka_note'),
    go: t('ka_go'),
    later: t('ka_later'),
  };
}

function statusBarHeight(): number {
  try {
    const height = systemInfo().getSystemInfo().statusBarHeight;
    return typeof height === 'number' && Number.isFinite(height) ? height : FALLBACK_STATUS_BAR;
  } catch {
    return FALLBACK_STATUS_BAR;
  }
}

function markDone(): void {
  try {
    kv().set(StorageKeys.keepaliveGuideDone, '1');
  } catch {
    // The buttons still do their work.
  }
}

function openAppDetails(): void {
  try {
    const device = android();
    if (!device) throw new Error('no Android bridge');
    device.startActivity(
      Intent.forAction(ACTION_APPLICATION_DETAILS_SETTINGS, `package:${device.packageName}`).addFlags(
        FLAG_ACTIVITY_NEW_TASK,
      ),
    );
  } catch {
    // Nothing more to try; the member stays on this page.
  }
}

/** The keep-alive guide: explains the start-up manager step and opens it. */
export function createKeepaliveGuidePage(): KeepaliveGuidePage {
  const state = reactive<KeepaliveGuideState>({ statusBarHeight: statusBarHeight(), texts: guideTexts() });
  return {
    state,
    onGo() {
      markDone();
      const device = android();
      if (!device) {
        openAppDetails();
        return;
      }
      for (const manager of STARTUP_MANAGERS) {
        try {
          device.startActivity(
            Intent.explicit(manager.packageName, manager.className).addFlags(FLAG_ACTIVITY_NEW_TASK),
          );
          return;
        } catch {
          // Not on this phone: the next one.
        }
      }
      openAppDetails();
    },
    async onLater() {
      markDone();
      await host()
        .switchTab(MESSAGES_TAB)
        .catch(() => undefined);
    },
    goBack() {
      void backToOpener();
    },
  };
}
