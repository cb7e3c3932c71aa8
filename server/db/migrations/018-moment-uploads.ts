import type { Migration } from './index';

// Pictures uploaded for moments, by uploader: a moment may carry only its author's own uploads.
// Approvals are made by the admin command in a process of its own; the server announces them from the queue.
const migration: Migration = {
  version: 18,
  name: 'moment uploads',
  sql: `
    CREATE TABLE moment_uploads (
      media TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX moment_uploads_by_owner ON moment_uploads(owner_id);

    CREATE TABLE moment_notice_queue (
      moment_id INTEGER PRIMARY KEY REFERENCES moments(id) ON DELETE CASCADE
    );
  `,
};

export default migration;
