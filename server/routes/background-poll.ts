/*
 * Answers one poll with the member's unread messages after a position and the calls they have not
 * heard. The route keeps no record of what it handed out: the app gets a lastId and sends it back
 * as the next position.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  BACKGROUND_POLL_MESSAGE_LIMIT,
  BACKGROUND_POLL_PATH,
  type BackgroundCall,
  type BackgroundMessage,
  type BackgroundPollAnswer,
} from '../../contract/background-poll';
import type { ServerContext } from '../context';
import { validate } from '../http/validate';
import { messagePreview } from '../messages/message-records';

/**
 * At most 15 digits stay below Number.MAX_SAFE_INTEGER, which has 16, so the conversion to a
 * number is exact.
 */
const pollQuerySchema = z.object({
  after: z
    .string()
    .regex(/^\d{1,15}$/, 'a whole number of at least 0')
    .transform(Number)
    .optional(),
});

/** What the app's background poll service asks while the app is away from the front. */
export function backgroundPollRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(BACKGROUND_POLL_PATH, async (request): Promise<BackgroundPollAnswer> => {
    const member = ctx.auth.member(request);
    const { after } = validate(pollQuerySchema, request.query);
    const calls: BackgroundCall[] = ctx.calls.unheardBy(member.id).map((call) => ({
      callId: call.callId,
      callerId: call.callerId,
      callerName: call.callerName,
      callType: call.callType,
    }));
    // The first poll after leaving the front only learns where "now" is.
    if (after === undefined) {
      return { ok: true, lastId: ctx.messages.newestIdTo(member.id), messages: [], calls };
    }
    const messages: BackgroundMessage[] = ctx.messages
      .unreadTo(member.id, after, BACKGROUND_POLL_MESSAGE_LIMIT)
      .map((message) => ({
        id: message.id,
        senderId: message.senderId,
        senderName: ctx.members.byId(message.senderId)?.displayName ?? '',
        preview: messagePreview(message, member.lang),
      }));
    // The last message of the batch sets the next position, which relies on the oldest-first
    // order. An empty batch gives back the position asked for: after 7 with nothing new, lastId is
    // 7.
    return { ok: true, lastId: messages.at(-1)?.id ?? after, messages, calls };
  });
}
