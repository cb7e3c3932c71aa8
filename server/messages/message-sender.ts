import { BLOCKED_REFUSAL, TOO_MANY_REFUSAL } from '../../contract/answers';
import { z } from 'zod';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import type { HubService } from '../hub/hub-service';
import type { Member, MemberStore } from '../members/member-store';
import type { MemberLimits } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { isMediaUrl } from '../uploads/media-store';
import type { CustomerService } from './customer-service';
import { messagePush } from './message-records';
import type { MessageStore, StoredMessage } from './message-store';

/** Shared with the client, which refuses a longer text before sending it. */
export const MAX_BODY_LENGTH = MAX_MESSAGE_LENGTH;
export const MAX_CLIENT_MSG_ID_LENGTH = 64;
export const MAX_RECIPIENT_ID_LENGTH = 64;
const MAX_MESSAGE_ID = 2 ** 53 - 1;

/** The checks of a message's fields, shared by the HTTP operation and the hub method. */
export const recipientField = z.string().min(1).max(MAX_RECIPIENT_ID_LENGTH);
export const bodyField = z.string().max(MAX_BODY_LENGTH);
export const imageUrlField = z
  .string()
  .refine((url) => url === '' || isMediaUrl(url), 'must be an image uploaded to this server');
export const clientMsgIdField = z.string().max(MAX_CLIENT_MSG_ID_LENGTH);
/** A message id or a cursor between ids, as a form or query field. */
export const messageIdField = z
  .string()
  .regex(/^\d{1,16}$/, 'must be a whole number of at least 0')
  .transform(Number)
  .pipe(z.number().max(MAX_MESSAGE_ID));
/** How many messages a page holds, from 1 to `max`, as a query field. */
export const pageCountField = (max: number) =>
  z
    .string()
    .regex(/^\d{1,3}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(1).max(max));

export interface OutgoingMessage {
  receiverId: string;
  body: string;
  /** Empty for a text. */
  imageUrl: string;
  /** Empty when the sender gave none. */
  clientMsgId: string;
}

export type SendRefusal =
  'MessageEmpty' | 'RecipientNotFound' | 'CannotMessage' | 'StrangerBlocked' | typeof TOO_MANY_REFUSAL;

export type SendOutcome = { ok: true; message: StoredMessage } | { ok: false; error: SendRefusal };

/** Told of each message once it is stored and pushed; it must return at once and never throw. */
export type DeliveryListener = (message: StoredMessage, sender: Member) => void;

export interface SenderDeps {
  members: MemberStore;
  messages: MessageStore;
  rules: MemberRules;
  limits: MemberLimits;
  customerService: CustomerService;
  hub: HubService;
}

/** Private messages from the signed-in member, whichever channel they came by. */
export class MessageSender {
  private readonly deliveryListeners: DeliveryListener[] = [];

  constructor(private readonly deps: SenderDeps) {}

  /** Work that follows a delivery, such as its translation, without holding up the sender's answer. */
  afterDelivery(listener: DeliveryListener): void {
    this.deliveryListeners.push(listener);
  }

  /**
   * Stores the message and pushes it to the recipient. A client message id already used by the sender
   * gives back the message stored the first time, pushed no second time: the app resends over the hub
   * what an HTTP request may already have delivered.
   */
  send(sender: Member, outgoing: OutgoingMessage): SendOutcome {
    const { messages, customerService, hub } = this.deps;
    if (outgoing.clientMsgId !== '') {
      const kept = messages.byClientMsgId(sender.id, outgoing.clientMsgId);
      if (kept) return { ok: true, message: kept };
    }
    const refused = this.refusal(sender.id, outgoing);
    if (refused) return { ok: false, error: refused };
    // Counted once it would go out: a resend of a stored message and a refused one are not sent twice.
    if (!this.deps.limits.messages.take(sender.id)) return { ok: false, error: TOO_MANY_REFUSAL };
    const message = messages.insert({ senderId: sender.id, ...outgoing });
    const push = messagePush(message, sender, customerService.is(sender.id));
    hub.pushTo(outgoing.receiverId, 'ReceiveMessage', push);
    for (const listener of this.deliveryListeners) listener(message, sender);
    return { ok: true, message };
  }

  /**
   * Stores and pushes the history record of a call between the two members. The call itself was
   * checked when it was placed, so no refusal of a message applies to its record.
   */
  sendCallRecord(caller: Member, calleeId: string, body: string): StoredMessage {
    const { messages, customerService, hub } = this.deps;
    const message = messages.insert({ senderId: caller.id, receiverId: calleeId, body, isCall: true });
    hub.pushTo(calleeId, 'ReceiveMessage', messagePush(message, caller, customerService.is(caller.id)));
    return message;
  }

  private refusal(senderId: string, outgoing: OutgoingMessage): SendRefusal | undefined {
    const { members, rules } = this.deps;
    if (outgoing.body.trim() === '' && outgoing.imageUrl === '') return 'MessageEmpty';
    const recipient = members.byId(outgoing.receiverId);
    if (recipient?.status !== 'Active') return 'RecipientNotFound';
    if (recipient.id === senderId) return 'CannotMessage';
    const refused = rules.contactRefusal(senderId, recipient.id);
    return refused === BLOCKED_REFUSAL ? 'CannotMessage' : refused;
  }
}
