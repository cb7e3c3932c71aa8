/*
 * Registers three operations: finding a member by number, following a member and ending a follow.
 * Each takes the calling member from the session first, then validates the input, then asks the
 * stores in the server context. Expected refusals are returned as answers, not thrown.
 */
import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BLOCKED_REFUSAL, type ServerAnswer } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import type { Member } from '../members/member-store';
import { mediaUrl } from '../uploads/media-store';
import { MAX_MEMBER_NO_LENGTH, MAX_USER_ID_LENGTH } from '../members/member-ids';

/**
 * The trim runs before the length checks, so ' 42 ' passes as '42' and a text of blanks fails
 * min(1).
 */
const searchSchema = z.object({ memberNo: z.string().trim().min(1).max(MAX_MEMBER_NO_LENGTH) });
const targetSchema = z.object({ userId: z.string().min(1).max(MAX_USER_ID_LENGTH) });

/**
 * Search and follow share this answer, so a hidden member looks the same as one who does not
 * exist.
 */
const NOT_FOUND = refusal('NotFound');

// Only members who can be met are found: accounts under review, suspended or deleted stay hidden.
const ifActive = (member: Member | undefined): Member | undefined =>
  member?.status === 'Active' ? member : undefined;

export function memberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.searchByMemberNo, async (input, request) => {
    const viewer = ctx.auth.member(request);
    const { memberNo } = validate(searchSchema, input);
    // Digits only, since Number would also accept '+42', '1e3' or '0x10'. Other text is answered
    // as not found, not as a bad request.
    const found = /^\d+$/.test(memberNo) ? ifActive(ctx.members.byMemberNo(Number(memberNo))) : undefined;
    // A block hides each from the other: not found, as for a number nobody has.
    if (!found || ctx.rules.blockedEither(viewer.id, found.id)) return NOT_FOUND;
    return {
      ok: true,
      userId: found.id,
      displayName: found.displayName,
      avatarUrl: mediaUrl(found.avatar),
      memberNo: String(found.memberNo),
      isVip: found.vipLevel > 0,
      isFollowing: ctx.follows.isFollowing(viewer.id, found.id),
    };
  });

  serveOperation(app, CATALOGUE.followUser, async (input, request): Promise<ServerAnswer> => {
    const follower = ctx.auth.member(request);
    const { userId } = validate(targetSchema, input);
    if (userId === follower.id) return refusal('CannotFollowSelf');
    if (!ifActive(ctx.members.byId(userId))) return NOT_FOUND;
    // Unlike the search, following names the block, and it does so only once the target is known
    // to exist and be active.
    if (ctx.rules.blockedEither(follower.id, userId)) return refusal(BLOCKED_REFUSAL);
    ctx.follows.follow(follower.id, userId);
    return { ok: true };
  });

  // Ending a follow that does not exist, of any member, leaves the same outcome: not following.
  serveOperation(app, CATALOGUE.unfollowUser, async (input, request): Promise<ServerAnswer> => {
    const follower = ctx.auth.member(request);
    const { userId } = validate(targetSchema, input);
    // The target is not looked up, so a follow of a member who was suspended later can still be
    // ended.
    ctx.follows.unfollow(follower.id, userId);
    return { ok: true };
  });
}
