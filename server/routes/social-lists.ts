/*
 * Answers the signed-in member's follow lists and visitors a page at a time. Each route takes the
 * member from the request, validates the list name and paging fields, asks its store for the rows
 * and turns them into entries through a shared mapping.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { FollowEntry, VisitorEntry } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { cursorPageSchema } from '../http/page-request';
import { validate } from '../http/validate';
import { isShownOnline, shownLastSeen } from '../members/presence';
import { FOLLOW_LISTS } from '../social/follow-store';
import { VISIT_LISTS } from '../social/visit-store';
import { mediaUrl } from '../uploads/media-store';

export const MAX_SOCIAL_PAGE_SIZE = 50;

/**
 * The names allowed are the store's own, so its list method is not reached with any other.
 */
const followListSchema = cursorPageSchema(MAX_SOCIAL_PAGE_SIZE, { list: z.enum(FOLLOW_LISTS) });
const visitorsSchema = cursorPageSchema(MAX_SOCIAL_PAGE_SIZE, { list: z.enum(VISIT_LISTS) });

/**
 * The fields that rows of both stores have in common. What differs, such as isFollowing or
 * viewedAt, is added by the route that needs it.
 */
interface ListedMember {
  id: string;
  displayName: string;
  avatar: string;
  vipLevel: number;
}

/** What every row of these lists tells of the other member, presence as that member lets others see it. */
function listedMember(ctx: ServerContext, row: ListedMember) {
  return {
    userId: row.id,
    name: row.displayName,
    avatar: mediaUrl(row.avatar),
    isVip: row.vipLevel > 0,
    isOnline: isShownOnline(ctx, row.id),
    lastSeen: shownLastSeen(ctx, row.id),
  };
}

/** The signed-in member's follow lists and visitors, each relative to that member. */
export function socialListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getFollowList, async (input, request) => {
    // The id comes from the request's session and not from the input, so no field can choose whose
    // lists are read.
    const viewer = ctx.auth.member(request);
    const { list, cursor, pageSize } = validate(followListSchema, input);
    const { rows, hasMore, nextCursor } = ctx.follows.list(viewer.id, list, cursor, pageSize);
    const items = rows.map((row): FollowEntry => ({
      ...listedMember(ctx, row),
      memberNo: String(row.memberNo),
      mutual: row.isFollowing && row.isFollowingMe,
      isFollowing: row.isFollowing,
      isFollowingMe: row.isFollowingMe,
    }));
    return { ok: true, items, hasMore, nextCursor };
  });

  serveOperation(app, CATALOGUE.getVisitors, async (input, request) => {
    const member = ctx.auth.member(request);
    const { list, cursor, pageSize } = validate(visitorsSchema, input);
    const { rows, hasMore, nextCursor } = ctx.visits.list(member.id, list, cursor, pageSize);
    const items = rows.map((row): VisitorEntry => ({ ...listedMember(ctx, row), viewedAt: row.viewedAt }));
    // The cursor is passed on as the store gave it; the client sends it back to get the next page.
    return { ok: true, items, hasMore, nextCursor };
  });
}
