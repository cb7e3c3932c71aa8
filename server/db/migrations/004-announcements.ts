/*
 * Creates the announcements table; both language texts must be given, though an empty string
 * passes.
 */
import type { Migration } from './index';

const migration: Migration = {
  version: 4,
  name: 'announcements',
  sql: `
    CREATE TABLE announcements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      content_zh TEXT NOT NULL,
      content_en TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
};

export default migration;
