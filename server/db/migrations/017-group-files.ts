import type { Migration } from './index';

// A document of a group chat: stored under a generated name, served only as a download under its
// display name.
const migration: Migration = {
  version: 17,
  name: 'group files',
  sql: `
    CREATE TABLE group_files (
      name TEXT PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      uploader_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      file_name TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
};

export default migration;
