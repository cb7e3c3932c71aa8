import { utcText } from '../clock';
import type { Database } from '../db/database';

/** Who viewed whose member page, and when last. */
export class VisitStore {
  constructor(private readonly db: Database) {}

  record(viewerId: string, viewedId: string): void {
    this.db
      .prepare(
        `INSERT INTO member_visits (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)
         ON CONFLICT (viewer_id, viewed_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
      )
      .run(viewerId, viewedId, utcText());
  }
}
