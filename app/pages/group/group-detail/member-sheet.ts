/*
 * Decides what the viewer may do to a tapped member and carries out the choice. A tap stores the
 * member in the shared state and fills the sheet with translated texts; the selection later
 * compares the chosen text with the same translations to find the action. Muting and role changes
 * patch the member's row after the server's ok, while a transfer reloads the whole group.
 */
import { getOwnId, muteGroupMember, setGroupRole, transferGroupOwner } from '../../../common/api';
import type { ActionSheetSelect } from '../../../components/ActionSheet/normalize';
import { toast, toastRefusal } from '../../../common/feedback';
import { GroupRole, isManager, isOwnMember } from '../../../common/group-service';
import { t, type TextKey } from '../../../common/i18n';
import { confirmed } from './dialogs';
import type { DetailMember, GroupDetailState } from './state';

/** Managers act on members, never on their own row or the owner's. */
function actsOn(viewerRole: unknown, member: DetailMember, myId: string): boolean {
  return isManager(viewerRole) && !isOwnMember(member, myId) && member.role !== GroupRole.OWNER;
}

/** What the viewer may do to a member, in sheet order. */
export function memberSheetKeys(viewerRole: unknown, member: DetailMember, myId: string): TextKey[] {
  // Empty also comes out further down: an admin tapping another admin passes this check, but
  // matches neither condition below.
  if (!actsOn(viewerRole, member, myId)) return [];
  const keys: TextKey[] = [];
  // An admin tapping an unmuted ordinary member gets ['mute']; the owner gets ['mute',
  // 'admin_set', 'transfer'] for that member and ['admin_unset', 'transfer'] for an admin.
  if (member.role === GroupRole.MEMBER) keys.push(member.isMuted === true ? 'unmute' : 'mute');
  if (viewerRole === GroupRole.OWNER) {
    keys.push(member.role === GroupRole.ADMIN ? 'admin_unset' : 'admin_set', 'transfer');
  }
  return keys;
}

export interface MemberSheet {
  onMemberTap(member: DetailMember): void;
  onMemberSheetSelect(choice: ActionSheetSelect): Promise<void>;
  closeMemberSheet(): void;
}

/** The member sheet: mute, admin and transfer for the member tapped. */
export function createMemberSheet(state: GroupDetailState, reload: () => Promise<void>): MemberSheet {
  /** A change goes to the row of that member in the list as it now stands, if it is still listed. */
  function changeRow(userId: string | undefined, change: Partial<DetailMember>): void {
    // Looked up by id because a reload replaces `state.members`, so the tapped object may no
    // longer be the one listed.
    const row = state.members.find((member) => member.userId === userId);
    if (row) Object.assign(row, change);
  }

  async function setMuted(member: DetailMember, muted: boolean): Promise<void> {
    const userId = member.userId ?? '';
    try {
      const answer = await muteGroupMember(state.groupId, userId, muted);
      if (answer.ok === true) changeRow(userId, { isMuted: muted });
      else toastRefusal('muteGroupMember', answer);
    } catch {
      toast('network_error');
    }
  }

  async function setRole(member: DetailMember, role: number): Promise<void> {
    const userId = member.userId ?? '';
    try {
      const answer = await setGroupRole(state.groupId, userId, role);
      if (answer.ok !== true) return;
      // The server lifts a manager's mute: only ordinary members can be muted.
      changeRow(userId, isManager(role) ? { role, isMuted: false } : { role });
      toast('role_set');
    } catch {
      toast('network_error');
    }
  }

  async function transfer(member: DetailMember): Promise<void> {
    if (!(await confirmed('transfer_confirm_title', 'confirm_transfer'))) return;
    try {
      const answer = await transferGroupOwner(state.groupId, member.userId ?? '');
      if (answer.ok !== true) return;
      toast('role_set');
      // A transfer changes the viewer's own role as well as the member's, so everything is loaded
      // again instead of patching one row.
      await reload();
    } catch {
      // The roles stay as shown.
    }
  }

  return {
    onMemberTap(member: DetailMember): void {
      const myId = getOwnId();
      if (!actsOn(state.group.myRole, member, myId)) return;
      state.sheetMember = member;
      const keys = memberSheetKeys(state.group.myRole, member, myId);
      // No sheet opens when there is nothing to offer.
      if (keys.length === 0) return;
      state.memberSheetItems = keys.map((key) => t(key));
      state.showMemberSheet = true;
    },

    async onMemberSheetSelect(choice: ActionSheetSelect): Promise<void> {
      // Hidden first, so the sheet does not stay over a confirm dialog or a slow request.
      state.showMemberSheet = false;
      const member = state.sheetMember;
      if (!member) return;
      const key = choice.key;
      // The item text tells the direction: the 'mute' text sends true, the 'unmute' text false. It
      // reflects the member as it was when tapped.
      if (key === t('mute') || key === t('unmute')) await setMuted(member, key === t('mute'));
      else if (key === t('admin_set') || key === t('admin_unset')) {
        await setRole(member, key === t('admin_set') ? GroupRole.ADMIN : GroupRole.MEMBER);
      } else if (key === t('transfer')) await transfer(member);
    },

    closeMemberSheet(): void {
      state.showMemberSheet = false;
    },
  };
}
