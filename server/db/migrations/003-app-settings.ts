import type { Migration } from './index';

// A member without a row has the defaults; the row appears at the first change.
const migration: Migration = {
  version: 3,
  name: 'app settings',
  sql: `
    CREATE TABLE app_settings (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      show_online_status INTEGER NOT NULL DEFAULT 1,
      show_last_active INTEGER NOT NULL DEFAULT 1,
      allow_stranger_messages INTEGER NOT NULL DEFAULT 1,
      message_sound INTEGER NOT NULL DEFAULT 1,
      message_vibrate INTEGER NOT NULL DEFAULT 1,
      message_sound_mode INTEGER NOT NULL DEFAULT 0 CHECK (message_sound_mode BETWEEN 0 AND 2),
      moment_sound_mode INTEGER NOT NULL DEFAULT 0 CHECK (moment_sound_mode BETWEEN 0 AND 2)
    );
  `,
};

export default migration;
