import { utcText } from '../clock';
import type { Database } from '../db/database';

/** A member reports the same member at most once in this time. */
export const REPORT_REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface NewReport {
  reporterId: string;
  reportedId: string;
  reason: string;
  detail: string;
}

/** Reports of members by members, kept for the service's staff. */
export class ReportStore {
  constructor(private readonly db: Database) {}

  /** Keeps the report; false, keeping nothing, when the reporter reported that member recently. */
  add(report: NewReport): boolean {
    return this.db.transaction(() => {
      const since = utcText(Date.now() - REPORT_REPEAT_WINDOW_MS);
      const recent = this.db
        .prepare('SELECT 1 FROM member_reports WHERE reporter_id = ? AND reported_id = ? AND created_at > ?')
        .get(report.reporterId, report.reportedId, since);
      if (recent) return false;
      this.db
        .prepare(
          `INSERT INTO member_reports (reporter_id, reported_id, reason, detail, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(report.reporterId, report.reportedId, report.reason, report.detail, utcText());
      return true;
    })();
  }
}
