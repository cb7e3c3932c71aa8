import { utcText } from '../clock';
import type { Database } from '../db/database';
import {
  keysetPage,
  keysetParams,
  keysetSql,
  readCursor,
  type KeysetPage,
  type KeyValue,
} from '../http/keyset';
import { RefusalError } from '../http/refusal';
import { noBlockBetween } from '../social/member-rules';

/** Review state of a moment or a comment. */
export const REVIEW = { published: 0, held: 1, rejected: 2 } as const;
export type ReviewState = (typeof REVIEW)[keyof typeof REVIEW];
export const VISIBILITIES = ['Public', 'Friends'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export interface NewMoment {
  authorId: string;
  content: string;
  /** Media names, in the order shown. */
  images?: readonly string[];
  location?: string;
  visibility: Visibility;
  status?: ReviewState;
  /** Server time text; now when not given. */
  createdAt?: string;
}

/** A moment as one member sees it. */
export interface MomentRow {
  id: number;
  authorId: string;
  authorName: string;
  /** Media name, empty when none. */
  authorAvatar: string;
  authorVipLevel: number;
  content: string;
  location: string;
  status: ReviewState;
  createdAt: string;
  /** Media names in order. */
  images: string[];
  likeCount: number;
  commentCount: number;
  isLiked: boolean;
  isUnread: boolean;
}

export type MomentPage = KeysetPage<MomentRow>;

interface RawRow extends Omit<MomentRow, 'images' | 'isLiked' | 'isUnread'> {
  images: string;
  isLiked: number;
  isUnread: number;
}

/**
 * A moment that the viewer may see: published by an active member with no block between the two, and
 * Friends ones across a mutual follow.
 */
const VISIBLE = `m.status = 0 AND a.status = 'Active' AND ${noBlockBetween('@viewer', 'm.author_id')} AND (
  m.visibility = 'Public' OR m.author_id = @viewer OR (
    EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = m.author_id)
    AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = m.author_id AND f.followee_id = @viewer)))`;

/**
 * A comment that the viewer may read: published, or held for review and the viewer's own (rejected ones
 * for nobody); never one of a member in a block with the viewer.
 */
export const READABLE_COMMENT = `(c.status = 0 OR (c.status = 1 AND c.author_id = @viewer))
  AND ${noBlockBetween('@viewer', 'c.author_id')}`;

const COLUMNS = `m.id, m.author_id AS authorId, a.display_name AS authorName, a.avatar AS authorAvatar,
  a.vip_level AS authorVipLevel, m.content, m.location, m.status, m.created_at AS createdAt,
  (SELECT json_group_array(media) FROM
    (SELECT media FROM moment_images i WHERE i.moment_id = m.id ORDER BY position)) AS images,
  (SELECT COUNT(*) FROM moment_likes l WHERE l.moment_id = m.id) AS likeCount,
  (SELECT COUNT(*) FROM moment_comments c WHERE c.moment_id = m.id AND ${READABLE_COMMENT}) AS commentCount,
  EXISTS (SELECT 1 FROM moment_likes l WHERE l.moment_id = m.id AND l.member_id = @viewer) AS isLiked`;

/** Unseen: another member's moment that no mark made before the viewer's current feed round covers. */
const UNSEEN = `(m.author_id <> @viewer AND NOT EXISTS (SELECT 1 FROM moment_views v
  WHERE v.member_id = @viewer AND v.moment_id = m.id AND v.seen_round < @round))`;

/** The feed's sort values: unseen first, then newest, the id last; its cursor also carries the round. */
const FEED_KEYS = 3;
/** The own moments' sort values: newest, the id last. */
const MINE_KEYS = 2;

function fromRaw(raw: RawRow): MomentRow {
  return {
    ...raw,
    images: JSON.parse(raw.images) as string[],
    isLiked: raw.isLiked === 1,
    isUnread: raw.isUnread === 1,
  };
}

/** Moments with their pictures, the likes on them and what each member has seen of them. */
export class MomentStore {
  constructor(private readonly db: Database) {}

  publish(moment: NewMoment): number {
    return this.db.transaction(() => {
      const { id } = this.db
        .prepare(
          `INSERT INTO moments (author_id, content, location, visibility, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          moment.authorId,
          moment.content,
          moment.location ?? '',
          moment.visibility,
          moment.status ?? REVIEW.published,
          moment.createdAt ?? utcText(),
        ) as { id: number };
      const image = this.db.prepare(
        'INSERT INTO moment_images (moment_id, position, media) VALUES (?, ?, ?)',
      );
      (moment.images ?? []).forEach((media, position) => image.run(id, position, media));
      return id;
    })();
  }

  /**
   * A page of the viewer's feed: unseen moments first, each group newest first. The first page starts a new
   * round, which takes in the marks made so far; the cursor of the next page carries that round, so that
   * every page of one reading tells unseen ones alike. The moments given as unseen are recorded for the
   * next mark.
   */
  feed(viewerId: string, cursor: string, pageSize: number): MomentPage {
    return this.db.transaction(() => {
      const carried = readCursor(cursor, FEED_KEYS + 1);
      const round = carried === null ? this.nextRound(viewerId) : this.carriedRound(viewerId, carried[0]!);
      const after = carried && carried.slice(1);
      const inner = `SELECT ${COLUMNS}, ${UNSEEN} AS isUnread,
          ${UNSEEN} AS key0, m.created_at AS key1, m.id AS key2
        FROM moments m JOIN members a ON a.id = m.author_id WHERE ${VISIBLE}`;
      const raw = this.db
        .prepare(keysetSql(inner, FEED_KEYS, 'DESC', after))
        .all({ viewer: viewerId, round, ...keysetParams(after, pageSize) }) as RawRow[];
      const page = keysetPage(raw, pageSize, FEED_KEYS, [round]);
      const rows = page.rows.map(fromRaw);
      const shown = this.db.prepare(
        'INSERT INTO moment_views (member_id, moment_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      );
      for (const row of rows) if (row.isUnread) shown.run(viewerId, row.id);
      return { ...page, rows };
    })();
  }

  /** The moments that a feed answer has shown as unseen count as seen from the member's next round on. */
  markViewed(memberId: string): void {
    this.db
      .prepare('UPDATE moment_views SET seen_round = ? WHERE member_id = ? AND seen_round IS NULL')
      .run(this.round(memberId), memberId);
  }

  /** The author's own moments in every review state, newest first. */
  mine(authorId: string, cursor: string, pageSize: number): MomentPage & { total: number } {
    const after = readCursor(cursor, MINE_KEYS);
    const inner = `SELECT ${COLUMNS}, 0 AS isUnread, m.created_at AS key0, m.id AS key1
      FROM moments m JOIN members a ON a.id = m.author_id WHERE m.author_id = @viewer`;
    const raw = this.db
      .prepare(keysetSql(inner, MINE_KEYS, 'DESC', after))
      .all({ viewer: authorId, ...keysetParams(after, pageSize) }) as RawRow[];
    const page = keysetPage(raw, pageSize, MINE_KEYS);
    return { ...page, rows: page.rows.map(fromRaw), total: this.countOf(authorId) };
  }

  /**
   * Deletes the author's own moment, in any review state, with its pictures, likes, comments and marks;
   * the media names of its pictures, or null when the author has no such moment.
   */
  deleteOwn(authorId: string, momentId: number): string[] | null {
    return this.db.transaction(() => {
      const images = this.db
        .prepare(
          `SELECT i.media FROM moment_images i JOIN moments m ON m.id = i.moment_id
           WHERE m.id = ? AND m.author_id = ?`,
        )
        .pluck()
        .all(momentId, authorId) as string[];
      const deleted = this.db
        .prepare('DELETE FROM moments WHERE id = ? AND author_id = ?')
        .run(momentId, authorId).changes;
      return deleted > 0 ? images : null;
    })();
  }

  /** The author's moments in every review state. */
  countOf(authorId: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS total FROM moments WHERE author_id = ?').get(authorId) as {
        total: number;
      }
    ).total;
  }

  /** Likes by other members on the author's own moments. */
  likesReceived(authorId: string): number {
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS likes FROM moment_likes l JOIN moments m ON m.id = l.moment_id
           WHERE m.author_id = @author AND l.member_id <> @author`,
        )
        .get({ author: authorId }) as { likes: number }
    ).likes;
  }

  /** Whether the member may see the moment; authors see their own in every review state. */
  isVisibleTo(viewerId: string, momentId: number): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM moments m JOIN members a ON a.id = m.author_id
           WHERE m.id = @id AND (m.author_id = @viewer OR (${VISIBLE}))`,
        )
        .get({ id: momentId, viewer: viewerId }) !== undefined
    );
  }

  /** Who wrote the moment, whatever its state; nothing when there is no such moment. */
  authorOf(momentId: number): string | undefined {
    return this.db.prepare('SELECT author_id FROM moments WHERE id = ?').pluck().get(momentId) as
      string | undefined;
  }

  /** Likes the moment, or takes the like back; the member's state and the moment's count afterwards. */
  toggleLike(memberId: string, momentId: number): { liked: boolean; likeCount: number } {
    return this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM moment_likes WHERE moment_id = ? AND member_id = ?')
        .run(momentId, memberId).changes;
      if (removed === 0) {
        this.db
          .prepare('INSERT INTO moment_likes (moment_id, member_id, created_at) VALUES (?, ?, ?)')
          .run(momentId, memberId, utcText());
      }
      const { likeCount } = this.db
        .prepare('SELECT COUNT(*) AS likeCount FROM moment_likes WHERE moment_id = ?')
        .get(momentId) as { likeCount: number };
      return { liked: removed === 0, likeCount };
    })();
  }

  private round(memberId: string): number {
    const row = this.db.prepare('SELECT round FROM moment_feed_rounds WHERE member_id = ?').get(memberId) as
      { round: number } | undefined;
    return row?.round ?? 0;
  }

  /** The round a cursor carries; one the member never reached is no cursor of this feed. */
  private carriedRound(memberId: string, carried: KeyValue): number {
    if (
      typeof carried === 'number' &&
      Number.isInteger(carried) &&
      carried >= 1 &&
      carried <= this.round(memberId)
    )
      return carried;
    throw new RefusalError(400, 'InvalidRequest', 'cursor: not a cursor of this list');
  }

  private nextRound(memberId: string): number {
    const { round } = this.db
      .prepare(
        `INSERT INTO moment_feed_rounds (member_id, round) VALUES (?, 1)
         ON CONFLICT (member_id) DO UPDATE SET round = round + 1 RETURNING round`,
      )
      .get(memberId) as { round: number };
    return round;
  }
}
