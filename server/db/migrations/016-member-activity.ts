import type { Migration } from './index';

// The last time each member was seen active: the end of its last hub connection, or its last sign-in.
const migration: Migration = {
  version: 16,
  name: 'member activity',
  sql: `
    CREATE TABLE member_activity (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      last_active_at TEXT NOT NULL
    );
  `,
};

export default migration;
