/*
 * Gives groups an optional join token and records requests to join. Groups made before it have a
 * null token, which SQLite's unique index allows in more than one row.
 */
import type { Migration } from './index';

const migration: Migration = {
  version: 20,
  name: 'group-joins',
  sql: `
    ALTER TABLE groups ADD COLUMN join_token TEXT;
    ALTER TABLE groups ADD COLUMN join_token_expires_at TEXT NOT NULL DEFAULT '';
    CREATE UNIQUE INDEX groups_by_join_token ON groups(join_token);

    CREATE TABLE group_join_requests (
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      requested_at TEXT NOT NULL,
      PRIMARY KEY (group_id, member_id)
    );
  `,
};

export default migration;
