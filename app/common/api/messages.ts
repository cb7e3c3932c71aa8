import { callRecord } from './catalogue-call';

const HISTORY_PAGE_SIZE = 20;
/** Polled every second (new messages) or every ten (conversations): a toast per failure would repeat. */
const POLLED = { silent: true } as const;

export function getConversations() {
  return callRecord('getConversations', {}, POLLED);
}

/** Up to `count` messages older than `beforeId`, oldest first; 999999999 asks for the newest page. */
export function getHistory(peerId: string, beforeId: number, count = HISTORY_PAGE_SIZE) {
  return callRecord('getHistory', { userId: peerId, beforeId, count });
}

/** Messages above `afterId`, plus read receipts of the member's own last messages. */
export function getNewMessages(peerId: string, afterId: number) {
  return callRecord('getNewMessages', { userId: peerId, afterId }, POLLED);
}

/** The server keeps one message per sender and client message id, so the hub may resend it. */
export function sendMessage(
  receiverId: string,
  body: string,
  imageUrl?: string | null,
  clientMsgId?: string | null,
) {
  return callRecord('sendMessage', {
    receiverId,
    body,
    imageUrl: imageUrl ?? '',
    clientMsgId: clientMsgId ?? '',
  });
}

export function markRead(peerId: string) {
  return callRecord('markRead', { userId: peerId });
}

export function getPresence(userId: string) {
  return callRecord('getPresence', { userId });
}

export function translateText(text: string) {
  // Asked for by the chat on its own for each arriving message: a failure only leaves it untranslated.
  return callRecord('translateText', { text }, { silent: true });
}

export function deleteConversation(peerId: string) {
  return callRecord('deleteConversation', { userId: peerId });
}

export function appBlockUser(userId: string) {
  return callRecord('appBlockUser', { userId });
}

/** `reason` is the chosen reason's label in the current language. */
export function appReportUser(userId: string, reason: string, detail = '') {
  return callRecord('appReportUser', { userId, reason, detail });
}

export function searchByMemberNo(memberNo: string) {
  return callRecord('searchByMemberNo', { memberNo });
}

export function forwardMessage(messageId: number, receiverId: string) {
  return callRecord('forwardMessage', { messageId, receiverId });
}

/** Own messages only, within five minutes of sending ("RecallExpired" after that). */
export function recallMessage(messageId: number) {
  return callRecord('recallMessage', { messageId });
}
