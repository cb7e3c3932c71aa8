/*
 * Serves the paged member list and the single member page to signed-in members. Both handlers
 * first take the viewer from the session, then validate the input, and leave the building of the
 * answer to the members modules. The member page also records who looked, so its refusals have to
 * come before that write.
 */
import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BLOCKED_REFUSAL, type SquareMember } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { memberDetail } from '../members/member-detail';
import { squarePage, squareQuerySchema } from '../members/square';
import { MAX_USER_ID_LENGTH } from '../members/member-ids';

const detailSchema = z.object({ userId: z.string().min(1).max(MAX_USER_ID_LENGTH) });

export function squareRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(
    app,
    CATALOGUE.getSquareMembers,
    async (
      input,
      request,
    ): Promise<{ ok: true; items: SquareMember[]; hasMore: boolean; nextCursor: string }> => {
      const viewer = ctx.auth.member(request);
      return { ok: true, ...squarePage(ctx, viewer.id, validate(squareQuerySchema, input)) };
    },
  );

  serveOperation(app, CATALOGUE.getMemberDetail, async (input, request) => {
    const viewer = ctx.auth.member(request);
    const { userId } = validate(detailSchema, input);
    const member = ctx.members.byId(userId);
    // An unknown id gives undefined, which is not 'Active' either, so missing and inactive members
    // get the same answer and a caller cannot tell them apart.
    if (member?.status !== 'Active') return refusal('NotFound');
    // Refused before the visit is recorded: neither sees the other's page nor appears among its visitors.
    if (ctx.rules.blockedEither(viewer.id, member.id)) return refusal(BLOCKED_REFUSAL);
    if (member.id !== viewer.id) ctx.visits.record(viewer.id, member.id);
    return { ok: true, item: memberDetail(ctx, viewer.id, member) };
  });
}
