import type { Migration } from './index';

// A one-time token belongs to the session that asked for it, and a session opened by a token to that
// session: both go with it. Tokens made before they had an owner are dropped. A session ended from
// another device leaves its reason behind for a while, so that the phone that held it can be told.
const migration: Migration = {
  version: 24,
  name: 'owners of one-time tokens and of the sessions they open, and why sessions ended',
  sql: `
    DELETE FROM one_time_tokens;
    ALTER TABLE one_time_tokens ADD COLUMN session_key TEXT REFERENCES sessions(id_hash) ON DELETE CASCADE;
    CREATE INDEX one_time_tokens_by_session ON one_time_tokens(session_key);
    ALTER TABLE sessions ADD COLUMN opened_by TEXT REFERENCES sessions(id_hash) ON DELETE CASCADE;
    CREATE INDEX sessions_by_opener ON sessions(opened_by);

    CREATE TABLE ended_sessions (
      id_hash TEXT PRIMARY KEY,
      reason TEXT NOT NULL,
      ended_at INTEGER NOT NULL
    );
    CREATE INDEX ended_sessions_by_time ON ended_sessions(ended_at);
  `,
};

export default migration;
