import type { Migration } from './index';

// A session names the device it was reported from; a device belongs to one member, so the same id under
// another account is another device. A deleted account keeps the reason it was deleted for. A member has
// at most one verification, the latest; its documents are uploads kept apart from the public media.
const migration: Migration = {
  version: 19,
  name: 'login devices, account deletions and real-name verification',
  sql: `
    ALTER TABLE sessions ADD COLUMN device_id TEXT;
    ALTER TABLE sessions ADD COLUMN last_active_at INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE login_devices (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      device_name TEXT NOT NULL DEFAULT '',
      os TEXT NOT NULL DEFAULT '',
      app_version TEXT NOT NULL DEFAULT '',
      ip_address TEXT NOT NULL DEFAULT '',
      reported_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, device_id)
    );

    CREATE TABLE account_deletions (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      deleted_at TEXT NOT NULL
    );

    CREATE TABLE verification_uploads (
      id TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('idcard_front', 'idcard_back', 'passport')),
      file TEXT NOT NULL,
      uploaded_at INTEGER NOT NULL,
      submitted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX verification_uploads_by_member ON verification_uploads(member_id, uploaded_at);

    CREATE TABLE verifications (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 3),
      real_name TEXT NOT NULL,
      doc_type TEXT NOT NULL CHECK (doc_type IN ('idcard', 'passport')),
      doc_number TEXT NOT NULL,
      doc_number_masked TEXT NOT NULL,
      upload1 TEXT NOT NULL DEFAULT '',
      upload2 TEXT NOT NULL DEFAULT '',
      submitted_at TEXT NOT NULL
    );
  `,
};

export default migration;
