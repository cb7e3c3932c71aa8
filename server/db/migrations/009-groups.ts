/*
 * Adds groups and their memberships. The group number is text of exactly four characters, so
 * '0042' keeps its zeros. Roles live on the membership, and deleting a member removes the
 * memberships but leaves the group itself. The extra index finds a member's groups, since the
 * primary key is ordered by group.
 */
import type { Migration } from './index';

const migration: Migration = {
  version: 9,
  name: 'groups',
  sql: `
    CREATE TABLE groups (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_no TEXT NOT NULL UNIQUE CHECK (length(group_no) = 4),
      name TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      join_mode INTEGER NOT NULL DEFAULT 1 CHECK (join_mode IN (0, 1, 2)),
      allow_private_chat INTEGER NOT NULL DEFAULT 1 CHECK (allow_private_chat IN (0, 1)),
      allow_add_friend INTEGER NOT NULL DEFAULT 1 CHECK (allow_add_friend IN (0, 1)),
      notice TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );

    CREATE TABLE group_members (
      group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1, 2)),
      joined_at TEXT NOT NULL,
      PRIMARY KEY (group_id, member_id)
    );
    CREATE INDEX group_members_by_member ON group_members(member_id);
  `,
};

export default migration;
