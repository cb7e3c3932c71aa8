/*
 * Answers who the signed-in member is, through a plain GET route and not through serveOperation.
 * VIP standing is derived from the level, so level 0 gives false and level 2 gives true, and isVip
 * and vip carry the same value.
 */
import type { FastifyInstance } from 'fastify';
import type { CurrentUser } from '../../contract/answers';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { mediaUrl } from '../uploads/media-store';

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(SESSION_ROUTES.getCurrentUser.path, async (request): Promise<CurrentUser> => {
    const m = ctx.auth.member(request);
    const isVip = m.vipLevel > 0;
    return {
      ok: true,
      userId: m.id,
      displayName: m.displayName,
      avatarUrl: mediaUrl(m.avatar),
      bio: m.bio,
      memberNo: String(m.memberNo),
      isVip,
      vip: isVip,
      vipLevel: m.vipLevel,
    };
  });
}
