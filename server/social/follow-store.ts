import type { Database } from '../db/database';
import { utcText } from '../clock';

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

  /** Follows with active members only: an account that is gone or barred does not count. */
  followingCount(memberId: string): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM follows f JOIN members m ON m.id = f.followee_id WHERE f.follower_id = ? AND m.status = ?',
      memberId,
    );
  }

  followerCount(memberId: string): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM follows f JOIN members m ON m.id = f.follower_id WHERE f.followee_id = ? AND m.status = ?',
      memberId,
    );
  }

  private count(sql: string, memberId: string): number {
    return (this.db.prepare(sql).get(memberId, 'Active') as { n: number }).n;
  }
}
