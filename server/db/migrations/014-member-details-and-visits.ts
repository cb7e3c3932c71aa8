/*
 * Extends profiles and adds page visits. Existing profiles get empty places and a count of 0, as
 * SQLite requires a non-null default for an added NOT NULL column. The index lists a member's
 * visitors by time, compared as text, so the times must share one sortable format.
 */
import type { Migration } from './index';

// One row per viewer and viewed member: a new view moves its time forward.
const migration: Migration = {
  version: 14,
  name: 'birthplace, number of children and page visits',
  sql: `
    ALTER TABLE member_profiles ADD COLUMN birth_country TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_profiles ADD COLUMN birth_province TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_profiles ADD COLUMN birth_city TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_profiles ADD COLUMN children_count INTEGER NOT NULL DEFAULT 0 CHECK (children_count >= 0);

    CREATE TABLE member_visits (
      viewer_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      viewed_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      viewed_at TEXT NOT NULL,
      PRIMARY KEY (viewer_id, viewed_id),
      CHECK (viewer_id <> viewed_id)
    );
    CREATE INDEX member_visits_by_viewed ON member_visits(viewed_id, viewed_at);
  `,
};

export default migration;
