/*
 * Holds the state shared by the parts of the group screen, along with the values and texts derived
 * from it. The state starts empty and is filled by the loads and user actions; the computed values
 * read it and follow when the group or the pending list is replaced. Join modes are turned into
 * text for display and back into a mode when a sheet item is chosen, so both directions must use
 * the same text keys.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import type { GroupJoinRequest, GroupMember } from '../../../../contract/answers';
import type { Received } from '../../../common/api';
import {
  GroupJoinMode,
  GroupRole,
  isManager,
  joinModeOf,
  parseUtc,
  type GroupSummary,
} from '../../../common/group-service';
import { t, type TextKey } from '../../../common/i18n';

export type DetailGroup = Partial<GroupSummary>;
export type DetailMember = Received<GroupMember>;
export type JoinRequest = Received<GroupJoinRequest>;

/** The join modes in the order of the join-mode sheet. */
export const JOIN_MODE_KEYS: readonly TextKey[] = ['free_join', 'need_approve', 'invite_only'];

export interface GroupDetailState {
  /**
   * Stays 0 until the page's `onLoad` sets it from the query.
   */
  groupId: number;
  statusBarHeight: number;
  group: DetailGroup;
  members: DetailMember[];
  notifyMuted: boolean;
  pendingList: JoinRequest[];
  showQr: boolean;
  /**
   * Empty means not fetched yet: opening the code's dialog then requests the picture, and renewing
   * the code empties this again.
   */
  qrImage: string;
  showPending: boolean;
  showMemberSheet: boolean;
  memberSheetItems: string[];
  /**
   * The row last tapped; closing the sheet leaves it set, and the next tap replaces it.
   */
  sheetMember: DetailMember | null;
  showJoinModeSheet: boolean;
}

export function createGroupDetailState(): GroupDetailState {
  return reactive<GroupDetailState>({
    groupId: 0,
    statusBarHeight: 0,
    group: {},
    members: [],
    notifyMuted: false,
    pendingList: [],
    showQr: false,
    qrImage: '',
    showPending: false,
    showMemberSheet: false,
    memberSheetItems: [],
    sheetMember: null,
    showJoinModeSheet: false,
  });
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Empty without a readable time; the short expired text once it has passed; else the local date. */
export function qrExpireText(expireAt: unknown, now: number = Date.now()): string {
  const date = parseUtc(expireAt);
  if (!date) return '';
  // A time exactly equal to now does not count as expired yet.
  if (date.getTime() < now) return t('qr_expired_short');
  // `getMonth()` counts from 0, hence the + 1: 5 March 2025 local time gives '2025-03-05'.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function joinModeText(joinMode: unknown): string {
  const mode = joinModeOf(joinMode);
  // Anything other than the free or invite-only mode reads as needing approval, matching the
  // fallback of `joinModeFromText`.
  return t(
    mode === GroupJoinMode.FREE
      ? 'free_join'
      : mode === GroupJoinMode.INVITE_ONLY
        ? 'invite_only'
        : 'need_approve',
  );
}

/** The mode a join-mode sheet text stands for; any text but the two others asks for approval. */
export function joinModeFromText(item: unknown): number {
  // Compares with the current translations, so the item must have been translated in the same
  // language.
  if (item === t('free_join')) return GroupJoinMode.FREE;
  if (item === t('invite_only')) return GroupJoinMode.INVITE_ONLY;
  return GroupJoinMode.APPROVAL;
}

/** Values that follow the group as it was last loaded. */
export interface DetailValues {
  isOwner: ComputedRef<boolean>;
  isManager: ComputedRef<boolean>;
  pendingCount: ComputedRef<number>;
  joinModeText: ComputedRef<string>;
  joinModeItems: ComputedRef<string[]>;
  qrExpireText: ComputedRef<string>;
}

export function derivedValues(state: GroupDetailState): DetailValues {
  // Each getter reads through `state.group` anew, so the values survive a load that replaces the
  // whole group object.
  return {
    isOwner: computed(() => state.group.myRole === GroupRole.OWNER),
    isManager: computed(() => isManager(state.group.myRole)),
    pendingCount: computed(() => state.pendingList.length),
    joinModeText: computed(() => joinModeText(state.group.joinMode)),
    joinModeItems: computed(() => JOIN_MODE_KEYS.map((key) => t(key))),
    qrExpireText: computed(() => qrExpireText(state.group.qrExpireAt)),
  };
}
