/*
 * Lists the comments held for review or settles one, depending on how many words follow the verb.
 * Without an id it returns the listing; with one it needs a decision as well, and mistakes are
 * thrown as AdminError.
 */
import type { ServerContext } from '../context';
import { AdminError } from './admin-error';
import { printable } from './printable';
import { REVIEW } from '../moments/moment-store';

/** Longest part of a held comment that the listing shows. */
const PREVIEW_LENGTH = 60;
/**
 * The keys are the words an administrator types, the values the status that settle receives.
 */
const DECISIONS = { approve: REVIEW.published, reject: REVIEW.rejected } as const;

/** Lists the comments held for review, or approves or rejects one of them. */
export function commentReview(ctx: ServerContext, args: readonly string[]): string {
  const [, id, decision] = args;
  if (id === undefined) {
    const held = ctx.comments.held();
    if (held.length === 0) return 'no comments held for review';
    // The text is cut before it is escaped, so no escape is split, though a shown text can exceed
    // 60 characters.
    return held
      .map(
        (c) =>
          `${c.id}  ${c.createdAt}  ${c.authorName} on moment ${c.momentId}: ${printable(c.content.slice(0, PREVIEW_LENGTH))}`,
      )
      .join('\n');
  }
  if (!/^\d+$/.test(id)) throw new AdminError(`comment id must be a whole number, not "${id}"`);
  if (decision !== 'approve' && decision !== 'reject') {
    throw new AdminError('say "approve" or "reject" after the comment id');
  }
  if (!ctx.comments.settle(Number(id), DECISIONS[decision])) {
    throw new AdminError(`no comment ${id} held for review`);
  }
  return `comment ${id} ${decision === 'approve' ? 'approved' : 'rejected'}`;
}
