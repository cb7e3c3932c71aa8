import { idText, isRecord, numericId } from '../../../common/records';

/** Temporary ids of the member's messages that the server has not confirmed yet. */
export const TEMP_ID_PREFIX = 'tmp_';
/** Ids the screen gives to items of the hub's system event, which carry none. */
const SYSTEM_ID_PREFIX = 'sys_';

export type SendStatus = 'sending' | 'failed';

/** One private message as the chat shows it. */
export interface ChatMessage {
  /** The server's id; a text for an unconfirmed message ("tmp_...") and for a system item. */
  id: number | string;
  senderId: string;
  receiverId: string;
  body: string;
  translatedBody: string;
  isImage: boolean;
  imageUrl: string;
  sentAt: string;
  /** Worked out from `senderId`: the sender's own flag is not trusted. */
  sentByMe: boolean;
  isRead: boolean;
  isRecalled: boolean;
  isCall: boolean;
  senderIsCs: boolean;
  /** The id the sender chose, by which the server's copy of an unconfirmed message is known. */
  clientMsgId: string;
  /** The member's own unconfirmed messages only. */
  status?: SendStatus;
  /** The screen's own translation request for this message is running. */
  translating?: boolean;
  /** An item of the hub's system event. */
  system?: boolean;
}

/** Each field with the hub's PascalCase name, read when the camelCase one is absent. */
const PASCAL = {
  id: 'Id',
  senderId: 'SenderId',
  receiverId: 'ReceiverId',
  body: 'Body',
  translatedBody: 'TranslatedBody',
  isImage: 'IsImage',
  imageUrl: 'ImageUrl',
  sentAt: 'SentAt',
  isRead: 'IsRead',
  isRecalled: 'IsRecalled',
  isCall: 'IsCall',
  senderIsCs: 'SenderIsCs',
  clientMsgId: 'ClientMsgId',
} as const;

type Field = keyof typeof PASCAL;

let systemItems = 0;

export function isTempId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(TEMP_ID_PREFIX);
}

function pick(raw: Record<string, unknown>, field: Field): unknown {
  const value = raw[field];
  return value === undefined ? raw[PASCAL[field]] : value;
}

/** A translation worth a second line: none when it only repeats the text. */
export function translationOf(body: string, translated: string): string {
  return translated.trim() === body.trim() ? '' : translated;
}

/**
 * A message of a history page, a poll answer, a push or a send answer, in either casing; null for anything
 * else, for a message without a numeric id, which could be neither placed nor matched, and for a system
 * item without a text, which has nothing to show.
 */
export function readChatMessage(raw: unknown, myId: string): ChatMessage | null {
  if (!isRecord(raw)) return null;
  const system = raw.system === true;
  const id = numericId(pick(raw, 'id'));
  if (id === null && !system) return null;
  const senderId = idText(pick(raw, 'senderId'));
  const message: ChatMessage = {
    id: id ?? `${SYSTEM_ID_PREFIX}${++systemItems}`,
    senderId,
    receiverId: idText(pick(raw, 'receiverId')),
    body: idText(pick(raw, 'body')),
    translatedBody: translationOf(idText(pick(raw, 'body')), idText(pick(raw, 'translatedBody'))),
    isImage: pick(raw, 'isImage') === true,
    imageUrl: idText(pick(raw, 'imageUrl')),
    sentAt: idText(pick(raw, 'sentAt')),
    // Without an own id every message is the peer's.
    sentByMe: myId !== '' && senderId === myId,
    isRead: pick(raw, 'isRead') === true,
    isRecalled: pick(raw, 'isRecalled') === true,
    isCall: pick(raw, 'isCall') === true,
    senderIsCs: pick(raw, 'senderIsCs') === true,
    clientMsgId: idText(pick(raw, 'clientMsgId')),
  };
  if (!system) return message;
  if (message.body === '') return null;
  message.system = true;
  return message;
}

/** The highest server id among the messages; 0 when none has one. */
export function highestId(messages: readonly ChatMessage[]): number {
  let highest = 0;
  for (const message of messages) {
    const id = numericId(message.id);
    if (id !== null && id > highest) highest = id;
  }
  return highest;
}
