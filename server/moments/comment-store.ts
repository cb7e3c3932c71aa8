import { utcText } from '../clock';
import type { Database } from '../db/database';
import { keysetPage, keysetParams, keysetSql, readCursor, type KeysetPage } from '../http/keyset';
import { READABLE_COMMENT, REVIEW, type ReviewState } from './moment-store';

export interface CommentRow {
  id: number;
  momentId: number;
  authorId: string;
  authorName: string;
  /** Media name, empty when none. */
  authorAvatar: string;
  content: string;
  status: ReviewState;
  createdAt: string;
}

const COLUMNS = `c.id, c.moment_id AS momentId, c.author_id AS authorId, a.display_name AS authorName,
  a.avatar AS authorAvatar, c.content, c.status, c.created_at AS createdAt`;

/** Comments on moments with their review state. */
export class CommentStore {
  constructor(private readonly db: Database) {}

  add(momentId: number, authorId: string, content: string, status: ReviewState): number {
    const { id } = this.db
      .prepare(
        `INSERT INTO moment_comments (moment_id, author_id, content, status, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(momentId, authorId, content, status, utcText()) as { id: number };
    return id;
  }

  /** A page of the comments the viewer may read, oldest first, after the cursor of the page before. */
  page(momentId: number, viewerId: string, cursor: string, pageSize: number): KeysetPage<CommentRow> {
    const after = readCursor(cursor, 1);
    const inner = `SELECT ${COLUMNS}, c.id AS key0 FROM moment_comments c JOIN members a ON a.id = c.author_id
      WHERE c.moment_id = @momentId AND ${READABLE_COMMENT}`;
    const rows = this.db
      .prepare(keysetSql(inner, 1, 'ASC', after))
      .all({ momentId, viewer: viewerId, ...keysetParams(after, pageSize) }) as CommentRow[];
    return keysetPage(rows, pageSize, 1);
  }

  /** Deletes the comment if the member wrote it; whether it did. */
  deleteOwn(commentId: number, authorId: string): boolean {
    return (
      this.db.prepare('DELETE FROM moment_comments WHERE id = ? AND author_id = ?').run(commentId, authorId)
        .changes > 0
    );
  }

  /** The comments waiting for review, oldest first. */
  held(): CommentRow[] {
    return this.db
      .prepare(
        `SELECT ${COLUMNS} FROM moment_comments c JOIN members a ON a.id = c.author_id
         WHERE c.status = ${REVIEW.held} ORDER BY c.id`,
      )
      .all() as CommentRow[];
  }

  /** Settles a held comment; false when there is no such comment waiting. */
  settle(commentId: number, status: typeof REVIEW.published | typeof REVIEW.rejected): boolean {
    return (
      this.db
        .prepare(`UPDATE moment_comments SET status = ? WHERE id = ? AND status = ${REVIEW.held}`)
        .run(status, commentId).changes > 0
    );
  }
}
