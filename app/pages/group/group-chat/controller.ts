/*
 * Builds the page object of one group's conversation by wiring separately made parts (timeline,
 * sending, composer, documents, message actions, local deletions) around one shared state object.
 * The timeline is fed by a history load, a timer that polls and the hub's pushes, and sending is
 * handed the same appendMessage that those pushes use. Recalls and dismissals arrive both as hub
 * pushes and as app events, and both roads end in the same markRecalled or leave. onLoad must run
 * first, because it sets the group id that the parts read when they are called; onUnload stops the
 * timers and listeners.
 */
import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { computed, nextTick, type ComputedRef } from 'vue';
import { appEvents } from '../../../../platform/events';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import {
  GROUP_DISMISSED,
  GROUP_MESSAGE_RECALLED,
  groupService,
  isManager,
  normalizeMsg,
  type GroupHub,
  type GroupMessage,
  type GroupService,
} from '../../../common/group-service';
import { toast } from '../../../common/feedback';
import { PAGES, pageUrl } from '../../../app-config';
import { groupIdParam } from '../../../common/group-routes';
import { t } from '../../../common/i18n';
import { groupMediaUrl } from '../../../common/media-url';
import { decodedParam, isRecord } from '../../../common/records';
import { playMessageSound } from '../../../common/notify';
import signalRService from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { createComposer, type Composer } from './composer';
import { loadDetail, myAvatar, myName } from './details';
import { createDocuments, type Documents } from './documents';
import { openFile, previewImage } from './files';
import { startGroupCall } from './group-call';
import { createLocalDeleted, type LocalDeleted } from './local-deleted';
import { createMessageActions, type MessageActions } from './message-actions';
import { mentionsMe } from './mentions';
import { createSending, type Sending } from './sending';
import { createGroupChatState, type GroupChatState } from './state';
import { createTimeline, type Timeline } from './timeline';

export const POLL_INTERVAL_MS = 3000;
/** The dismissal toast stays this long before the page leaves. */
export const DISMISSED_LEAVE_MS = 1200;
/** Far beyond any list's end: the list stops at its end. */
const SCROLL_END = 1_000_000_000;

/** Where PascalCase and camelCase both stand, the PascalCase one wins. */
const either = (push: Record<string, unknown>, pascal: string, camel: string) =>
  push[pascal] !== undefined ? push[pascal] : push[camel];

/**
 * The page's own members next to those of its parts. The parts are spread into one object, where a
 * later spread replaces an earlier member of the same name, so names must stay distinct across
 * them.
 */
export interface GroupChatPage
  extends
    PageController,
    Pick<Timeline, 'loadMore'>,
    Pick<Sending, 'doSend' | 'sendImage' | 'computeAt'>,
    Composer,
    Documents,
    MessageActions,
    LocalDeleted {
  state: GroupChatState;
  goBack(): void;
  previewImage(message: GroupMessage): void;
  openFile(message: GroupMessage): Promise<void>;
  mentionsMe(message: GroupMessage): boolean;
  startGroupCall(): Promise<void>;
  canAtAll: ComputedRef<boolean>;
  canSend: ComputedRef<boolean>;
  /** The address of my picture, loaded from the server as every other picture is. */
  myAvatar: ComputedRef<string>;
  /** The initial of my picture, also on an echo, which names me only "you". */
  myName(): string;
  title: ComputedRef<string>;
  onLoad(query: Query): void;
  onShow(): void;
  onUnload(): void;
  /** A text longer than the server takes is refused here, with a text, as in the private chat. */
  onInput(value: string): void;
  openDetail(): void;
  openNotice(): void;
  closeNotice(): void;
}

/**
 * The hub, the unread counts and the tone, passed in so that a caller can put others in their
 * place.
 */
export interface GroupChatServices {
  hub: GroupHub;
  groups: Pick<GroupService, 'init' | 'setUnread' | 'forget'>;
  tones: { playMessageSound: typeof playMessageSound };
}

export const GROUP_CHAT_SERVICES: GroupChatServices = {
  hub: signalRService,
  groups: groupService,
  tones: { playMessageSound },
};

/** One group's conversation, kept live by the hub and a poll, with the text field and send button. */
export function createGroupChatPage({
  hub,
  groups,
  tones,
}: GroupChatServices = GROUP_CHAT_SERVICES): GroupChatPage {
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
    // The first request gives 1,000,000,001 and the second 1,000,000,002: both lie past the end,
    // but the value differs, so Vue sees a change.
    const target = SCROLL_END + scrollRequests;
    // Waits for Vue to render what was just added, so that the list already has its new height
    // when it scrolls.
    void nextTick(() => {
      state.scrollTop = target;
    });
  }

  // Passed as a function because the group id is set later, in onLoad. The stored ids are read at
  // the first lookup and then kept, so no lookup may come before the id is set.
  const localDeleted = createLocalDeleted(() => state.groupId);
  const timeline = createTimeline({
    state,
    scrollToBottom,
    // A function, not the value: the flag is still false here and changes in onUnload.
    closed: () => unloaded,
    isLocalDeleted: localDeleted._isLocalDeleted,
    // The group is forgotten before leave, which does nothing after a first dismissal or once the
    // page is unloaded.
    onGone: () => {
      groups.forget(state.groupId);
      leave('group_left_tip');
    },
    clearUnread,
    playTone: () => tones.playMessageSound('normal'),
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

  /** Raises the list event even when the count already was 0. */
  function clearUnread(): void {
    groups.setUnread(state.groupId, 0);
  }

  async function refreshDetail(): Promise<void> {
    if (!unloaded) await loadDetail(state);
  }

  async function bootstrap(): Promise<void> {
    // A failed detail load returns false instead of throwing, so the history is loaded either way.
    await loadDetail(state);
    await timeline.loadHistory();
    // Set after both loads, because onShow takes it as the sign that it may refresh the details
    // itself.
    state._initialized = true;
    scrollToBottom();
  }

  /** Back to where the chat was opened from, closing with it the pages over it (details, a call). */
  function goBack(): void {
    const pages = host().getCurrentPages();
    // Found by identity, so the stack must hold this very object. With four pages open and the
    // chat at index 2, the step is 4 - 2 = 2, which closes the page above and the chat; a page not
    // found steps back by 1.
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
    // The timer is kept in a variable so that onUnload can cancel it when the member leaves before
    // it fires.
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      goBack();
    }, DISMISSED_LEAVE_MS);
  }

  function onHubPush(payload: unknown): void {
    // The comparison is strict: a group id that comes as a string does not match the number in the
    // state, and the push is ignored.
    if (!isRecord(payload) || either(payload, 'GroupId', 'groupId') !== state.groupId) return;
    // The order matters: recalls, dismissals and system notices are sorted out first, because
    // whatever reaches the last branch is added to the list as a message.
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
      // A system notice or an approved join adds no message here; it reloads the details, which
      // hold the name, the members and the own role.
      void refreshDetail();
    } else {
      // A push without a usable id, such as 0, is dropped.
      const message = normalizeMsg(payload);
      if (message.id) timeline.appendMessage(message);
    }
  }

  // App events are read in camelCase only, unlike the hub's pushes, and must name this group,
  // since the listener hears those of other groups too.
  const onRecalledEvent = (event: unknown) => {
    if (isRecord(event) && event.groupId === state.groupId) timeline.markRecalled(event.messageId);
  };
  const onDismissedEvent = (event: unknown) => {
    if (isRecord(event) && event.groupId === state.groupId) leave('group_dismissed_tip');
  };

  const page: GroupChatPage = {
    state,
    loadMore: timeline.loadMore,
    doSend: sending.doSend,
    sendImage: sending.sendImage,
    computeAt: sending.computeAt,
    ...composer,
    ...documents,
    ...messageActions,
    ...localDeleted,
    goBack,
    previewImage,
    openFile,
    // Reads the own id at each call, so a detail load that succeeds late still takes effect.
    mentionsMe: (message: GroupMessage) => mentionsMe(message, state.myUserId),
    startGroupCall: () => {
      // The emoji panel closes before the call's dialogs open.
      state.showEmoji = false;
      return startGroupCall(state);
    },
    canAtAll: computed(() => isManager(state.myRole)),
    canSend: computed(() => state.draft.trim() !== '' || state.atList.length > 0 || state.atAll),
    myAvatar: computed(() => groupMediaUrl(myAvatar(state))),
    myName: () => myName(state),
    title: computed(() => state.groupName || t('group_chat')),

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      // Comes before clearUnread and bootstrap, which both read the id from the state.
      state.groupId = groupIdParam(query.id);
      // The name from the address serves until the details bring one that is not empty.
      state.groupName = decodedParam(query.name);
      // The service's listener comes first: it counts a push, which this page then clears.
      groups.init();
      clearUnread();
      void bootstrap();
      removers.push(hub.on('ReceiveGroupMessage', onHubPush));
      appEvents().on(GROUP_MESSAGE_RECALLED, onRecalledEvent);
      appEvents().on(GROUP_DISMISSED, onDismissedEvent);
      // off gets the same function objects that on got, which is why both handlers are constants
      // and not written inline.
      removers.push(
        () => appEvents().off(GROUP_MESSAGE_RECALLED, onRecalledEvent),
        () => appEvents().off(GROUP_DISMISSED, onDismissedEvent),
      );
      pollTimer = setInterval(() => void timeline.pollNew(), POLL_INTERVAL_MS);
    },

    onShow(): void {
      clearUnread();
      // While bootstrap is still running it loads the details itself, so a show during that time
      // does not ask for them a second time.
      if (state.groupId !== 0 && state._initialized) void refreshDetail();
    },

    onUnload(): void {
      // Set first: from here on leave and refreshDetail do nothing, even when a late answer or
      // event calls them.
      unloaded = true;
      if (pollTimer !== null) clearInterval(pollTimer);
      // Without this, a member who went back during the toast would be taken back a second time.
      if (leaveTimer !== null) clearTimeout(leaveTimer);
      pollTimer = null;
      leaveTimer = null;
      for (const remove of removers) remove();
      removers = [];
    },

    onInput(value: string): void {
      // A text of exactly the limit is accepted. A longer one is not cut: the draft keeps its
      // previous value.
      if (value.length > MAX_MESSAGE_LENGTH) toast('message_too_long');
      else state.draft = value;
    },

    // When the page cannot be opened, the member stays in the chat without a message.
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
