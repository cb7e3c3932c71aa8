import type { Conversation as WireConversation } from '../../contract/answers';
import type { Answer } from './api';
import { idText, isRecord, text } from './records';

/** One row as `getConversations` gives it, and the client's own bounce flag. */
export interface Conversation extends WireConversation {
  /** Kept by the client only: the avatar bounces until the row is read. */
  bounceLoop: boolean;
}

function conversationOf(entry: unknown): Conversation | null {
  if (!isRecord(entry)) return null;
  const userId = idText(entry.userId);
  if (userId === '') return null;
  return {
    userId,
    name: text(entry.name),
    avatar: text(entry.avatar),
    count: typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 0,
    isOnline: entry.isOnline === true,
    isService: entry.isService === true,
    isVip: entry.isVip === true,
    lastAt: text(entry.lastAt),
    lastBody: text(entry.lastBody),
    lastIsRecalled: entry.lastIsRecalled === true,
    lastSenderId: idText(entry.lastSenderId),
    signature: text(entry.signature),
    bounceLoop: false,
  };
}

/** The rows of an answer in the server's order, those without a peer id left out; null without a list. */
export function readConversations(answer: Answer<'getConversations'>): Conversation[] | null {
  if (!Array.isArray(answer.conversations)) return null;
  return answer.conversations.map(conversationOf).filter((row): row is Conversation => row !== null);
}
