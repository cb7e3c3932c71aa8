import { utcText } from '../clock';
import type { Database } from '../db/database';

/** When each member was last active, as far as the server saw it: signing in, or leaving the hub. */
export class ActivityStore {
  constructor(private readonly db: Database) {}

  touch(memberId: string, at: string = utcText()): void {
    this.db
      .prepare(
        `INSERT INTO member_activity (member_id, last_active_at) VALUES (?, ?)
         ON CONFLICT (member_id) DO UPDATE SET last_active_at = excluded.last_active_at`,
      )
      .run(memberId, at);
  }

  /** Server time text; empty when the member was never seen. */
  lastActive(memberId: string): string {
    const row = this.db
      .prepare('SELECT last_active_at AS at FROM member_activity WHERE member_id = ?')
      .get(memberId) as { at: string } | undefined;
    return row?.at ?? '';
  }
}
