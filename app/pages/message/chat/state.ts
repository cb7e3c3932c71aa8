import { reactive } from 'vue';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { Conversation } from '../../../common/conversation';
import type { ChatMessage } from './chat-message';
import { CHAT_EMOJI_COUNT, EMOJI_LIST } from '../../../common/emoji';

/** Until the phone tells its status bar height. */
const INITIAL_STATUS_BAR = 80;
/** The first history page asks for the newest messages. */
export const NEWEST_PAGE_BEFORE = 999999999;

export interface ChatState {
  userId: string;
  userName: string;
  avatar: string;
  /** Oldest first. */
  messages: ChatMessage[];
  loadingHistory: boolean;
  hasMore: boolean;
  /** The `before` cursor of the next history page. */
  oldestMsgId: number;
  /** The list's scroll position, both ways: set by the screen, updated by scroll events. */
  scrollTop: number;
  isAtBottom: boolean;
  lastScrollTop: number;
  isOnline: boolean;
  currentUserId: string;
  currentUserAvatar: string;
  myDisplayName: string;
  statusBarHeight: number;
  inputText: string;
  /** A picture is being uploaded. */
  sending: boolean;
  showEmoji: boolean;
  emojiList: readonly string[];
  showImgSheet: boolean;
  imgSheetItems: ActionSheetItem[];
  showMoreSheet: boolean;
  moreItems: ActionSheetItem[];
  showRecallSheet: boolean;
  recallItems: ActionSheetItem[];
  showReportSheet: boolean;
  reportItems: ActionSheetItem[];
  showLongPressSheet: boolean;
  longPressItems: ActionSheetItem[];
  /** The message whose long-press menu, then recall menu, is open. */
  longPressMsg: ChatMessage | null;
  showForwardPicker: boolean;
  forwardConversations: Conversation[];
  forwardMsgId: number | null;
}

export function createChatState(): ChatState {
  return reactive<ChatState>({
    userId: '',
    userName: '',
    avatar: '',
    messages: [],
    loadingHistory: false,
    hasMore: true,
    oldestMsgId: NEWEST_PAGE_BEFORE,
    scrollTop: 0,
    isAtBottom: true,
    lastScrollTop: 0,
    isOnline: false,
    currentUserId: '',
    currentUserAvatar: '',
    myDisplayName: '',
    statusBarHeight: INITIAL_STATUS_BAR,
    inputText: '',
    sending: false,
    showEmoji: false,
    emojiList: EMOJI_LIST.slice(0, CHAT_EMOJI_COUNT),
    showImgSheet: false,
    imgSheetItems: [],
    showMoreSheet: false,
    moreItems: [],
    showRecallSheet: false,
    recallItems: [],
    showReportSheet: false,
    reportItems: [],
    showLongPressSheet: false,
    longPressItems: [],
    longPressMsg: null,
    showForwardPicker: false,
    forwardConversations: [],
    forwardMsgId: null,
  });
}
