/*
 * Adds group messages, their translations and two mute flags on memberships. It alters the table
 * made by migration 9, so it must run after it; existing memberships get 0 for both flags.
 * Deleting a group removes its messages and, through them, their translations. A message takes at
 * most one translation per language, and a second insert for the same pair is refused by the
 * primary key.
 */
import type { Migration } from './index';

// Translations are kept per language, one for every language among a group's readers.
const migration: Migration = {
  version: 13,
  name: 'group messages',
  sql: `
    CREATE TABLE group_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      sender_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      body TEXT NOT NULL DEFAULT '',
      image_url TEXT NOT NULL DEFAULT '',
      file_url TEXT NOT NULL DEFAULT '',
      file_name TEXT NOT NULL DEFAULT '',
      at_user_ids TEXT NOT NULL DEFAULT '',
      at_all INTEGER NOT NULL DEFAULT 0 CHECK (at_all IN (0, 1)),
      sent_at TEXT NOT NULL,
      is_recalled INTEGER NOT NULL DEFAULT 0 CHECK (is_recalled IN (0, 1))
    );
    CREATE INDEX group_messages_by_group ON group_messages(group_id, id);

    CREATE TABLE group_message_translations (
      message_id INTEGER NOT NULL REFERENCES group_messages(id) ON DELETE CASCADE,
      lang TEXT NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (message_id, lang)
    );

    ALTER TABLE group_members ADD COLUMN is_muted INTEGER NOT NULL DEFAULT 0 CHECK (is_muted IN (0, 1));
    ALTER TABLE group_members ADD COLUMN notify_muted INTEGER NOT NULL DEFAULT 0 CHECK (notify_muted IN (0, 1));
  `,
};

export default migration;
