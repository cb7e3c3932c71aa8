/*
 * Registers the operation that takes a message back: the member comes from the session, the
 * message id from the validated input, and the answer of recallMessage, refusals included, is
 * returned as it comes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { recallMessage } from '../messages/message-recall';
import { messageIdField } from '../messages/message-sender';

const recallSchema = z.object({ messageId: messageIdField });

export function messageRecallRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.recallMessage, async (input, request) => {
    const member = ctx.auth.member(request);
    const { messageId } = validate(recallSchema, input);
    return recallMessage(ctx, member.id, messageId);
  });
}
