import type { Database } from '../db/database';
import { mediaUrl } from './media-store';

// Every place that may point at a stored file: by media name, or by the path the client fetches it under.
const BY_NAME = [
  'SELECT 1 FROM moment_images WHERE media = @name',
  'SELECT 1 FROM photos WHERE media = @name',
  'SELECT 1 FROM members WHERE avatar = @name',
  'SELECT 1 FROM groups WHERE avatar = @name',
];
const BY_URL = [
  'SELECT 1 FROM messages WHERE image_url = @url',
  'SELECT 1 FROM group_messages WHERE image_url = @url OR file_url = @url',
];
const REFERENCED = `SELECT EXISTS (${[...BY_NAME, ...BY_URL].join(' UNION ALL ')}) AS held`;

/** The names of `names` that nothing stored refers to any longer, so that their files may go. */
export function unreferencedMedia(db: Database, names: readonly string[]): string[] {
  const query = db.prepare(REFERENCED);
  return [...new Set(names)].filter(
    (name) => (query.get({ name, url: mediaUrl(name) }) as { held: number }).held === 0,
  );
}
