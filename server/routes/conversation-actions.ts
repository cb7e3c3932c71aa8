import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerAnswer } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import type { Member } from '../members/member-store';
import { recipientField } from '../messages/message-sender';

export const MAX_REPORT_REASON_LENGTH = 200;
export const MAX_REPORT_DETAIL_LENGTH = 2000;

const peerSchema = z.object({ userId: recipientField });
const reportSchema = z.object({
  userId: recipientField,
  reason: z.string().trim().min(1).max(MAX_REPORT_REASON_LENGTH),
  detail: z.string().trim().max(MAX_REPORT_DETAIL_LENGTH).default(''),
});

const OK: ServerAnswer = { ok: true };

/** Deleting, blocking and reporting from the conversation list and the chat. */
export function conversationActionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The other member of an action, or the refusal when there is none to act on. */
  const target = (actor: Member, userId: string): Member | ServerAnswer => {
    if (userId === actor.id) return refusal('CannotTargetSelf');
    return ctx.members.byId(userId) ?? refusal('NotFound');
  };

  // Only the member's own side goes; deleting what is not there leaves the same outcome.
  serveOperation(app, CATALOGUE.deleteConversation, async (input, request) => {
    const member = ctx.auth.member(request);
    const { userId } = validate(peerSchema, input);
    ctx.conversations.delete(member.id, userId);
    return OK;
  });

  serveOperation(app, CATALOGUE.appBlockUser, async (input, request) => {
    const member = ctx.auth.member(request);
    const peer = target(member, validate(peerSchema, input).userId);
    if ('ok' in peer) return peer;
    // Every member must keep a way to the service.
    if (ctx.customerService.is(peer.id)) return refusal('CannotBlockService');
    ctx.blocks.block(member.id, peer.id);
    return OK;
  });

  serveOperation(app, CATALOGUE.appReportUser, async (input, request) => {
    const member = ctx.auth.member(request);
    const { userId, reason, detail } = validate(reportSchema, input);
    const peer = target(member, userId);
    if ('ok' in peer) return peer;
    const kept = ctx.reports.add({ reporterId: member.id, reportedId: peer.id, reason, detail });
    return kept ? OK : refusal('DuplicateReport');
  });
}
