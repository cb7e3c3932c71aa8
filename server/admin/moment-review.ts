import type { ServerContext } from '../context';
import { AdminError } from './admin-error';
import { printable } from './printable';
import { REVIEW } from '../moments/moment-store';

/** Longest part of a held moment that the listing shows. */
const PREVIEW_LENGTH = 60;
const DECISIONS = { approve: REVIEW.published, reject: REVIEW.rejected } as const;

/** Lists the moments held for review, or approves or rejects one; the server then announces an approved one. */
export function momentReview(ctx: ServerContext, args: readonly string[]): string {
  const [, id, decision] = args;
  if (id === undefined) {
    const held = ctx.momentReview.held();
    if (held.length === 0) return 'no moments held for review';
    return held
      .map(
        (m) => `${m.id}  ${m.createdAt}  ${m.authorName}: ${printable(m.content.slice(0, PREVIEW_LENGTH))}`,
      )
      .join('\n');
  }
  if (!/^\d+$/.test(id)) throw new AdminError(`moment id must be a whole number, not "${id}"`);
  if (decision !== 'approve' && decision !== 'reject') {
    throw new AdminError('say "approve" or "reject" after the moment id');
  }
  if (!ctx.momentReview.settle(Number(id), DECISIONS[decision])) {
    throw new AdminError(`no moment ${id} held for review`);
  }
  return `moment ${id} ${decision === 'approve' ? 'approved' : 'rejected'}`;
}
