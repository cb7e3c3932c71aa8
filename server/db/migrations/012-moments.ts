import type { Migration } from './index';

// Review states of moments and comments: 0 published, 1 held for review, 2 rejected.
// A feed answer records the moments it showed as unseen (seen_round NULL); the member's next mark
// stamps them with the member's feed round, and they count as seen from the next round on, so that
// the order of the pages of one round stays put while the member scrolls.
const migration: Migration = {
  version: 12,
  name: 'moments',
  sql: `
    CREATE TABLE moments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      author_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      content TEXT NOT NULL DEFAULT '',
      location TEXT NOT NULL DEFAULT '',
      visibility TEXT NOT NULL CHECK (visibility IN ('Public', 'Friends')),
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      created_at TEXT NOT NULL
    );
    CREATE INDEX moments_by_author ON moments(author_id, created_at);
    CREATE INDEX moments_by_time ON moments(status, created_at);

    CREATE TABLE moment_images (
      moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      media TEXT NOT NULL,
      PRIMARY KEY (moment_id, position)
    );

    CREATE TABLE moment_likes (
      moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (moment_id, member_id)
    );
    CREATE INDEX moment_likes_by_member ON moment_likes(member_id);

    CREATE TABLE moment_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
      author_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      created_at TEXT NOT NULL
    );
    CREATE INDEX moment_comments_by_moment ON moment_comments(moment_id, id);
    CREATE INDEX moment_comments_held ON moment_comments(status) WHERE status = 1;

    CREATE TABLE moment_views (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
      seen_round INTEGER,
      PRIMARY KEY (member_id, moment_id)
    );

    CREATE TABLE moment_feed_rounds (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      round INTEGER NOT NULL
    );
  `,
};

export default migration;
