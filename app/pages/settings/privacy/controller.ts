/*
 * Holds the state and actions of the privacy screen. The state starts from the cached settings, so
 * the switches have values before any request ends; loading then replaces them with the server's
 * answer if that is valid. Flips go to a shared settings save, which works directly on this state,
 * sends the changes and rolls back failed ones. Cached and server values pass through the same
 * conversion, so both follow the same rules for missing or odd fields.
 */
import { reactive } from 'vue';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { getAppSettings } from '../../../common/api';
import { toast } from '../../../common/feedback';
import { t, type TextKey } from '../../../common/i18n';
import { isRecord } from '../../../common/records';
import {
  createSettingsSave,
  switchValue,
  type SettingsScreenState,
  type SwitchChange,
} from '../../../common/settings-save';
import { getStatusBarHeight } from '../../../common/system';
import { getCachedSettings, settingsFromAnswer } from '../../../common/user-settings';
import { backToOpener } from '../../../common/back-to-opener';

const SAVE_FAILED_LOG = '保存隐私设置失败';

/**
 * These names serve as keys of the screen state, the cached settings and the saved patch alike, so
 * renaming one changes what is sent to the server.
 */
export type PrivacyField = 'showOnlineStatus' | 'showLastActive' | 'allowStrangerMessages';

export interface PrivacyOption {
  key: PrivacyField;
  label: TextKey;
  hint: TextKey;
}

/** The three options, in their order on the screen. */
export const PRIVACY_OPTIONS: readonly PrivacyOption[] = [
  { key: 'showOnlineStatus', label: 'setting_show_online', hint: 'setting_show_online_desc' },
  { key: 'showLastActive', label: 'setting_show_last_active', hint: 'setting_show_last_active_desc' },
  { key: 'allowStrangerMessages', label: 'setting_allow_stranger', hint: 'setting_allow_stranger_desc' },
];

/**
 * Reduces any settings record to three real booleans. settingsFromAnswer settles missing or
 * wrongly typed fields, so { showLastActive: 'false' } gives true.
 */
function shownOptions(source: Record<string, unknown>): Record<PrivacyField, boolean> {
  const settings = settingsFromAnswer(source);
  return {
    showOnlineStatus: settings.showOnlineStatus,
    showLastActive: settings.showLastActive,
    allowStrangerMessages: settings.allowStrangerMessages,
  };
}

export interface PrivacyState extends SettingsScreenState {
  statusBarHeight: number;
  settings: Record<PrivacyField, boolean>;
}

function createPrivacyState(): PrivacyState {
  return reactive<PrivacyState>({
    statusBarHeight: getStatusBarHeight(),
    settings: shownOptions({ ...getCachedSettings() }),
    saving: false,
  });
}

export interface PrivacyPage extends PageController {
  state: PrivacyState;
  onLoad(): void;
  loadSettings(): Promise<void>;
  onToggle(key: PrivacyField, event: SwitchChange): void;
  goBack(): void;
}

/** The member's three privacy options, shown from the cache at once and saved one field at a time. */
export function createPrivacyPage(): PrivacyPage {
  const state = createPrivacyState();
  // The save keeps hold of this same reactive state and updates its settings and saving flag, so
  // the object must not be replaced later.
  const save = createSettingsSave(state, () => toast('saved'));

  const page: PrivacyPage = {
    state,
    onLoad() {
      host().setNavigationBarTitle(t('privacy_title'));
      void page.loadSettings();
    },
    async loadSettings() {
      try {
        const answer: unknown = await getAppSettings();
        // An answer without ok: true is dropped as a whole, even if it has usable fields.
        // takeServer leaves a field the member has flipped meanwhile as it is.
        if (isRecord(answer) && answer.ok === true) save.takeServer(shownOptions(answer));
      } catch {
        // Silent: the cached values stay on the screen.
      }
    },
    onToggle(key, event) {
      // The old value is read here, before change puts the new one into the state; a failed save
      // needs it to go back.
      save.change(key, switchValue(event), { old: state.settings[key], log: SAVE_FAILED_LOG });
    },
    goBack() {
      // Leaves a running save alone, so its toast or rollback can still follow.
      void backToOpener();
    },
  };
  return page;
}
