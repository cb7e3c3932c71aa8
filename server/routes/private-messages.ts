import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { HubError, NOT_SIGNED_IN } from '../hub/method-router';
import type { Member } from '../members/member-store';
import { listConversations } from '../messages/conversation-list';
import { chatMessageFor } from '../messages/message-records';
import {
  bodyField,
  clientMsgIdField,
  imageUrlField,
  messageIdField,
  pageCountField,
  recipientField,
} from '../messages/message-sender';
import type { StoredMessage } from '../messages/message-store';
import { PollAnswers } from '../messages/poll-answers';
import { pageBefore } from '../messages/message-range';

/** Most messages one poll hands over; the cursor moves on, so the next poll gives the rest. */
export const NEW_MESSAGES_LIMIT = 100;
/** The member's own newest read messages that every poll repeats, so that their read marks show. */
export const READ_RECEIPTS_PER_POLL = 5;
export const MAX_HISTORY_PAGE = 100;
const newMessagesSchema = z.object({ userId: recipientField, afterId: messageIdField });
const historySchema = z.object({
  userId: recipientField,
  beforeId: messageIdField,
  count: pageCountField(MAX_HISTORY_PAGE),
});
// Form fields that the app leaves empty may also be left out.
const sendSchema = z.object({
  receiverId: recipientField,
  body: bodyField.default(''),
  imageUrl: imageUrlField.default(''),
  clientMsgId: clientMsgIdField.default(''),
});
const forwardSchema = z.object({ messageId: messageIdField, receiverId: recipientField });
const peerSchema = z.object({ userId: recipientField });
const hubSendSchema = z.tuple([
  recipientField,
  bodyField,
  imageUrlField.nullable(),
  clientMsgIdField.nullable(),
]);

/** The conversations, the open chat's messages and sending, over HTTP and over the hub. */
export function privateMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Looks the service up once per answer, not once per message. */
  const forViewer = (viewer: Member) => {
    const serviceId = ctx.customerService.member()?.id;
    return (m: StoredMessage) => chatMessageFor(viewer.id, m, m.senderId === serviceId);
  };

  const sent = (sender: Member, message: StoredMessage) => ({
    ok: true as const,
    message: forViewer(sender)(message),
  });

  serveOperation(app, CATALOGUE.getConversations, async (_input, request) => {
    const member = ctx.auth.member(request);
    return { ok: true, conversations: listConversations(ctx, member.id) };
  });

  // Every open chat polls this once a second. Its reads share one transaction, so that SQLite takes its
  // read lock once instead of at every query, and they see one state of the conversation.
  const newMessages = ctx.db.transaction((member: Member, userId: string, afterId: number) => {
    // Read marks come again with every poll, also for messages below the cursor.
    const messages = ctx.conversations.newAndReadMessages(member.id, userId, afterId, {
      limit: NEW_MESSAGES_LIMIT,
      receipts: READ_RECEIPTS_PER_POLL,
    });
    return {
      ok: true as const,
      messages: messages.map(forViewer(member)),
      totalUnread: ctx.conversations.totalUnread(member.id),
    };
  });

  // An answer with new messages moves the chat's cursor, so only those without (read receipts at most)
  // are asked for again.
  const kept = new PollAnswers<ReturnType<typeof newMessages>>(
    ctx.db,
    ctx.messages.changes,
    () => ctx.customerService.member()?.id ?? '',
    (answer) => answer.messages.length <= READ_RECEIPTS_PER_POLL,
  );

  serveOperation(app, CATALOGUE.getNewMessages, async (input, request) => {
    const member = ctx.auth.member(request);
    const { userId, afterId } = validate(newMessagesSchema, input);
    return kept.answer(member.id, userId, afterId, () => newMessages(member, userId, afterId));
  });

  serveOperation(app, CATALOGUE.getHistory, async (input, request) => {
    const member = ctx.auth.member(request);
    const { userId, beforeId, count } = validate(historySchema, input);
    const page = pageBefore(beforeId, count, (range) => ctx.conversations.messages(member.id, userId, range));
    return { ok: true, messages: page.messages.map(forViewer(member)), hasMore: page.hasMore };
  });

  serveOperation(app, CATALOGUE.sendMessage, async (input, request) => {
    const sender = ctx.auth.member(request);
    const outcome = ctx.sender.send(sender, validate(sendSchema, input));
    return outcome.ok ? sent(sender, outcome.message) : outcome;
  });

  // Forwarding sends the content anew, so the recipient's privacy and blocks apply as to any message.
  serveOperation(app, CATALOGUE.forwardMessage, async (input, request) => {
    const sender = ctx.auth.member(request);
    const { messageId, receiverId } = validate(forwardSchema, input);
    const original = ctx.conversations.message(sender.id, messageId);
    if (!original || original.isRecalled || original.isCall) return refusal('NotFound');
    const outcome = ctx.sender.send(sender, {
      receiverId,
      body: original.body,
      imageUrl: original.imageUrl,
      clientMsgId: '',
    });
    return outcome.ok ? sent(sender, outcome.message) : outcome;
  });

  // The peer's read receipts come back to it with its next polls.
  serveOperation(app, CATALOGUE.markRead, async (input, request) => {
    const member = ctx.auth.member(request);
    const { userId } = validate(peerSchema, input);
    ctx.messages.markRead(member.id, userId);
    return { ok: true };
  });

  // The app's fallback when an HTTP send failed; it never reads the completion, but a refusal is told there.
  ctx.hub.handle('SendMessage', hubSendSchema, (caller, [receiverId, body, imageUrl, clientMsgId]) => {
    const sender = ctx.members.byId(caller.memberId);
    if (!sender) throw new HubError(NOT_SIGNED_IN);
    const outcome = ctx.sender.send(sender, {
      receiverId,
      body,
      imageUrl: imageUrl ?? '',
      clientMsgId: clientMsgId ?? '',
    });
    if (!outcome.ok) throw new HubError(outcome.error);
    return sent(sender, outcome.message);
  });
}
