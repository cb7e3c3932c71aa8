import { MAX_GROUP_INVITEES } from '../../../../contract/limits';
import { computed, reactive, type ComputedRef } from 'vue';
import { getConversations, searchByMemberNo } from '../../../common/api/messages';
import { groupDetail, inviteGroup } from '../../../common/api/groups';
import { refusalText } from '../../../common/api/refusals';
import { toast, toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { text } from '../../../common/records';

/** Shown for a person whose source gives no name. */
export const NAMELESS = '用户';

/** One person the member may invite. */
export interface InviteCandidate {
  userId: string;
  name: string;
  avatar: string;
}

/** The part of the search page's state that the picker shares: its search field and its one busy flag. */
export interface PickerFrame {
  groupId: number;
  keyword: string;
  searched: boolean;
  busy: boolean;
}

export interface InvitePickerState {
  convList: InviteCandidate[];
  convBusy: boolean;
  convLoaded: boolean;
  /** Picked user ids: picked when the flag is true. */
  selected: Record<string, boolean>;
  /** The last member-number search found nobody; a later success clears it. */
  notFound: boolean;
}

export interface InvitePicker {
  state: InvitePickerState;
  selCount: ComputedRef<number>;
  isPicked(userId: string): boolean;
  /** The last search found no one, and nothing went well since. */
  showNotFound: ComputedRef<boolean>;
  loadChats(): Promise<void>;
  toggleSel(userId: string): void;
  searchMember(): Promise<void>;
  inviteSelected(): Promise<void>;
}

const candidate = (userId: string, name: unknown, avatar: unknown): InviteCandidate => ({
  userId,
  name: text(name) || NAMELESS,
  avatar: text(avatar),
});

/** The user ids of the group's members when the details answer lists them; none otherwise. */
async function memberIdsOf(groupId: number): Promise<Set<string>> {
  try {
    const answer = await groupDetail(groupId);
    if (answer.ok !== true || !Array.isArray(answer.members)) return new Set();
    return new Set(answer.members.map((member) => text((member as { userId?: unknown }).userId)));
  } catch {
    return new Set();
  }
}

/** Picking conversation partners and people found by member number, and inviting them in one call. */
export function createInvitePicker(frame: PickerFrame): InvitePicker {
  const state = reactive<InvitePickerState>({
    convList: [],
    convBusy: false,
    convLoaded: false,
    selected: {},
    notFound: false,
  });
  const pickedIds = () => Object.keys(state.selected).filter((id) => state.selected[id] === true);

  /** Picks a person unless one invitation is full; an unpick always goes. */
  function pick(userId: string): void {
    if (pickedIds().length >= MAX_GROUP_INVITEES) toast('invite_limit');
    else state.selected[userId] = true;
  }

  async function loadChats(): Promise<void> {
    state.convBusy = true;
    const members = memberIdsOf(frame.groupId);
    try {
      const answer = await getConversations();
      const memberIds = await members;
      const rows = Array.isArray(answer.conversations) ? answer.conversations : [];
      state.convList = rows.flatMap((row) => {
        const userId = text(row.userId);
        if (userId === '' || memberIds.has(userId) || row.isService === true) return [];
        return [candidate(userId, row.name, row.avatar)];
      });
    } catch {
      // The list stays as it was; the details answer no longer matters.
    } finally {
      state.convBusy = false;
      state.convLoaded = true;
    }
  }

  function toggleSel(userId: string): void {
    if (userId === '') return;
    if (state.selected[userId] === true) state.selected[userId] = false;
    else pick(userId);
  }

  /** Adds the person with the member number at the top, picked; a person already listed is only picked. */
  async function searchMember(): Promise<void> {
    const keyword = frame.keyword.trim();
    if (keyword === '' || frame.busy) return;
    frame.busy = true;
    frame.searched = false;
    state.notFound = true;
    try {
      const answer = await searchByMemberNo(keyword);
      const userId = text(answer.userId);
      if (answer.ok === true && userId !== '') {
        state.notFound = false;
        if (!state.convList.some((row) => row.userId === userId)) {
          state.convList.unshift(candidate(userId, answer.displayName, answer.avatarUrl));
        }
        if (state.selected[userId] !== true) pick(userId);
        frame.keyword = '';
      }
    } catch {
      // The field keeps the number; the not-found line says that no one was found.
    } finally {
      frame.searched = true;
      frame.busy = false;
    }
  }

  async function inviteSelected(): Promise<void> {
    const ids = pickedIds();
    if (ids.length === 0 || frame.busy) return;
    frame.busy = true;
    try {
      const answer = await inviteGroup(frame.groupId, ids);
      const added = typeof answer.added === 'number' ? answer.added : 0;
      if (answer.ok !== true) {
        toastText(refusalText('inviteGroup', answer) ?? t('no_permission'));
      } else if (added > 0) {
        toastText(`${t('invite')} ✓ (${added})`);
        const sent = new Set(ids);
        state.convList = state.convList.filter((row) => !sent.has(row.userId));
        state.selected = {};
        state.notFound = false;
      } else {
        // Nobody came in: all were members already, or none could come (a block, an account gone).
        const alreadyIn = typeof answer.alreadyMembers === 'number' && answer.alreadyMembers > 0;
        toast(alreadyIn ? 'already_member' : 'invite_none_added');
      }
    } catch {
      // The transport has shown its network notice.
    } finally {
      frame.busy = false;
    }
  }

  return {
    state,
    selCount: computed(() => pickedIds().length),
    isPicked: (userId: string) => state.selected[userId] === true,
    showNotFound: computed(() => frame.searched && state.notFound && !state.convBusy),
    loadChats,
    toggleSel,
    searchMember,
    inviteSelected,
  };
}
