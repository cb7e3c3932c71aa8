/*
 * Adds follows and one-time sign-in tokens. A follow has a direction, so two members following
 * each other take two rows; the primary key refuses a repeat and the CHECK refuses following
 * oneself. The second index finds a member's followers, which the primary key's order cannot.
 */
import type { Migration } from './index';

// Tokens are kept only as hashes, like session ids; a redeemed token is deleted.
const migration: Migration = {
  version: 5,
  name: 'follows and one-time sign-in tokens',
  sql: `
    CREATE TABLE follows (
      follower_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      followee_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (follower_id, followee_id),
      CHECK (follower_id <> followee_id)
    );
    CREATE INDEX follows_by_followee ON follows(followee_id);

    CREATE TABLE one_time_tokens (
      token_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX one_time_tokens_by_expiry ON one_time_tokens(expires_at);
  `,
};

export default migration;
