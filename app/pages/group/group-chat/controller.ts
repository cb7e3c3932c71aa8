import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { computed, nextTick } from 'vue';
import { appEvents } from '../../../../platform/events';
import { host, type Query } from '../../../../platform/page-host';
import { getOwnId } from '../../../common/api';
import {
  clearGroupUnread,
  formatGroupTime,
  GROUP_DISMISSED,
  GROUP_MESSAGE_RECALLED,
  forgetGroup,
  initGroupService,
  isManager,
  normalizeMsg,
  type GroupMessage,
} from '../../../common/group-service';
import { toast } from '../../../common/feedback';
import { PAGES, pageUrl } from '../../../app-config';
import { groupIdParam } from '../../../common/group-routes';
import { t } from '../../../common/i18n';
import { groupMediaUrl } from '../../../common/media-url';
import { decodedParam, isRecord } from '../../../common/records';
import signalRService from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { createComposer } from './composer';
import { applyDetail, applyGroup, loadDetail, myAvatar, myName } from './details';
import { createDocuments } from './documents';
import { openFile, previewImage } from './files';
import { startGroupCall } from './group-call';
import { createLocalDeleted } from './local-deleted';
import { createMessageActions } from './message-actions';
import { mentionsMe, removeAtToken } from './mentions';
import { recalledLine, rowKind, translationOf } from './message-view';
import { quoteOf } from '../../../../contract/group-quote';
import { richSegments } from './segments';
import { createSending } from './sending';
import { createGroupChatState } from './state';
import { createTimeline } from './timeline';

export const POLL_INTERVAL_MS = 3000;
/** The dismissal toast stays this long before the page leaves. */
export const DISMISSED_LEAVE_MS = 1200;
/** Far beyond any list's end: the list stops at its end. */
const SCROLL_END = 1_000_000_000;

/** Where PascalCase and camelCase both stand, the PascalCase one wins. */
const either = (push: Record<string, unknown>, pascal: string, camel: string) =>
  push[pascal] !== undefined ? push[pascal] : push[camel];

/** One group's conversation, kept live by the hub and a poll, with the text field and send button. */
export function createGroupChatPage() {
  const state = createGroupChatState();
  let removers: (() => void)[] = [];
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let scrollRequests = 0;
  let dismissed = false;
  let unloaded = false;

  /** A new value every time, so that a repeated request scrolls again. */
  function scrollToBottom(): void {
    scrollRequests += 1;
    const target = SCROLL_END + scrollRequests;
    void nextTick(() => {
      state.scrollTop = target;
    });
  }

  const localDeleted = createLocalDeleted(() => state.groupId);
  const timeline = createTimeline({
    state,
    scrollToBottom,
    closed: () => unloaded,
    isLocalDeleted: localDeleted._isLocalDeleted,
    onGone: () => {
      forgetGroup(state.groupId);
      leave('group_left_tip');
    },
  });
  const sending = createSending({ state, appendMessage: timeline.appendMessage });
  const composer = createComposer({ state, sendImage: sending.sendImage });
  const documents = createDocuments({ state, sendDocument: sending.sendDocument });
  const messageActions = createMessageActions({
    state,
    ownName: () => myName(state),
    timeline,
    localDeleted,
  });

  async function refreshDetail(): Promise<void> {
    if (!unloaded) await loadDetail(state);
  }

  async function bootstrap(): Promise<void> {
    await loadDetail(state);
    await timeline.loadHistory();
    state._initialized = true;
    scrollToBottom();
  }

  /** Back to where the chat was opened from, closing with it the pages over it (details, a call). */
  function goBack(): void {
    const pages = host().getCurrentPages();
    const at = pages.findIndex((record) => record.page === page);
    host()
      .navigateBack(at < 0 ? 1 : pages.length - at)
      .catch(() => host().redirectTo(pageUrl(PAGES.groupList)))
      .catch(() => undefined);
  }

  /** Both roads report one dismissal, and a poll may find it too; only the first is acted on. */
  function leave(tip: 'group_dismissed_tip' | 'group_left_tip'): void {
    if (dismissed || unloaded) return;
    dismissed = true;
    toast(tip);
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      goBack();
    }, DISMISSED_LEAVE_MS);
  }

  function onHubPush(payload: unknown): void {
    if (!isRecord(payload) || either(payload, 'GroupId', 'groupId') !== state.groupId) return;
    if (payload.IsRecalled === true || payload.isRecalled === true) {
      timeline.markRecalled(either(payload, 'Id', 'id'));
    } else if (payload.Dismissed === true || payload.dismissed === true) {
      leave('group_dismissed_tip');
    } else if (
      (typeof payload.SystemText === 'string' && payload.SystemText !== '') ||
      (typeof payload.systemText === 'string' && payload.systemText !== '') ||
      payload.JoinApproved === true ||
      payload.joinApproved === true
    ) {
      void refreshDetail();
    } else {
      const message = normalizeMsg(payload);
      if (message.id) timeline.appendMessage(message);
    }
  }

  const onRecalledEvent = (event: unknown) => {
    if (isRecord(event) && event.groupId === state.groupId) timeline.markRecalled(event.messageId);
  };
  const onDismissedEvent = (event: unknown) => {
    if (isRecord(event) && event.groupId === state.groupId) leave('group_dismissed_tip');
  };

  const page = {
    state,
    ...timeline,
    ...sending,
    ...composer,
    ...documents,
    ...messageActions,
    ...localDeleted,
    removeAtToken,
    bootstrap,
    refreshDetail,
    applyDetail: (detail: Record<string, unknown>) => applyDetail(state, detail),
    applyGroup: (group: Record<string, unknown>) => applyGroup(state, group),
    scrollToBottom,
    goBack,
    previewImage,
    openFile,
    mentionsMe: (message: GroupMessage) => mentionsMe(message, state.myUserId),
    richSegments,
    quoteOf,
    rowKind,
    recalledLine,
    translationOf,
    getFullUrl: groupMediaUrl,
    fmtTime: (sentAt: unknown) => formatGroupTime(sentAt),
    getMyId: getOwnId,
    startGroupCall: () => {
      state.showEmoji = false;
      return startGroupCall(state);
    },
    canAtAll: computed(() => isManager(state.myRole)),
    canSend: computed(() => state.draft.trim() !== '' || state.atList.length > 0 || state.atAll),
    /** The address of my picture, loaded from the server as every other picture is. */
    myAvatar: computed(() => groupMediaUrl(myAvatar(state))),
    /** The initial of my picture, also on an echo, which names me only "you". */
    myName: () => myName(state),
    title: computed(() => state.groupName || t('group_chat')),

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      state.groupId = groupIdParam(query.id);
      state.groupName = decodedParam(query.name);
      // The service's listener comes first: it counts a push, which this page then clears.
      initGroupService();
      clearGroupUnread(state.groupId);
      void bootstrap();
      removers.push(signalRService.on('ReceiveGroupMessage', onHubPush));
      appEvents().on(GROUP_MESSAGE_RECALLED, onRecalledEvent);
      appEvents().on(GROUP_DISMISSED, onDismissedEvent);
      removers.push(
        () => appEvents().off(GROUP_MESSAGE_RECALLED, onRecalledEvent),
        () => appEvents().off(GROUP_DISMISSED, onDismissedEvent),
      );
      pollTimer = setInterval(() => void timeline.pollNew(), POLL_INTERVAL_MS);
    },

    onShow(): void {
      clearGroupUnread(state.groupId);
      if (state.groupId !== 0 && state._initialized) void refreshDetail();
    },

    onUnload(): void {
      unloaded = true;
      if (pollTimer !== null) clearInterval(pollTimer);
      if (leaveTimer !== null) clearTimeout(leaveTimer);
      pollTimer = null;
      leaveTimer = null;
      for (const remove of removers) remove();
      removers = [];
    },

    /** A text longer than the server takes is refused here, with a text, as in the private chat. */
    onInput(value: string): void {
      if (value.length > MAX_MESSAGE_LENGTH) toast('message_too_long');
      else state.draft = value;
    },

    openDetail(): void {
      void host()
        .navigateTo(pageUrl(PAGES.groupDetail, [['id', String(state.groupId)]]))
        .catch(() => undefined);
    },
    openNotice(): void {
      state.showNoticeFull = true;
    },
    closeNotice(): void {
      state.showNoticeFull = false;
    },
  };
  return page;
}

export type GroupChatPage = ReturnType<typeof createGroupChatPage>;
