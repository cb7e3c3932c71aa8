import type { Migration } from './index';

// A one-time token belongs to the session that asked for it, and a session opened by a token to that
// session: both go with it. Tokens made before they had an owner are dropped.
const migration: Migration = {
  version: 23,
  name: 'owners of one-time tokens and of the sessions they open',
  sql: `
    DELETE FROM one_time_tokens;
    ALTER TABLE one_time_tokens ADD COLUMN session_key TEXT REFERENCES sessions(id_hash) ON DELETE CASCADE;
    CREATE INDEX one_time_tokens_by_session ON one_time_tokens(session_key);
    ALTER TABLE sessions ADD COLUMN opened_by TEXT REFERENCES sessions(id_hash) ON DELETE CASCADE;
    CREATE INDEX sessions_by_opener ON sessions(opened_by);
  `,
};

export default migration;
