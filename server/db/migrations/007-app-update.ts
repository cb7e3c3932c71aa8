import type { Migration } from './index';

// One release at most: the row with id 1 is replaced by each new release.
const migration: Migration = {
  version: 7,
  name: 'app update',
  sql: `
    CREATE TABLE app_release (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version_code INTEGER NOT NULL CHECK (version_code > 0),
      version_name TEXT NOT NULL,
      changelog_zh TEXT NOT NULL,
      changelog_en TEXT NOT NULL,
      force INTEGER NOT NULL CHECK (force IN (0, 1)),
      file_name TEXT NOT NULL,
      released_at TEXT NOT NULL
    );
    CREATE TABLE app_update_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      version_code INTEGER NOT NULL,
      diag TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
  `,
};

export default migration;
