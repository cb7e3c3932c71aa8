import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { isShownOnline, pushPresence } from '../members/presence';
import { recipientField } from '../messages/message-sender';

const presenceSchema = z.object({ userId: recipientField });

/** A peer's online state when a chat opens, and its changes pushed while the chat stays open. */
export function presenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getPresence, async (input, request) => {
    const viewer = ctx.auth.member(request);
    const { userId } = validate(presenceSchema, input);
    if (!ctx.members.byId(userId)) return refusal('NotFound');
    // Customer service is staffed: its conversation always shows it as available. A block hides the
    // online state as it hides the rest.
    if (ctx.customerService.is(userId)) return { ok: true, isOnline: true };
    return { ok: true, isOnline: !ctx.rules.blockedEither(viewer.id, userId) && isShownOnline(ctx, userId) };
  });

  ctx.hub.onPresence((memberId, online) => pushPresence(ctx, memberId, online));
}
