/*
 * Changes the group's name, notice, join mode and two member permissions, one request per change.
 * Each path gets a value from a dialog, sheet or switch, sends it with the group id from the
 * shared state, and writes it to `state.group` only after the server answered ok. A refusal or
 * failed request therefore leaves the shown settings as they were, and only some of the paths
 * report it with a toast.
 */
import {
  setGroupAllowAddFriend,
  setGroupAllowPrivateChat,
  setGroupJoinMode,
  setGroupName,
  setGroupNotice,
} from '../../../common/api';
import type { ActionSheetSelect } from '../../../components/ActionSheet/normalize';
import { toast, toastRefusal, toastText } from '../../../common/feedback';
import { GroupRole, isManager, type GroupService } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { text, textOr } from '../../../common/records';
import { switchValue, type SwitchChange } from '../../../common/settings-save';
import { enteredText } from './dialogs';
import { joinModeFromText, type GroupDetailState } from './state';
import { MAX_GROUP_NOTICE_LENGTH } from '../../../../contract/limits';
import { cleanName } from '../../../../contract/names';

type SwitchField = 'allowPrivateChat' | 'allowAddFriend';

/**
 * The key doubles as the field of `state.group` that a successful call updates, so each entry must
 * pair a field with the operation that sets it.
 */
const SWITCH_OPERATIONS: Record<SwitchField, (groupId: number, allow: boolean) => Promise<{ ok?: boolean }>> =
  {
    allowPrivateChat: setGroupAllowPrivateChat,
    allowAddFriend: setGroupAllowAddFriend,
  };

export interface GroupSettings {
  editName(): Promise<void>;
  editNotice(): Promise<void>;
  openJoinMode(): void;
  closeJoinModeSheet(): void;
  onJoinModeSelect(choice: ActionSheetSelect): Promise<void>;
  onTogglePrivate(event: SwitchChange): Promise<void>;
  onToggleAddFriend(event: SwitchChange): Promise<void>;
}

/** The group's own settings: name (owner), notice, join mode and the two member permissions (managers). */
export function createGroupSettings(
  state: GroupDetailState,
  groups: Pick<GroupService, 'refresh'>,
): GroupSettings {
  async function editName(): Promise<void> {
    if (state.group.myRole !== GroupRole.OWNER) return;
    const entered = await enteredText('group_name', 'group_name', text(state.group.name));
    // Null means cancelled and ends quietly; a confirmed empty text goes on and gets the required
    // toast below.
    if (entered === null) return;
    // Cleaned before the check, so an entry that cleaning reduces to nothing is refused here
    // without a request.
    const name = cleanName(entered);
    if (name === '') {
      toastText(`${t('group_name')} ${t('required')}`);
      return;
    }
    try {
      const answer = await setGroupName(state.groupId, name);
      if (answer.ok !== true) {
        toastRefusal('setGroupName', answer);
        return;
      }
      state.group.name = textOr(answer.name, name);
      await groups.refresh();
      toastText(`${t('group_name')} ✓`);
    } catch {
      toast('network_error');
    }
  }

  /** The text goes as entered: spaces stay, and an empty one clears the notice. */
  async function editNotice(): Promise<void> {
    if (!isManager(state.group.myRole)) return;
    const notice = await enteredText(
      'set_notice',
      'group_notice',
      text(state.group.notice),
      MAX_GROUP_NOTICE_LENGTH,
    );
    // Compared with null and not tested for truth, because an empty string is a valid answer that
    // must be sent.
    if (notice === null) return;
    try {
      const answer = await setGroupNotice(state.groupId, notice);
      if (answer.ok !== true) {
        toastRefusal('setGroupNotice', answer);
        return;
      }
      state.group.notice = notice;
      toast('notice_set');
    } catch {
      // Nothing changes.
    }
  }

  /** Sent also when the mode is the one set already. */
  async function onJoinModeSelect(choice: ActionSheetSelect): Promise<void> {
    // Closed before the request, so the sheet is gone whatever the answer is.
    state.showJoinModeSheet = false;
    // The choice's key holds the translated text of the item, which is mapped back to a mode
    // number.
    const mode = joinModeFromText(choice.key);
    try {
      if ((await setGroupJoinMode(state.groupId, mode)).ok !== true) return;
      state.group.joinMode = mode;
      toast('role_set');
    } catch {
      // Nothing changes.
    }
  }

  /** Not optimistic: the switch takes the new position only once the server did. */
  async function toggleSetting(field: SwitchField, event: SwitchChange): Promise<void> {
    const allow = switchValue(event);
    try {
      // One field name picks both the request and the value to update: with 'allowAddFriend' and
      // false, `setGroupAllowAddFriend(groupId, false)` is sent, and on ok
      // `state.group.allowAddFriend` becomes false. Any other answer changes nothing and shows no
      // toast.
      if ((await SWITCH_OPERATIONS[field](state.groupId, allow)).ok === true) state.group[field] = allow;
    } catch {
      // The switch keeps its old position.
    }
  }

  return {
    editName,
    editNotice,
    openJoinMode(): void {
      state.showJoinModeSheet = true;
    },
    closeJoinModeSheet(): void {
      state.showJoinModeSheet = false;
    },
    onJoinModeSelect,
    onTogglePrivate: (event: SwitchChange) => toggleSetting('allowPrivateChat', event),
    onToggleAddFriend: (event: SwitchChange) => toggleSetting('allowAddFriend', event),
  };
}
