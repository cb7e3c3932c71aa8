import type { Migration } from './index';

// The balance is the sum of a member's entries, so that every grant and spend stays on record.
const migration: Migration = {
  version: 11,
  name: 'points ledger',
  sql: `
    CREATE TABLE points_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL CHECK (amount <> 0),
      created_at TEXT NOT NULL
    );
    CREATE INDEX points_ledger_by_member ON points_ledger(member_id);
  `,
};

export default migration;
