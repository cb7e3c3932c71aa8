import type { Migration } from './index';

// The last activity of a day before that of the last activity: what others see of a member who hides
// being online, so that it never moves with today's connections.
const migration: Migration = {
  version: 23,
  name: 'earlier activity',
  sql: `
    ALTER TABLE member_activity ADD COLUMN earlier_active_at TEXT;
  `,
};

export default migration;
