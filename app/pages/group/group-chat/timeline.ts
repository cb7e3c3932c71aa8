import { vibrator } from '../../../../platform/vibration';
import { groupMessages, groupNewMessages } from '../../../common/api';
import { isGroupNotifyMuted, normalizeMsg, type GroupMessage } from '../../../common/group-service';
import { isRecord, numericId } from '../../../common/records';
import { getSetting } from '../../../common/user-settings';
import { mentionsMe } from './mentions';
import type { GroupChatState } from './state';

/** The cursor of the newest page: the largest signed 32-bit integer. */
export const NEWEST_PAGE_CURSOR = 2147483647;
export const HISTORY_PAGE_SIZE = 30;

export interface TimelineDeps {
  state: GroupChatState;
  scrollToBottom(): void;
  /** True once the page has closed: late answers change nothing then. */
  closed(): boolean;
  /** Deleted from the member's own view: never shown again, whichever road brings it. */
  isLocalDeleted(id: number): boolean;
  /** The poll found the member out of the group: dismissed or left while no push could tell. */
  onGone(): void;
  /** The chat shows every message it is given: the group's unread count goes to 0. */
  clearUnread(): void;
  /** Sounds the message tone for a mention. */
  playTone(): void;
}

export interface Timeline {
  appendMessage(message: GroupMessage): void;
  markRecalled(id: unknown): void;
  removeMessage(id: number): void;
  loadHistory(): Promise<void>;
  loadMore(): Promise<void>;
  pollNew(): Promise<void>;
}

/** A message's id when it has a usable one: a number other than 0. */
const idOf = (message: GroupMessage) => {
  const id = numericId(message.id);
  return id === null || id === 0 ? null : id;
};

const readList = (list: unknown): GroupMessage[] =>
  Array.isArray(list) ? list.filter(isRecord).map((entry) => normalizeMsg(entry)) : [];

/** A vibration (when the member keeps it on) and the tone; the phone failing at either changes nothing. */
function alertMention(playTone: () => void): void {
  try {
    if (getSetting('messageVibrate') === true) vibrator().vibrateShort('medium');
  } catch {
    // The message still shows.
  }
  try {
    playTone();
  } catch {
    // As above.
  }
}

/** The shown messages: history pages, and the one entry for every new or changed message. */
export function createTimeline({
  state,
  scrollToBottom,
  closed,
  isLocalDeleted,
  onGone,
  clearUnread,
  playTone,
}: TimelineDeps): Timeline {
  const visible = (messages: GroupMessage[]) =>
    messages.filter((message) => {
      const id = idOf(message);
      return id === null || !isLocalDeleted(id);
    });

  /**
   * A second copy of a message (the other road, or the server's copy of an echo) updates the first. A new
   * one takes its place by id: a message whose push waited for its translation may come after a later one.
   * The poll's cursor is not moved here: a push may pass by an earlier message whose push is lost.
   */
  function appendMessage(message: GroupMessage): void {
    if (closed()) return;
    const id = idOf(message);
    if (id === null || isLocalDeleted(id)) return;
    const index = state.messages.findIndex((shown) => idOf(shown) === id);
    if (index >= 0) {
      state.messages[index] = { ...message };
    } else {
      const later = state.messages.findIndex((shown) => (idOf(shown) ?? 0) > id);
      if (later < 0) state.messages.push({ ...message });
      else state.messages.splice(later, 0, { ...message });
      scrollToBottom();
      if (mentionsMe(message, state.myUserId) && !isGroupNotifyMuted(state.groupId)) alertMention(playTone);
    }
    clearUnread();
  }

  function markRecalled(id: unknown): void {
    const index = state.messages.findIndex((shown) => idOf(shown) === id);
    const shown = state.messages[index];
    if (!shown) return;
    state.messages[index] = {
      ...shown,
      isRecalled: true,
      translatedBody: null,
      isImage: false,
      body: '',
      imageUrl: '',
      fileUrl: '',
      fileName: '',
    };
  }

  /** The newest page replaces the list; history never alerts nor touches the unread count. */
  async function loadHistory(): Promise<void> {
    try {
      const answer = await groupMessages(state.groupId, NEWEST_PAGE_CURSOR, HISTORY_PAGE_SIZE);
      if (closed() || !Array.isArray(answer.messages)) return;
      state.messages = visible(readList(answer.messages));
      state.hasMore = answer.hasMore === true;
      const last = state.messages.at(-1);
      const lastId = last ? idOf(last) : null;
      if (lastId !== null) state.lastId = lastId;
    } catch {
      // An empty list without more; the poll then asks from 0.
    }
  }

  async function loadMore(): Promise<void> {
    const first = state.messages[0];
    const before = first ? idOf(first) : null;
    if (state.loadingMore || !state.hasMore || before === null) return;
    state.loadingMore = true;
    try {
      const answer = await groupMessages(state.groupId, before, HISTORY_PAGE_SIZE);
      const listed = readList(answer.messages);
      const older = visible(listed);
      // A page of deleted messages only still leads further back.
      if (listed.length === 0) {
        state.hasMore = false;
      } else {
        state.messages.unshift(...older);
        state.hasMore = answer.hasMore === true;
      }
    } catch {
      // The next try asks again.
    } finally {
      state.loadingMore = false;
    }
  }

  /**
   * Not serialised: a slow answer may come after a later one, and the ids keep one row per message. The
   * server answers every stored message above the cursor, so its largest id leaves nothing unseen below.
   */
  async function pollNew(): Promise<void> {
    if (!state._initialized) return;
    try {
      const answer = await groupNewMessages(state.groupId, state.lastId);
      if (answer.ok === false && answer.error === 'NotMember') {
        if (!closed()) onGone();
        return;
      }
      const fresh = readList(answer.messages);
      for (const message of fresh) appendMessage(message);
      if (closed()) return;
      for (const message of fresh) state.lastId = Math.max(state.lastId, idOf(message) ?? 0);
    } catch {
      // The next poll follows.
    }
  }

  /** Takes a row away, as a deletion from the member's own view does. */
  function removeMessage(id: number): void {
    state.messages = state.messages.filter((message) => idOf(message) !== id);
  }

  return { appendMessage, markRecalled, removeMessage, loadHistory, loadMore, pollNew };
}
