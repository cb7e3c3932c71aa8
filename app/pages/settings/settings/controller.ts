/*
 * Holds the state and actions of the settings hub. Loading fills in the texts and the status bar
 * height; each show reads the battery exemption again, and the displayed keep-alive text and
 * colour are computed from that one flag. Most entries just open another page, while keep-alive
 * help, the update check and sign-out call services whose failures or order matter. Texts, updater
 * and background delivery come in as a parameter, so a caller can replace them one by one.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { PAGES, type Route } from '../../../app-config';
import { errorMessage } from '../../../common/errors';
import { forceSignOut } from '../../../common/api';
import { APP_VERSION } from '../../../common/config';
import { toastText } from '../../../common/feedback';
import { t, type TextKey } from '../../../common/i18n';
import {
  isHonorHuawei,
  isIgnoringBatteryOptimizations,
  openAppDetail,
  openStartupManager,
  requestIgnoreBattery,
} from '../../../common/keepalive';
import { stopBackgroundDelivery } from '../../../common/session-end';
import { getStatusBarHeight } from '../../../common/system';
import { checkUpdate } from '../../../common/updater';
import { clearSettingsCache } from '../../../common/user-settings';
import { backToOpener } from '../../../common/back-to-opener';

/**
 * Holds the place until onLoad puts in the height from the system.
 */
const STATUS_BAR_BEFORE_LOAD = 20;
const STARTUP_STEP_TOAST_MS = 4000;
export const KEEPALIVE_ON_COLOR = '#27a768';
export const KEEPALIVE_OFF_COLOR = '#e67e22';

const ACCOUNT_SECURITY = PAGES.accountSecurity;
const PRIVACY = PAGES.privacy;
const NOTIFICATIONS = PAGES.notificationSettings;

export interface KeepaliveStatus {
  text: string;
  color: string;
}

export interface SettingsState {
  statusBarHeight: number;
  appVersion: string;
  appName: string;
  /** Whether the phone exempts the app from battery optimisation, as read at the last show. */
  kaStatus: boolean;
}

export interface SettingsPage extends PageController {
  state: SettingsState;
  keepaliveStatus: ComputedRef<KeepaliveStatus>;
  onLoad(): void;
  onShow(): void;
  goBack(): void;
  onAccountSecurity(): void;
  onPrivacy(): void;
  onNotifications(): void;
  onKeepalive(): Promise<void>;
  onCheckUpdate(): void;
  onAbout(): void;
  logout(): Promise<void>;
}

/** What the hub uses beyond the platform and the API: the texts, the updater and the background delivery. */
export interface SettingsServices {
  t: (key: TextKey) => string;
  checkUpdate: (silent: boolean) => Promise<void>;
  stopBackgroundDelivery: () => void;
}

/**
 * The default set; spreading it and overriding one entry changes just that service.
 */
export const SETTINGS_SERVICES: SettingsServices = { t, checkUpdate, stopBackgroundDelivery };

function createSettingsState(): SettingsState {
  return reactive<SettingsState>({
    statusBarHeight: STATUS_BAR_BEFORE_LOAD,
    appVersion: APP_VERSION,
    appName: '',
    kaStatus: false,
  });
}

/**
 * Handlers call this without waiting, so a failed navigation is caught and logged here instead of
 * becoming an unhandled rejection.
 */
function open(route: Route): void {
  host()
    .navigateTo(`/${route}`)
    .catch((error: unknown) => logError(`open ${route} failed: ${errorMessage(error)}`));
}

/**
 * The strict comparison makes a status that cannot be told count as not exempt, so the member is
 * offered the exemption rather than shown a false "on".
 */
const isExempt = () => isIgnoringBatteryOptimizations() === true;

/** Step one, the exemption, is still to do: the dialog names both steps and starts the first. */
async function askForExemption(t: SettingsServices['t']): Promise<void> {
  // The cancel text uses || because a missing translation may arrive as an empty string, which ??
  // would let through.
  const answer = await host().feedback.showModal({
    title: t('ka_title'),
    content: `${t('ka_step_battery')}\n\n${t('ka_step_startup')}`,
    confirmText: t('ka_go'),
    cancelText: t('cancel') || t('ka_later'),
  });
  // Cancelling starts nothing. After a confirm the result is not awaited; the next onShow picks it
  // up.
  if (answer.confirm) requestIgnoreBattery();
}

/** The settings hub: entries to the member's settings, keep-alive help, the update, about and sign-out. */
export function createSettingsPage(services: SettingsServices = SETTINGS_SERVICES): SettingsPage {
  // Hides the imported t on purpose of scope: every text below comes from the services passed in.
  const { t } = services;
  const state = createSettingsState();
  const keepaliveStatus = computed<KeepaliveStatus>(() =>
    state.kaStatus
      ? { text: t('ka_status_on'), color: KEEPALIVE_ON_COLOR }
      : { text: t('ka_status_off'), color: KEEPALIVE_OFF_COLOR },
  );

  return {
    state,
    keepaliveStatus,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
      state.appName = t('app_name_short');
    },
    onShow() {
      host().setNavigationBarTitle(t('profile_settings'));
      // Read at each show and not just at load, because the member can change the exemption in a
      // system screen and then come back.
      state.kaStatus = isExempt();
    },
    goBack() {
      void backToOpener();
    },
    onAccountSecurity: () => open(ACCOUNT_SECURITY),
    onPrivacy: () => open(PRIVACY),
    onNotifications: () => open(NOTIFICATIONS),
    async onKeepalive() {
      // Asks the phone anew instead of using state.kaStatus, which may be out of date since the
      // last show.
      if (!isExempt()) {
        await askForExemption(t);
        return;
      }
      // The start-up manager step is for Honor and Huawei phones; others get the app's detail
      // screen and no toast.
      if (!isHonorHuawei()) {
        openAppDetail();
        return;
      }
      openStartupManager();
      // Comes after the screen is opened and lasts 4000 ms, telling the member what to do in it.
      host().feedback.showToast({
        title: t('ka_step_startup'),
        icon: 'none',
        duration: STARTUP_STEP_TOAST_MS,
      });
    },
    onCheckUpdate() {
      toastText(t('settings_checking'));
      // Both handlers are needed: the outer catch takes an updater that throws before returning a
      // promise, the inner one a promise that rejects later.
      try {
        services
          .checkUpdate(false)
          .catch((error: unknown) => logError(`update check failed: ${errorMessage(error)}`));
      } catch (error) {
        logError(`update check failed: ${errorMessage(error)}`);
      }
    },
    onAbout() {
      void host().feedback.showModal({
        title: t('about_us'),
        content: `${state.appName} ${state.appVersion}\n${t('about_content')}`,
        showCancel: false,
        confirmText: t('ok'),
      });
    },
    async logout() {
      const answer = await host().feedback.showModal({
        title: t('confirm_logout'),
        content: t('logout_confirm_content'),
      });
      if (!answer.confirm) return;
      // Runs only after the confirm and before the session ends, so delivery is stopped while the
      // member is still signed in.
      services.stopBackgroundDelivery();
      // The session ends on the server and on the phone and the hub stops before the settings go.
      forceSignOut(clearSettingsCache);
    },
  };
}
