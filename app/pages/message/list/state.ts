/*
 * Defines the one reactive object behind the conversation list and builds it in its empty starting
 * form. The row menu and the report sheet share a shape and are changed in place, field by field,
 * which Vue tracks through nested objects.
 */
import { reactive } from 'vue';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { Announcement } from '../../../common/announcements';
import type { Conversation } from '../../../common/conversation';
import { closedMemberSearch, type MemberSearchState } from '../../../common/member-search';

/** Status bar height until the phone tells it. */
const INITIAL_STATUS_BAR = 20;

/** An action sheet opened for one row. */
export interface RowSheet {
  visible: boolean;
  row: Conversation | null;
  items: ActionSheetItem[];
}

export interface ListState {
  statusBarHeight: number;
  /** The last loaded rows, in the server's order. */
  conversations: Conversation[];
  loading: boolean;
  refreshing: boolean;
  isVip: boolean;
  /**
   * Empty while unknown; every recall then reads as the peer's.
   */
  myId: string;
  /**
   * User ids in the order they were pinned, which doesn't affect the order of the rows.
   */
  pinned: string[];
  hidden: string[];
  announcements: Announcement[];
  annIndex: number;
  groupCount: number;
  groupUnread: number;
  rowMenu: RowSheet;
  reportSheet: RowSheet;
  search: MemberSearchState;
}

/**
 * A function, not a shared constant: both sheets are mutated, so each needs its own object.
 */
const closedSheet = (): RowSheet => ({ visible: false, row: null, items: [] });

export function createListState(): ListState {
  return reactive<ListState>({
    statusBarHeight: INITIAL_STATUS_BAR,
    conversations: [],
    loading: false,
    refreshing: false,
    isVip: false,
    myId: '',
    pinned: [],
    hidden: [],
    announcements: [],
    annIndex: 0,
    groupCount: 0,
    groupUnread: 0,
    rowMenu: closedSheet(),
    reportSheet: closedSheet(),
    search: closedMemberSearch(),
  });
}
