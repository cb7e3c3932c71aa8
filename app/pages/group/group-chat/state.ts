import { reactive } from 'vue';
import type { GroupMember } from '../../../../contract/answers';
import type { Received } from '../../../common/api';
import { EMOJI_LIST } from '../../../common/emoji';
import type { GroupMessage } from '../../../common/group-service';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { QuoteTarget } from '../../../../contract/group-quote';

/** Until the phone tells its status bar height. */
const INITIAL_STATUS_BAR = 80;

/** A member picked in the mention panel, by the nickname it had then. */
export interface AtPick {
  userId: string;
  name: string;
}

export interface GroupChatState {
  /** 0 when the query has no usable id. */
  groupId: number;
  groupName: string;
  memberCount: number;
  notice: string;
  allowPrivateChat: boolean;
  allowAddFriend: boolean;
  myRole: number;
  /** The member's own row says a manager muted it: the mute bar stands in place of the input bar. */
  myMuted: boolean;
  members: Received<GroupMember>[];
  /** Set once the details have loaded. */
  myUserId: string;
  /** Oldest first, in the order they arrived. */
  messages: GroupMessage[];
  hasMore: boolean;
  loadingMore: boolean;
  /** The poll's cursor: the largest id of a poll answer or of the newest page, never of a push. */
  lastId: number;
  /** A text or document send is in flight. */
  sending: boolean;
  draft: string;
  atList: AtPick[];
  atAll: boolean;
  /** The message being quoted in the next text. */
  quoteTarget: QuoteTarget | null;
  showEmoji: boolean;
  showAtPanel: boolean;
  emojiList: readonly string[];
  /** The message action sheet, for the long-pressed message. */
  showMsgSheet: boolean;
  sheetTarget: GroupMessage | null;
  msgSheetItems: ActionSheetItem[];
  /** The list's requested scroll position: always a new value, so that it scrolls again. */
  scrollTop: number;
  showNoticeFull: boolean;
  /** The first load (details, then history) has ended, well or not. */
  _initialized: boolean;
  statusBarHeight: number;
}

export function createGroupChatState(): GroupChatState {
  return reactive<GroupChatState>({
    groupId: 0,
    groupName: '',
    memberCount: 0,
    notice: '',
    allowPrivateChat: true,
    allowAddFriend: true,
    myRole: 0,
    myMuted: false,
    members: [],
    myUserId: '',
    messages: [],
    hasMore: false,
    loadingMore: false,
    lastId: 0,
    sending: false,
    draft: '',
    atList: [],
    atAll: false,
    quoteTarget: null,
    showEmoji: false,
    showAtPanel: false,
    emojiList: EMOJI_LIST,
    showMsgSheet: false,
    sheetTarget: null,
    msgSheetItems: [],
    scrollTop: 0,
    showNoticeFull: false,
    _initialized: false,
    statusBarHeight: INITIAL_STATUS_BAR,
  });
}
