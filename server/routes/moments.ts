/*
 * Binds the catalogue's operations on moments and their comments to the stores held in the server
 * context. A handler resolves the member first, then validates whatever input it takes, and only
 * then touches a store. Expected failures come back as refusal values instead of being thrown, and
 * stored rows pass through the record mappers before they are sent. Liking and commenting share
 * one access check, reading comments asks for visibility alone, and the two deletions leave the
 * ownership test to the store.
 */
import { BLOCKED_REFUSAL, TOO_MANY_REFUSAL } from '../../contract/answers';
import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { cursorPageSchema } from '../http/page-request';
import { validate } from '../http/validate';
import { commentRecord, momentRecord } from '../moments/moment-records';
import { REVIEW } from '../moments/moment-store';
import { unreferencedMedia } from '../uploads/media-references';
import { MAX_COMMENT_LENGTH } from '../../contract/limits';

export const MAX_MOMENT_PAGE_SIZE = 50;
export const MAX_COMMENT_PAGE_SIZE = 50;

/**
 * Ids arrive as text. Fifteen digits at most keeps the converted number exact, since
 * 999999999999999 is still below the largest safe integer. Signs, fractions and empty text fail
 * the pattern, while "007" passes and becomes 7.
 */
const idField = z
  .string()
  .regex(/^\d{1,15}$/, 'must be an id')
  .transform(Number);
const momentSchema = z.object({ momentId: idField });
const commentsSchema = cursorPageSchema(MAX_COMMENT_PAGE_SIZE, { momentId: idField });
/**
 * The content has no bounds here because the handler answers empty and overlong text with refusals
 * of their own.
 */
const addCommentSchema = z.object({ momentId: idField, content: z.string() });
const deleteCommentSchema = z.object({ commentId: idField });
const momentPageSchema = cursorPageSchema(MAX_MOMENT_PAGE_SIZE, {});

/**
 * One value reused across requests, so handlers must return it unchanged.
 */
const NOT_FOUND = refusal('NotFound');

/**
 * Why the member may not act on the moment: a block between the member and its author, told as such so
 * that a moment still on screen says why, or a moment the member may not see.
 */
function actionRefusal(ctx: ServerContext, memberId: string, momentId: number) {
  const authorId = ctx.moments.authorOf(momentId);
  // Tested ahead of visibility, so a block is named even when the moment is hidden from the member
  // as well. Without a known author this step is skipped and visibility decides.
  if (authorId !== undefined && ctx.rules.blockedEither(memberId, authorId)) return refusal(BLOCKED_REFUSAL);
  // Undefined means the member may act; callers rely on that to go on.
  return ctx.moments.isVisibleTo(memberId, momentId) ? undefined : NOT_FOUND;
}

/** The moments feed, the member's own moments, likes, comments and seen marks. */
export function momentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getMomentFeed, async (input, request) => {
    const member = ctx.auth.member(request);
    const { cursor, pageSize } = validate(momentPageSchema, input);
    const { rows, hasMore, nextCursor } = ctx.moments.feed(member.id, cursor, pageSize);
    return { ok: true, items: rows.map(momentRecord), hasMore, nextCursor };
  });

  serveOperation(app, CATALOGUE.getMyMoments, async (input, request) => {
    const member = ctx.auth.member(request);
    const { cursor, pageSize } = validate(momentPageSchema, input);
    const { rows, hasMore, nextCursor, total } = ctx.moments.mine(member.id, cursor, pageSize);
    return { ok: true, items: rows.map(momentRecord), hasMore, nextCursor, total };
  });

  serveOperation(app, CATALOGUE.markMomentsViewed, async (_input, request) => {
    const member = ctx.auth.member(request);
    ctx.moments.markViewed(member.id);
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.toggleMomentLike, async (input, request) => {
    const member = ctx.auth.member(request);
    const { momentId } = validate(momentSchema, input);
    // The right side runs only when there is no refusal, so a refused member never changes a like.
    return (
      actionRefusal(ctx, member.id, momentId) ?? { ok: true, ...ctx.moments.toggleLike(member.id, momentId) }
    );
  });

  serveOperation(app, CATALOGUE.getMomentComments, async (input, request) => {
    const member = ctx.auth.member(request);
    const { momentId, cursor, pageSize } = validate(commentsSchema, input);
    // A reader gets NotFound here even where liking or commenting would name a block.
    if (!ctx.moments.isVisibleTo(member.id, momentId)) return NOT_FOUND;
    const { rows, hasMore, nextCursor } = ctx.comments.page(momentId, member.id, cursor, pageSize);
    return { ok: true, items: rows.map((row) => commentRecord(row, member.id)), hasMore, nextCursor };
  });

  serveOperation(app, CATALOGUE.addMomentComment, async (input, request) => {
    const member = ctx.auth.member(request);
    const { momentId, content: given } = validate(addCommentSchema, input);
    // Trimming comes before both length checks and the trimmed text is what gets stored: "  hi "
    // counts as 2, and spaces alone count as empty.
    const content = given.trim();
    if (content === '') return refusal('CommentEmpty');
    if (content.length > MAX_COMMENT_LENGTH) return refusal('CommentTooLong');
    const refused = actionRefusal(ctx, member.id, momentId);
    if (refused) return refused;
    // Asked last, so that a comment refused by the checks above does not reach the limiter.
    if (!ctx.limits.comments.take(member.id)) return refusal(TOO_MANY_REFUSAL);
    // The same status is stored and answered, which lets the client tell a held comment from a
    // published one.
    const status = ctx.config.commentReview ? REVIEW.held : REVIEW.published;
    ctx.comments.add(momentId, member.id, content, status);
    return { ok: true, status };
  });

  // Only the author deletes a moment; another's moment and a missing one are alike to the member. A picture
  // file goes only when nothing else stored points at it.
  serveOperation(app, CATALOGUE.deleteMoment, async (input, request) => {
    const member = ctx.auth.member(request);
    const { momentId } = validate(momentSchema, input);
    const images = ctx.moments.deleteOwn(member.id, momentId);
    if (images === null) return NOT_FOUND;
    // Must follow deleteOwn: while the moment is still stored, its own references would keep its
    // pictures in use.
    for (const name of unreferencedMedia(ctx.db, images)) ctx.media.remove(name);
    return { ok: true };
  });

  // Only the writer deletes a comment; another's comment and a missing one are alike to the member.
  serveOperation(app, CATALOGUE.deleteMomentComment, async (input, request) => {
    const member = ctx.auth.member(request);
    const { commentId } = validate(deleteCommentSchema, input);
    return ctx.comments.deleteOwn(commentId, member.id) ? { ok: true } : NOT_FOUND;
  });
}
