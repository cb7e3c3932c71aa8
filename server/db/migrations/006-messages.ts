import type { Migration } from './index';

// A message without a client id (a call record, say) stores NULL there, which UNIQUE lets repeat.
const migration: Migration = {
  version: 6,
  name: 'private messages',
  sql: `
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sender_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      receiver_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      body TEXT NOT NULL DEFAULT '',
      image_url TEXT NOT NULL DEFAULT '',
      client_msg_id TEXT,
      sent_at TEXT NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      is_recalled INTEGER NOT NULL DEFAULT 0,
      is_call INTEGER NOT NULL DEFAULT 0,
      UNIQUE (sender_id, client_msg_id)
    );
    CREATE INDEX messages_to_member ON messages(receiver_id, id);
  `,
};

export default migration;
