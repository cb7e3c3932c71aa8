import type { Migration } from './index';

// The identity document given with a registration, for the administrator's review only.
const migration: Migration = {
  version: 21,
  name: 'registration documents',
  sql: `
    CREATE TABLE registration_documents (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      file_name TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
};

export default migration;
