import { utcText } from '../clock';
import type { Database } from '../db/database';

/** Which member uploaded which moment picture, so that a moment carries only its author's own. */
export class MomentUploads {
  constructor(private readonly db: Database) {}

  record(media: string, ownerId: string): void {
    this.db
      .prepare('INSERT INTO moment_uploads (media, owner_id, created_at) VALUES (?, ?, ?)')
      .run(media, ownerId, utcText());
  }

  /** Whether every one of the media names is an upload of this member. */
  allOwnedBy(ownerId: string, names: readonly string[]): boolean {
    const owned = this.db.prepare('SELECT 1 FROM moment_uploads WHERE media = ? AND owner_id = ?');
    return names.every((name) => owned.get(name, ownerId) !== undefined);
  }
}
