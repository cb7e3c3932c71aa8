/*
 * Builds the state and actions of the notification settings screen: two switches, two tone modes,
 * previews and custom tone files. The state starts from cached settings and stored tone paths, and
 * onLoad then fetches the server's values in the background. Switch and mode changes go through
 * one settings save that holds the same reactive state, while the tone choice writes picked files
 * into it directly. Mode taps and the tone choice share one action sheet, so whichever opened it
 * last decides what a selection does. onUnload must run at the end, because it drops a preview
 * still waiting on its timer.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { PAGES, pageUrl } from '../../../app-config';
import { errorMessage } from '../../../common/errors';
import { getAppSettings } from '../../../common/api';
import { t } from '../../../common/i18n';
import {
  getCustomSoundPath,
  getMomentCustomSoundPath,
  previewSound,
  setCustomSoundPath,
  setMomentCustomSoundPath,
} from '../../../common/notify';
import { isRecord } from '../../../common/records';
import {
  createSettingsSave,
  switchValue,
  type SettingsScreenState,
  type SwitchChange,
} from '../../../common/settings-save';
import { getStatusBarHeight } from '../../../common/system';
import { createToneChoice, fileNameOf, type ToneChoice, type Tones } from './tone-choice';
import {
  getCachedSettings,
  settingsFromAnswer,
  soundModeIndex,
  type AppSettings,
} from '../../../common/user-settings';
import { backToOpener } from '../../../common/back-to-opener';

const KEEPALIVE_GUIDE = pageUrl(PAGES.keepaliveGuide);
const SWITCH_SAVE_FAILED_LOG = '保存通知设置失败';
const MODE_SAVE_FAILED_LOG = '保存提示音模式失败';
const MOMENT_MODE_SAVE_FAILED_LOG = '保存动态提示音模式失败';

export type NotificationSwitch = 'messageSound' | 'messageVibrate';
export type ToneKind = 'normal' | 'cs' | 'announce' | 'moment';

type NotificationSettings = Pick<
  AppSettings,
  'messageSound' | 'messageVibrate' | 'messageSoundMode' | 'momentSoundMode'
>;

/**
 * Copies exactly four fields into a new object, so whatever else the app settings hold stays out
 * of this screen's state and out of what loadSettings hands to the save.
 */
function notificationFields(source: NotificationSettings): NotificationSettings {
  const { messageSound, messageVibrate, messageSoundMode, momentSoundMode } = source;
  return { messageSound, messageVibrate, messageSoundMode, momentSoundMode };
}

export interface NotificationsState extends SettingsScreenState {
  statusBarHeight: number;
  settings: NotificationSettings;
  /** The three tone modes' texts, in the order of their values. */
  modeLabels: string[];
  customPath: string;
  customName: string;
  momentPath: string;
  momentName: string;
  /** The action sheet of the screen, with the texts it lists. */
  sheet: { visible: boolean; items: string[] };
}

/** What the screen uses beyond the platform and the API. */
export interface NotificationsServices {
  tones: Tones;
}

export const NOTIFICATIONS_SERVICES: NotificationsServices = {
  tones: {
    previewSound,
    getCustomSoundPath,
    setCustomSoundPath,
    getMomentCustomSoundPath,
    setMomentCustomSoundPath,
  },
};

/**
 * Each path is read once and its name derived from that same value, so the pair starts out
 * matching. A path without a "/" is its own name: lastIndexOf gives -1, and the slice starts at 0.
 */
function createNotificationsState(tones: Tones): NotificationsState {
  const customPath = tones.getCustomSoundPath();
  const momentPath = tones.getMomentCustomSoundPath();
  return reactive<NotificationsState>({
    statusBarHeight: getStatusBarHeight(),
    settings: notificationFields(getCachedSettings()),
    saving: false,
    modeLabels: [t('sound_mode_default'), t('sound_mode_system'), t('sound_mode_custom')],
    customPath,
    customName: fileNameOf(customPath),
    momentPath,
    momentName: fileNameOf(momentPath),
    sheet: { visible: false, items: [] },
  });
}

/**
 * dispose is left out because the page calls it itself in onUnload.
 */
export interface NotificationsPage extends PageController, Omit<ToneChoice, 'dispose'> {
  state: NotificationsState;
  modeIndex: ComputedRef<number>;
  momentModeIndex: ComputedRef<number>;
  onLoad(): void;
  onShow(): void;
  onUnload(): void;
  loadSettings(): Promise<void>;
  onToggle(key: NotificationSwitch, event: SwitchChange): void;
  onModeTap(): void;
  onMomentModeTap(): void;
  _applyMode(index: number): void;
  _applyMomentMode(index: number): void;
  onSheetSelect(index: number): void;
  onSheetCancel(): void;
  onPreview(kind: ToneKind): void;
  openKeepaliveGuide(): void;
  goBack(): void;
}

/** The message switches, the tone modes with their previews, and the way to the keep-alive guide. */
export function createNotificationsPage(
  services: NotificationsServices = NOTIFICATIONS_SERVICES,
): NotificationsPage {
  const { tones } = services;
  const state = createNotificationsState(tones);
  const save = createSettingsSave(state);
  const modeIndex = computed(() => soundModeIndex(state.settings.messageSoundMode));
  const momentModeIndex = computed(() => soundModeIndex(state.settings.momentSoundMode));
  /** What a choice in the open sheet does. */
  let onSheetChoice: ((index: number) => void) | null = null;

  // Opening over a sheet that is still open replaces its callback, and the earlier choice is
  // dropped.
  function openSheet(items: string[], choose: (index: number) => void): void {
    onSheetChoice = choose;
    state.sheet.items = items;
    state.sheet.visible = true;
  }

  // Clears the callback before handing it back, so the caller may open a new sheet from inside it,
  // and a second close gets null. The items stay in the state; only the visible flag tells whether
  // the sheet is open.
  function closeSheet(): ((index: number) => void) | null {
    const choose = onSheetChoice;
    onSheetChoice = null;
    state.sheet.visible = false;
    return choose;
  }

  function applyMode(
    field: 'messageSoundMode' | 'momentSoundMode',
    current: number,
    index: number,
    kind: ToneKind,
    log: string,
  ): void {
    // Picking the mode already in use neither saves nor previews: with current 2, the third entry
    // (index 2) ends here.
    if (index === current) return;
    save.change(field, index, { old: current, log, applied: () => tones.previewSound(kind) });
  }

  const { dispose, ...toneChoice } = createToneChoice({ state, tones, openSheet });

  const page: NotificationsPage = {
    state,
    modeIndex,
    momentModeIndex,
    ...toneChoice,
    onLoad() {
      // Nothing needs to wait or catch here: loadSettings handles its own failures.
      void page.loadSettings();
    },
    onUnload() {
      dispose();
    },
    onShow() {
      host().setNavigationBarTitle(t('notifications_title'));
    },
    async loadSettings() {
      try {
        const answer: unknown = await getAppSettings();
        // An answer whose ok is not exactly true is ignored like a failed request, and the cached
        // values stay.
        if (isRecord(answer) && answer.ok === true) {
          save.takeServer(notificationFields(settingsFromAnswer(answer)));
        }
      } catch {
        // Silent: the cached values stay on the screen.
      }
    },
    onToggle(key, event) {
      save.change(key, switchValue(event), { old: state.settings[key], log: SWITCH_SAVE_FAILED_LOG });
    },
    onModeTap() {
      // The index doubles as the new mode value, which works only while modeLabels keeps the order
      // of those values. The sheet gets its own copy of the list.
      openSheet([...state.modeLabels], (index) => page._applyMode(index));
    },
    onMomentModeTap() {
      openSheet([...state.modeLabels], (index) => page._applyMomentMode(index));
    },
    _applyMode(index) {
      applyMode('messageSoundMode', modeIndex.value, index, 'normal', MODE_SAVE_FAILED_LOG);
    },
    _applyMomentMode(index) {
      applyMode('momentSoundMode', momentModeIndex.value, index, 'moment', MOMENT_MODE_SAVE_FAILED_LOG);
    },
    onSheetSelect(index) {
      // The sheet is closed before the choice runs, and a selection with no callback pending does
      // nothing.
      closeSheet()?.(index);
    },
    onSheetCancel() {
      closeSheet();
    },
    onPreview(kind) {
      tones.previewSound(kind);
    },
    openKeepaliveGuide() {
      host()
        .navigateTo(KEEPALIVE_GUIDE)
        .catch((error: unknown) => logError(`open ${KEEPALIVE_GUIDE} failed: ${errorMessage(error)}`));
    },
    goBack() {
      void backToOpener();
    },
  };
  return page;
}
