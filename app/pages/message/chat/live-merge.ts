import { numericId } from '../../../common/records';
import { highestId, isTempId, type ChatMessage } from './chat-message';

/** How one incoming message joins the shown list. */
export type Placement =
  /** Shown already: at most its read mark changes. */
  | 'shown'
  /** The server's copy of one of the member's unconfirmed messages, which it replaces. */
  | 'confirms'
  | 'skipped'
  /** A message of the peer older than the newest shown, put in its place by id. */
  | 'inserted'
  | 'appended';

/** The member's unconfirmed message that a server copy stands for. */
export function pendingCopyOf(messages: readonly ChatMessage[], copy: ChatMessage): ChatMessage | undefined {
  if (copy.clientMsgId === '' || !copy.sentByMe) return undefined;
  return messages.find((shown) => isTempId(shown.id) && shown.clientMsgId === copy.clientMsgId);
}

/** Puts a message before the first shown one with a higher server id. */
function insertById(messages: ChatMessage[], message: ChatMessage, id: number): void {
  const index = messages.findIndex((shown) => {
    const shownId = numericId(shown.id);
    return shownId !== null && shownId > id;
  });
  if (index < 0) messages.push(message);
  else messages.splice(index, 0, message);
}

/** The lowest server id shown, 0 when none is. */
function lowestId(messages: readonly ChatMessage[]): number {
  let lowest = 0;
  for (const message of messages) {
    const id = numericId(message.id);
    if (id !== null && (lowest === 0 || id < lowest)) lowest = id;
  }
  return lowest;
}

/**
 * Merges a batch of pushes or a poll answer into the shown list, in the order received, and tells where
 * each went. The poll's read receipts of own messages shown already only mark them read. A message that is
 * not shown yet, a peer's or one the member sent from another phone, is put in its place by id, as the
 * poll's cursor may already have passed it; only an own message below the oldest shown is left to the
 * history, being a read receipt of a page not loaded.
 */
export function mergeLive(
  messages: ChatMessage[],
  incoming: readonly ChatMessage[],
  hidden: (message: ChatMessage) => boolean,
  confirm: (pending: ChatMessage, copy: ChatMessage) => void,
): Placement[] {
  const highest = highestId(messages);
  const lowest = lowestId(messages);
  return incoming.map((message) => {
    const id = numericId(message.id);
    const shown = id === null ? undefined : messages.find((entry) => entry.id === id);
    if (shown) {
      if (!shown.isRead && message.isRead) shown.isRead = true;
      return 'shown';
    }
    const pending = pendingCopyOf(messages, message);
    if (pending) {
      confirm(pending, message);
      return 'confirms';
    }
    if (hidden(message)) return 'skipped';
    if (id !== null && highest > 0 && id <= highest) {
      if (message.sentByMe && id < lowest) return 'skipped';
      insertById(messages, message, id);
      return 'inserted';
    }
    messages.push(message);
    return 'appended';
  });
}
