import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { ConversationChanges } from '../messages/conversation-changes';

/** Who blocked whom; what a block means between the two is `MemberRules`'. */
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
}
