import type { Database } from '../db/database';
import { utcText } from '../clock';
import { keysetPage, keysetParams, keysetSql, readCursor } from '../http/keyset';
import { noBlockBetween } from './member-rules';

export const FOLLOW_LISTS = ['mutual', 'following', 'followers'] as const;
export type FollowList = (typeof FOLLOW_LISTS)[number];

/** A member of one of the viewer's follow lists, with the follows both ways. */
export interface FollowListRow {
  id: string;
  displayName: string;
  avatar: string;
  vipLevel: number;
  memberNo: number;
  isFollowing: boolean;
  isFollowingMe: boolean;
}

type RawFollowRow = Omit<FollowListRow, 'isFollowing' | 'isFollowingMe'> & {
  isFollowing: number;
  isFollowingMe: number;
};

// The viewer's relations of each list: the other member, when the relation began, and its row for ties.
// A mutual relation begins with the later of its two follows.
const RELATIONS: Record<FollowList, string> = {
  following: `SELECT followee_id AS otherId, created_at AS since, rowid AS seq FROM follows
    WHERE follower_id = @viewer`,
  followers: `SELECT follower_id AS otherId, created_at AS since, rowid AS seq FROM follows
    WHERE followee_id = @viewer`,
  mutual: `SELECT o.followee_id AS otherId, MAX(o.created_at, b.created_at) AS since, MAX(o.rowid, b.rowid) AS seq
    FROM follows o JOIN follows b ON b.follower_id = o.followee_id AND b.followee_id = o.follower_id
    WHERE o.follower_id = @viewer`,
};

/** The other members that the lists and counts take in. */
const LISTED = `m.status = 'Active' AND ${noBlockBetween('@viewer', 'm.id')}`;

/** Who follows whom; following is one-sided and needs no consent. */
export class FollowStore {
  constructor(private readonly db: Database) {}

  /** Following twice is following once. */
  follow(followerId: string, followeeId: string): void {
    this.db
      .prepare(
        'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(followerId, followeeId, utcText());
  }

  unfollow(followerId: string, followeeId: string): void {
    this.db
      .prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?')
      .run(followerId, followeeId);
  }

  isFollowing(followerId: string, followeeId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
        .get(followerId, followeeId) !== undefined
    );
  }

  /** Follows with active members in no block with the member: an account gone, barred or blocked does not count. */
  followingCount(memberId: string): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM follows f JOIN members m ON m.id = f.followee_id WHERE f.follower_id = @viewer',
      memberId,
    );
  }

  followerCount(memberId: string): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM follows f JOIN members m ON m.id = f.follower_id WHERE f.followee_id = @viewer',
      memberId,
    );
  }

  /**
   * A page of one of the viewer's lists, the members that the counts count: newest relation
   * first, ties by the later follow; after the cursor of the page before.
   */
  list(viewerId: string, list: FollowList, cursor: string, pageSize: number) {
    const after = readCursor(cursor, 2);
    const inner = `SELECT m.id, m.display_name AS displayName, m.avatar, m.vip_level AS vipLevel,
        m.member_no AS memberNo,
        EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = m.id) AS isFollowing,
        EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = m.id AND f.followee_id = @viewer) AS isFollowingMe,
        r.since AS key0, r.seq AS key1
      FROM (${RELATIONS[list]}) r JOIN members m ON m.id = r.otherId
      WHERE ${LISTED}`;
    const rows = this.db
      .prepare(keysetSql(inner, 2, 'DESC', after))
      .all({ viewer: viewerId, ...keysetParams(after, pageSize) }) as RawFollowRow[];
    const page = keysetPage(rows, pageSize, 2);
    return {
      ...page,
      rows: page.rows.map((row): FollowListRow => ({
        id: row.id,
        displayName: row.displayName,
        avatar: row.avatar,
        vipLevel: row.vipLevel,
        memberNo: row.memberNo,
        isFollowing: row.isFollowing === 1,
        isFollowingMe: row.isFollowingMe === 1,
      })),
    };
  }

  private count(sql: string, memberId: string): number {
    return (this.db.prepare(`${sql} AND ${LISTED}`).get({ viewer: memberId }) as { n: number }).n;
  }
}
