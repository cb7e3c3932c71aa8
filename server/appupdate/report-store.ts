import { utcText } from '../clock';
import type { Database } from '../db/database';

/** Reports beyond this many are dropped, oldest first, so that the open endpoint cannot fill the disk. */
export const MAX_STORED_REPORTS = 200;

export interface UpdateReport {
  versionCode: number;
  diag: string;
  receivedAt: string;
}

/** The install traces that phones send when every install route failed. */
export class UpdateReportStore {
  constructor(private readonly db: Database) {}

  add(versionCode: number, diag: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO app_update_reports (version_code, diag, received_at) VALUES (?, ?, ?)')
        .run(versionCode, diag, utcText());
      this.db
        .prepare(
          'DELETE FROM app_update_reports WHERE id NOT IN (SELECT id FROM app_update_reports ORDER BY id DESC LIMIT ?)',
        )
        .run(MAX_STORED_REPORTS);
    })();
  }

  /** Newest first. */
  latest(limit: number): UpdateReport[] {
    return this.db
      .prepare(
        `SELECT version_code AS versionCode, diag, received_at AS receivedAt FROM app_update_reports
         ORDER BY id DESC LIMIT ?`,
      )
      .all(limit) as UpdateReport[];
  }
}
