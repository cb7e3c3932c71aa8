import type { Database } from '../db/database';
import { noBlockBetween } from '../social/member-rules';
import { REVIEW, type Visibility } from './moment-store';

export interface ReviewedMoment {
  id: number;
  authorId: string;
  authorName: string;
  content: string;
  visibility: Visibility;
  createdAt: string;
}

const COLUMNS = `m.id, m.author_id AS authorId, a.display_name AS authorName, m.content, m.visibility,
  m.created_at AS createdAt`;

/** Moments waiting for an administrator, the approved ones not yet announced, and who hears of them. */
export class MomentReview {
  constructor(private readonly db: Database) {}

  held(): ReviewedMoment[] {
    return this.db
      .prepare(
        `SELECT ${COLUMNS} FROM moments m JOIN members a ON a.id = m.author_id
         WHERE m.status = ${REVIEW.held} ORDER BY m.id`,
      )
      .all() as ReviewedMoment[];
  }

  /** Settles a held moment, queueing an approved one for its notices; false when none was waiting. */
  settle(momentId: number, status: typeof REVIEW.published | typeof REVIEW.rejected): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare(`UPDATE moments SET status = ? WHERE id = ? AND status = ${REVIEW.held}`)
        .run(status, momentId).changes;
      if (changed > 0 && status === REVIEW.published) {
        this.db.prepare('INSERT OR IGNORE INTO moment_notice_queue (moment_id) VALUES (?)').run(momentId);
      }
      return changed > 0;
    })();
  }

  /** Takes up to `limit` approved moments off the queue, oldest first. */
  takeApproved(limit: number): ReviewedMoment[] {
    return this.db.transaction(() => {
      const rows = this.db
        .prepare(
          `SELECT ${COLUMNS} FROM moment_notice_queue q JOIN moments m ON m.id = q.moment_id
           JOIN members a ON a.id = m.author_id ORDER BY q.moment_id LIMIT ?`,
        )
        .all(limit) as ReviewedMoment[];
      const remove = this.db.prepare('DELETE FROM moment_notice_queue WHERE moment_id = ?');
      for (const row of rows) remove.run(row.id);
      return rows;
    })();
  }

  /**
   * Active members in a follow relation with the author, either way, who may see a moment of this
   * visibility: everyone related for Public, those in a mutual follow for Friends; none in a block with
   * the author.
   */
  audience(authorId: string, visibility: Visibility): string[] {
    const follows = (from: string, to: string) =>
      `EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ${from} AND f.followee_id = ${to})`;
    const related =
      visibility === 'Friends'
        ? `${follows('m.id', '@author')} AND ${follows('@author', 'm.id')}`
        : `(${follows('m.id', '@author')} OR ${follows('@author', 'm.id')})`;
    const rows = this.db
      .prepare(
        `SELECT m.id FROM members m WHERE m.status = 'Active' AND m.id <> @author AND ${related}
           AND ${noBlockBetween('@author', 'm.id')}`,
      )
      .all({ author: authorId }) as { id: string }[];
    return rows.map((r) => r.id);
  }
}
