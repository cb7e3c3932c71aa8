/*
 * Creates the members table and the profile, security question and session tables that hang on it.
 * Deleting a member row removes its dependent rows by cascade, which works only while the
 * connection has foreign keys switched on. Setting the status to 'Deleted' is just an update and
 * triggers no cascade. Display names and emails are unique regardless of ASCII case, so 'Anna' and
 * 'ANNA' cannot both exist.
 */
import type { Migration } from './index';

/**
 * A database already at version 1 or later skips this SQL, so a change to the schema needs a new
 * migration with the next number. Member creation time is text, while the session times and the
 * lock time are integers and cannot be compared with it directly. Profile lists start as the text
 * '[]' and messengers as '{}', so they parse as JSON even for an untouched profile.
 */
const migration: Migration = {
  version: 1,
  name: 'accounts and sessions',
  sql: `
    CREATE TABLE members (
      id TEXT PRIMARY KEY,
      member_no INTEGER NOT NULL UNIQUE,
      display_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('Active', 'PendingReview', 'Rejected', 'Suspended', 'Deleted')),
      vip_level INTEGER NOT NULL DEFAULT 0 CHECK (vip_level >= 0),
      avatar TEXT NOT NULL DEFAULT '',
      bio TEXT NOT NULL DEFAULT '',
      lang TEXT NOT NULL DEFAULT '',
      failed_sign_ins INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );

    CREATE TABLE member_profiles (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      real_name TEXT NOT NULL DEFAULT '',
      gender TEXT NOT NULL DEFAULT '',
      birth_date TEXT,
      ethnicity TEXT NOT NULL DEFAULT '',
      nationality TEXT NOT NULL DEFAULT '',
      current_country TEXT NOT NULL DEFAULT '',
      current_province TEXT NOT NULL DEFAULT '',
      current_city TEXT NOT NULL DEFAULT '',
      marital_status TEXT NOT NULL DEFAULT '',
      has_children INTEGER NOT NULL DEFAULT 0,
      want_children TEXT NOT NULL DEFAULT '',
      preferred_min_age INTEGER,
      preferred_max_age INTEGER,
      willing_to_relocate TEXT NOT NULL DEFAULT '',
      height INTEGER,
      weight INTEGER,
      body_type TEXT NOT NULL DEFAULT '',
      hair_color TEXT NOT NULL DEFAULT '',
      eye_color TEXT NOT NULL DEFAULT '',
      education_level TEXT NOT NULL DEFAULT '',
      smoking TEXT NOT NULL DEFAULT '',
      drinking TEXT NOT NULL DEFAULT '',
      religion TEXT NOT NULL DEFAULT '',
      self_appearance TEXT NOT NULL DEFAULT '[]',
      languages_spoken TEXT NOT NULL DEFAULT '[]',
      hobbies TEXT NOT NULL DEFAULT '[]',
      country_code TEXT NOT NULL DEFAULT '',
      phone_number TEXT NOT NULL DEFAULT '',
      messengers TEXT NOT NULL DEFAULT '{}'
    );

    CREATE TABLE security_questions (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      question TEXT NOT NULL,
      answer_hash TEXT NOT NULL,
      PRIMARY KEY (member_id, position)
    );

    CREATE TABLE sessions (
      id_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_by_member ON sessions(member_id);
  `,
};

export default migration;
