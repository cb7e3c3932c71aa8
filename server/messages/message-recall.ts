import type { HubService } from '../hub/hub-service';
import type { MessageStore } from './message-store';

/** A sender may take a message back this long after sending it. */
export const RECALL_WINDOW_MS = 5 * 60 * 1000;

export type RecallRefusal = 'NotFound' | 'NotYours' | 'RecallExpired';
export type RecallOutcome = { ok: true } | { ok: false; error: RecallRefusal };

/** Server times are UTC texts without a zone suffix. An unreadable time counts as too old. */
export const withinRecallWindow = (sentAt: string): boolean =>
  Date.now() - Date.parse(`${sentAt}Z`) <= RECALL_WINDOW_MS;

/**
 * Recalls one of the member's own messages and tells both sides' connections; recalling it again
 * answers the same and tells no one twice.
 */
export function recallMessage(
  deps: { messages: MessageStore; hub: HubService },
  memberId: string,
  messageId: number,
): RecallOutcome {
  const [message] = deps.messages.byIds([messageId]);
  // A message of other members' conversations is no business of the member's, not even its existence.
  if (!message || (message.senderId !== memberId && message.receiverId !== memberId)) {
    return { ok: false, error: 'NotFound' };
  }
  if (message.senderId !== memberId) return { ok: false, error: 'NotYours' };
  if (message.isRecalled) return { ok: true };
  // An unreadable time counts as too old: the window must never stay open by accident.
  if (!withinRecallWindow(message.sentAt)) return { ok: false, error: 'RecallExpired' };
  if (deps.messages.recall(message.id)) {
    for (const side of [message.senderId, message.receiverId]) {
      deps.hub.pushTo(side, 'MessageRecalled', { Id: message.id });
    }
  }
  return { ok: true };
}
