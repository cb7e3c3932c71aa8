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
}
