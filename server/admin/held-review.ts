import type { ServerContext } from '../context';
import { REVIEW } from '../moments/moment-store';
import { AdminError } from './admin-error';
import { printable } from './printable';

/** Longest part of a held text that the listing shows. */
const PREVIEW_LENGTH = 60;
const DECISIONS = { approve: REVIEW.published, reject: REVIEW.rejected } as const;

/** What waits for an administrator's review: how its held items are listed and one of them settled. */
interface HeldQueue<T> {
  noun: string;
  held(): T[];
  /** The listing's line of an item, before its text. */
  line(item: T): string;
  content(item: T): string;
  settle(id: number, status: (typeof DECISIONS)[keyof typeof DECISIONS]): boolean;
}

/** Lists what is held for review, or approves or rejects one of them. */
function review<T>(queue: HeldQueue<T>, args: readonly string[]): string {
  const [, id, decision] = args;
  if (id === undefined) {
    const held = queue.held();
    if (held.length === 0) return `no ${queue.noun}s held for review`;
    return held
      .map((item) => `${queue.line(item)}: ${printable(queue.content(item).slice(0, PREVIEW_LENGTH))}`)
      .join('\n');
  }
  if (!/^\d+$/.test(id)) throw new AdminError(`${queue.noun} id must be a whole number, not "${id}"`);
  if (decision !== 'approve' && decision !== 'reject') {
    throw new AdminError(`say "approve" or "reject" after the ${queue.noun} id`);
  }
  if (!queue.settle(Number(id), DECISIONS[decision])) {
    throw new AdminError(`no ${queue.noun} ${id} held for review`);
  }
  return `${queue.noun} ${id} ${decision === 'approve' ? 'approved' : 'rejected'}`;
}

export const commentReview = (ctx: ServerContext, args: readonly string[]): string =>
  review(
    {
      noun: 'comment',
      held: () => ctx.comments.held(),
      line: (c) => `${c.id}  ${c.createdAt}  ${c.authorName} on moment ${c.momentId}`,
      content: (c) => c.content,
      settle: (id, status) => ctx.comments.settle(id, status),
    },
    args,
  );

/** The server then announces an approved moment. */
export const momentReview = (ctx: ServerContext, args: readonly string[]): string =>
  review(
    {
      noun: 'moment',
      held: () => ctx.momentReview.held(),
      line: (m) => `${m.id}  ${m.createdAt}  ${m.authorName}`,
      content: (m) => m.content,
      settle: (id, status) => ctx.momentReview.settle(id, status),
    },
    args,
  );
