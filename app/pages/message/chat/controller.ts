import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { PAGES, pageUrl } from '../../../app-config';
import { reactive } from 'vue';
import { appEvents } from '../../../../platform/events';
import { MESSAGE_LIST_REFRESH_EVENT } from '../../../common/app-events';
import { logError } from '../../../../platform/log';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import { vibrator } from '../../../../platform/vibration';
import { openInBrowser } from '../../../common/android';
import { errorMessage } from '../../../common/errors';
import { getPresence, getUserInfo, markRead } from '../../../common/api';
import { setChatPeer } from '../../../common/chat-context';
import { t } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';
import messageService, { type MessageRecord, type MessageService } from '../../../common/message-service';
import { playMessageSound } from '../../../common/notify';
import { decodedParam, idText, text } from '../../../common/records';
import signalRService, { type SignalRService } from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { getSetting } from '../../../common/user-settings';
import { PressGuard, type TouchPoint } from '../../../common/press-guard';
import { createCalls, type ChatCalls } from './calls';
import { callLogText } from '../../../common/call-log';
import { highestId, readChatMessage, type ChatMessage } from './chat-message';
import { hiddenByClear, markerAtClear, markerKey, readMarker, storeMarker } from './cleared-marker';
import { toast } from '../../../common/feedback';
import { createForwardPicker, type ForwardPicker } from './forward';
import { createImageSender, type ImageSender } from './images';
import { extractUrl, textPieces, type TextPiece } from './links';
import { mergeLive } from './live-merge';
import { createMenus, type Menus } from './menus';
import { avatarOf, type AvatarView } from './message-view';
import { markRecalled, recalledId } from './recall';
import { createScroller, type ListMeasure, type ListMetrics, type NotedPlace } from './scroller';
import { createSender } from './sending';
import { createChatState, type ChatState } from './state';
import { formatTime } from './time-label';
import { applyLateTranslation, autoTranslate } from './translation';
import { backToOpener } from '../../../common/back-to-opener';

/** Read marks while messages arrive go out at most this often, the first this long after a burst began. */
const READ_MARK_DELAY_MS = 800;
const HISTORY_PAGE_SIZE = 20;
const LIST_TAB = pageUrl(PAGES.messageList);

const present = <T>(value: T | null): value is T => value !== null;

export interface ChatServices {
  hub: Pick<SignalRService, 'on'>;
  messages: Pick<MessageService, 'loadHistory' | 'startListening' | 'stopListening' | 'onMessage' | 'send'>;
  tones: { playMessageSound(kind: 'cs' | 'normal'): void };
}

export const CHAT_SERVICES: ChatServices = {
  hub: signalRService,
  messages: messageService,
  tones: { playMessageSound },
};

export interface ChatPage
  extends PageController, ChatCalls, ImageSender, Menus, Omit<ForwardPicker, 'openForwardPicker'> {
  state: ChatState;
  sendText(): void;
  retrySend(message: ChatMessage): void;
  bindList(measure: ListMeasure | null): void;
  onLoad(query: Query): void;
  onUnload(): void;
  goBack(): void;
  loadMoreHistory(): void;
  onScroll(metrics: ListMetrics): void;
  onMsgTouchStart(point: TouchPoint): void;
  onMsgTouchMove(point: TouchPoint): void;
  onMsgTouchEnd(): void;
  onBubbleTap(message: ChatMessage): Promise<void>;
  previewImage(message: ChatMessage): void;
  onInput(value: string): void;
  toggleEmoji(): void;
  insertEmoji(emoji: string): void;
  avatarOf(message: ChatMessage): AvatarView;
  callLogText(message: ChatMessage): string;
  formatTime(message: ChatMessage): string;
  textPieces(message: ChatMessage): TextPiece[];
  headerTitle(): string;
}

/** The one-to-one chat with the peer named by the address. */
export function createChatPage({ hub, messages, tones }: ChatServices = CHAT_SERVICES): ChatPage {
  const state = createChatState();
  const guard = new PressGuard();
  const scroller = createScroller(state);
  const sender = createSender({ state, messageService: messages, scrollToEnd: scroller.scrollToEnd });
  const forward = createForwardPicker(state);
  let removers: (() => void)[] = [];
  let readMarkTimer: ReturnType<typeof setTimeout> | null = null;
  let presenceQuestions = 0;
  let presencePushes = 0;
  let listening = false;
  let unloaded = false;

  /** Read afresh each time: another screen of the same chat may have cleared meanwhile. */
  const cleared = () => readMarker(markerKey(state.currentUserId, state.userId));

  function sendReadMark(): void {
    try {
      markRead(state.userId).catch(() => undefined);
      appEvents().emit(MESSAGE_LIST_REFRESH_EVENT);
    } catch {
      // Without a read mark the list shows the count a little longer.
    }
  }

  /** The first fresh batch of a burst starts the timer; the mark goes out even once the screen has closed. */
  function scheduleReadMark(): void {
    if (readMarkTimer !== null) return;
    readMarkTimer = setTimeout(() => {
      readMarkTimer = null;
      sendReadMark();
    }, READ_MARK_DELAY_MS);
  }

  function showPage(raw: unknown[], hasMore: boolean, wasEmpty: boolean, noted: NotedPlace): void {
    const marker = cleared();
    const page = raw
      .map((entry) => readChatMessage(entry, state.currentUserId))
      .filter(present)
      .filter((message) => !hiddenByClear(message, marker))
      // A message that the live merge put in its place already.
      .filter((message) => !state.messages.some((shown) => shown.id === message.id))
      .map((message) => reactive(message));
    if (page.length === 0) {
      state.hasMore = false;
      return;
    }
    state.messages.unshift(...page);
    for (const message of page) void autoTranslate(message);
    state.oldestMsgId = Math.min(...page.map((message) => message.id as number));
    state.hasMore = hasMore;
    if (wasEmpty) scroller.scrollToEnd();
    else void scroller.keepPlace(noted);
  }

  async function loadHistory(): Promise<void> {
    state.loadingHistory = true;
    const wasEmpty = state.messages.length === 0;
    const noted = scroller.notePlace();
    try {
      const answer = await messages.loadHistory(state.userId, state.oldestMsgId, HISTORY_PAGE_SIZE);
      if (Array.isArray(answer.messages)) showPage(answer.messages, answer.hasMore === true, wasEmpty, noted);
    } catch (error) {
      logError(`加载历史失败 ${errorMessage(error)}`);
    } finally {
      state.loadingHistory = false;
    }
  }

  function alert(fresh: readonly ChatMessage[]): void {
    try {
      if (getSetting('messageVibrate') === true) vibrator().vibrateShort('medium');
    } catch {
      // A phone that cannot vibrate still shows the message.
    }
    try {
      tones.playMessageSound(fresh.some((message) => message.senderIsCs) ? 'cs' : 'normal');
    } catch {
      // As above.
    }
  }

  function handleNewMessages(batch: MessageRecord[]): void {
    if (unloaded) return;
    const incoming = batch
      .map((entry) => readChatMessage(entry, state.currentUserId))
      .filter(present)
      .map((message) => reactive(message));
    const marker = cleared();
    const placements = mergeLive(
      state.messages,
      incoming,
      (message) => hiddenByClear(message, marker),
      sender.confirm,
    );
    const fresh = incoming.filter((_, index) => ['inserted', 'appended'].includes(placements[index]!));
    if (fresh.length === 0) return;
    // What the member sent from another phone is no news to the member.
    const news = fresh.filter((message) => !message.sentByMe);
    if (news.length > 0) alert(news);
    // The peer came online when no conversation linked them yet, so no push told of it.
    if (news.length > 0 && !state.isOnline) void refreshPartnerPresence();
    if (state.isAtBottom) scroller.scrollToEnd();
    for (const message of fresh) void autoTranslate(message);
    // The poll's cursor is the message service's: a push may pass by an earlier message whose push was lost.
    scheduleReadMark();
  }

  async function refreshPartnerPresence(): Promise<void> {
    if (state.userId === '') return;
    const asked = ++presenceQuestions;
    const pushesBefore = presencePushes;
    try {
      const answer = await getPresence(state.userId);
      // A push or a later question knows better than this answer.
      if (asked !== presenceQuestions || pushesBefore !== presencePushes) return;
      if (answer.isOnline !== undefined) state.isOnline = answer.isOnline === true;
    } catch (error) {
      logError(`获取对方在线状态失败 ${errorMessage(error)}`);
    }
  }

  /** Two arguments, the member id and the flag; a bare id carries no flag. */
  function onPresence(payload: unknown): void {
    if (!Array.isArray(payload)) return;
    const [userId, online] = payload as unknown[];
    if (typeof online !== 'boolean' || idText(userId) !== state.userId) return;
    presencePushes += 1;
    state.isOnline = online;
  }

  async function initChat(): Promise<void> {
    try {
      const user = getUserInfo();
      state.currentUserId = idText(user.id);
      state.currentUserAvatar = text(user.avatarUrl);
      state.myDisplayName = text(user.displayName);
      await loadHistory();
      if (unloaded) return;
      // A clear that hid the whole history must not let the poll bring it all back.
      const startId = Math.max(highestId(state.messages), cleared().lastId);
      messages.startListening(state.currentUserId, state.userId, startId);
      listening = true;
      removers.push(messages.onMessage(handleNewMessages));
      void refreshPartnerPresence();
      removers.push(
        hub.on('UserPresence', onPresence),
        // Pushes missed while the connection was down, or before it first came up.
        hub.on('Connected', () => void refreshPartnerPresence()),
        hub.on('MessageTranslated', (payload) => applyLateTranslation(state.messages, payload)),
        hub.on('MessageRecalled', (payload) => markRecalled(state.messages, recalledId(payload))),
      );
    } catch (error) {
      logError(`初始化聊天失败 ${errorMessage(error)}`);
    }
  }

  /** Hides the conversation's messages so far on this phone only; the server keeps them. */
  function clearLocalHistory(): void {
    const key = markerKey(state.currentUserId, state.userId);
    storeMarker(key, markerAtClear(state.messages, readMarker(key)));
    state.messages = [];
    state.oldestMsgId = 0;
    state.hasMore = true;
    toast('cleared', true);
  }

  const page: ChatPage = {
    state,
    ...createCalls(state),
    ...createImageSender({ state, post: sender.post }),
    ...createMenus({ state, guard, clearLocalHistory, openForwardPicker: forward.openForwardPicker }),
    closeForwardPicker: forward.closeForwardPicker,
    doForward: forward.doForward,
    sendText: sender.sendText,
    retrySend: sender.retrySend,
    bindList: scroller.bindList,

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      state.userId = query.userId ?? '';
      try {
        setChatPeer(state.userId);
      } catch {
        // The app root then sounds this peer's messages too.
      }
      state.userName = decodedParam(query.userName);
      state.avatar = decodedParam(query.avatar);
      sendReadMark();
      void initChat();
    },

    onUnload(): void {
      unloaded = true;
      try {
        setChatPeer(null);
      } catch {
        // Nothing more to undo.
      }
      if (listening) messages.stopListening();
      listening = false;
      for (const remove of removers) remove();
      removers = [];
      scroller.dispose();
      sender.dispose();
    },

    /** Back to the opener; a chat opened as the only page leaves for the conversation list. */
    goBack(): void {
      void backToOpener(LIST_TAB);
    },

    loadMoreHistory(): void {
      if (state.loadingHistory || !state.hasMore) return;
      void loadHistory();
    },

    onScroll(metrics: ListMetrics): void {
      scroller.onScroll(metrics);
      guard.scrolled();
    },

    onMsgTouchStart(point: TouchPoint): void {
      guard.touchStart(point);
    },
    onMsgTouchMove(point: TouchPoint): void {
      guard.touchMove(point);
    },
    onMsgTouchEnd(): void {
      guard.touchEnd();
    },

    /** A link opens only once the member has seen the address and agreed. */
    async onBubbleTap(message: ChatMessage): Promise<void> {
      const url = extractUrl(message.body);
      if (url === '') return;
      const answer = await host().feedback.showModal({
        title: t('link_open_title'),
        content: url,
        confirmText: t('link_open_go'),
        cancelText: t('cancel'),
      });
      if (!answer.confirm) return;
      try {
        openInBrowser(url);
      } catch (error) {
        logError(`打开链接失败 ${errorMessage(error)}`);
      }
    },

    previewImage(message: ChatMessage): void {
      const url = mediaUrl(message.imageUrl);
      if (url !== '') host().feedback.previewImage([url]);
    },

    /** A text longer than the server takes is refused here, with a text, instead of failing later. */
    onInput(value: string): void {
      if (value.length > MAX_MESSAGE_LENGTH) toast('message_too_long');
      else state.inputText = value;
    },

    /** The panel takes room from the list: a reader at the end still sees the newest message. */
    toggleEmoji(): void {
      state.showEmoji = !state.showEmoji;
      if (state.showEmoji && state.isAtBottom) scroller.scrollToEnd();
    },

    insertEmoji(emoji: string): void {
      page.onInput(state.inputText + emoji);
    },

    avatarOf: (message: ChatMessage) => avatarOf(message, state),
    callLogText,
    formatTime: (message: ChatMessage) => formatTime(message.sentAt),
    textPieces: (message: ChatMessage) => textPieces(message.body),
    headerTitle: () => state.userName || t('chat'),
  };

  return page;
}
