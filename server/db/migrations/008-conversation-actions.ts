import type { Migration } from './index';

// A deleted conversation is deleted for one side only: the peer keeps its copy, so the member keeps
// the id up to which its side is cleared instead of losing the rows.
const migration: Migration = {
  version: 8,
  name: 'conversation actions',
  sql: `
    CREATE INDEX messages_between ON messages(sender_id, receiver_id, id);

    CREATE TABLE conversation_clears (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      peer_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      cleared_through INTEGER NOT NULL,
      PRIMARY KEY (member_id, peer_id)
    );

    CREATE TABLE blocks (
      blocker_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      blocked_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (blocker_id, blocked_id),
      CHECK (blocker_id <> blocked_id)
    );
    CREATE INDEX blocks_by_blocked ON blocks(blocked_id);

    CREATE TABLE member_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      reported_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      detail TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX member_reports_by_pair ON member_reports(reporter_id, reported_id, created_at);
  `,
};

export default migration;
