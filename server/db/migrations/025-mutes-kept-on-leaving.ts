import type { Migration } from './index';

// A manager's mute outlives the muted member's leaving: it is put back when the member joins again.
const migration: Migration = {
  version: 25,
  name: 'mutes kept on leaving',
  sql: `
    CREATE TABLE group_left_mutes (
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      PRIMARY KEY (group_id, member_id)
    );
  `,
};

export default migration;
