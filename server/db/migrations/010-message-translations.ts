import type { Migration } from './index';

// The translation into the recipient's language, kept so that history and polls carry it; empty for none.
const migration: Migration = {
  version: 10,
  name: 'message translations',
  sql: `ALTER TABLE messages ADD COLUMN translated_body TEXT NOT NULL DEFAULT '';`,
};

export default migration;
