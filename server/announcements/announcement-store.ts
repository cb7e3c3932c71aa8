/*
 * Stores announcements in one database table and reads them back as plain records. Row ids carry
 * the order, not the creation times, so a caller can remember the highest id it has seen and ask
 * for what follows it.
 */
import type { Database } from '../db/database';
import { utcText } from '../clock';

/** A notice of the service to every member, in both languages. */
export interface Announcement {
  id: number;
  contentZh: string;
  contentEn: string;
  createdAt: string;
}

/**
 * The aliases turn column names into the interface's field names. The casts below check nothing at
 * run time, so both must change together.
 */
const COLUMNS = 'id, content_zh AS contentZh, content_en AS contentEn, created_at AS createdAt';

export class AnnouncementStore {
  constructor(private readonly db: Database) {}

  publish(contentZh: string, contentEn: string): Announcement {
    return this.db
      .prepare(
        `INSERT INTO announcements (content_zh, content_en, created_at) VALUES (?, ?, ?) RETURNING ${COLUMNS}`,
      )
      .get(contentZh, contentEn, utcText()) as Announcement;
  }

  /** The newest first. */
  latest(limit: number): Announcement[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM announcements ORDER BY id DESC LIMIT ?`)
      .all(limit) as Announcement[];
  }

  /** Those published after `id`, the oldest first. */
  after(id: number, limit: number): Announcement[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM announcements WHERE id > ? ORDER BY id LIMIT ?`)
      .all(id, limit) as Announcement[];
  }

  newestId(): number {
    const row = this.db.prepare('SELECT MAX(id) AS id FROM announcements').get() as { id: number | null };
    // MAX over an empty table still gives one row, holding null. As 0, it makes the first
    // announcement count as new.
    return row.id ?? 0;
  }
}
