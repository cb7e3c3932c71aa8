import type { Migration } from './index';

// A recovery is known by the hash of its cookie's id only. The per-account row counts wrong answers over
// every recovery of the account, so that new recoveries do not reset the count.
const migration: Migration = {
  version: 15,
  name: 'password recovery',
  sql: `
    CREATE TABLE password_recoveries (
      id_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      wrong_answers INTEGER NOT NULL DEFAULT 0,
      accepted_until INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX password_recoveries_by_member ON password_recoveries(member_id);

    CREATE TABLE recovery_locks (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      window_start INTEGER NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
  `,
};

export default migration;
