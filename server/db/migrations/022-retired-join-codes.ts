import type { Migration } from './index';

// A renewed join code is kept for a while, so that an old picture of it is told apart from a wrong one.
const migration: Migration = {
  version: 22,
  name: 'retired join codes',
  sql: `
    CREATE TABLE group_retired_join_codes (
      token TEXT PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      retired_at TEXT NOT NULL
    );
    CREATE INDEX group_retired_join_codes_by_group ON group_retired_join_codes(group_id, retired_at);
  `,
};

export default migration;
