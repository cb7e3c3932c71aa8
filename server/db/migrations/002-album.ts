/*
 * Creates the photo table, with an index that yields one member's photos in id order without a
 * separate sort.
 */
import type { Migration } from './index';

const migration: Migration = {
  version: 2,
  name: 'photo album',
  sql: `
    CREATE TABLE photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      media TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX photos_by_member ON photos(member_id, id);
  `,
};

export default migration;
