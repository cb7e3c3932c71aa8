/*
 * Answers a signed-in member with their own follow, like and moment totals. The id comes from the
 * request's session and the input is ignored, so this route cannot be pointed at another member's
 * numbers.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../contract/operations';
import type { SocialSummary } from '../../contract/answers';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';

export function socialSummaryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getSocialSummary, async (_input, request): Promise<SocialSummary> => {
    const { id } = ctx.auth.member(request);
    return {
      ok: true,
      following: ctx.follows.followingCount(id),
      followers: ctx.follows.followerCount(id),
      profileLikeTotal: ctx.moments.likesReceived(id),
      momentCount: ctx.moments.countOf(id),
    };
  });
}
