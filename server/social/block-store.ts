import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { ConversationChanges } from '../messages/conversation-changes';

/** Who blocked whom: a block stops private messages both ways and hides the conversation from the blocker. */
export class BlockStore {
  constructor(
    private readonly db: Database,
    private readonly changes: ConversationChanges,
  ) {}

  /** Blocking twice is blocking once. */
  block(blockerId: string, blockedId: string): void {
    this.db
      .prepare(
        'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(blockerId, blockedId, utcText());
    this.changes.changed(blockerId, blockedId);
  }

  /** Whether either of the two members blocked the other. */
  betweenEither(a: string, b: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM blocks
           WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)`,
        )
        .get({ a, b }) !== undefined
    );
  }
}
