/*
 * Keeps the rows of the photos table, with every query narrowed to one member, so an id alone
 * never reaches another member's photo. Only rows are handled here: deleting a picture file is
 * left to the caller, which can ask holds whether the album still uses a media name.
 */
import type { Database } from '../db/database';
import { utcText } from '../clock';

export interface Photo {
  id: number;
  memberId: string;
  /** Media name of the picture. */
  media: string;
  createdAt: string;
}

/**
 * The aliases give the columns the property names of Photo, so rows can be cast without mapping.
 */
const COLUMNS = 'id, member_id AS memberId, media, created_at AS createdAt';

/** The pictures of members' photo albums. */
export class PhotoStore {
  constructor(private readonly db: Database) {}

  list(memberId: string): Photo[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM photos WHERE member_id = ? ORDER BY id`)
      .all(memberId) as Photo[];
  }

  count(memberId: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM photos WHERE member_id = ?').get(memberId) as { n: number }
    ).n;
  }

  /** A photo of that member's album; another member's photo is not found. */
  find(memberId: string, id: number): Photo | undefined {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM photos WHERE id = ? AND member_id = ?`)
      .get(id, memberId) as Photo | undefined;
  }

  add(memberId: string, media: string): Photo {
    const { id } = this.db
      .prepare('INSERT INTO photos (member_id, media, created_at) VALUES (?, ?, ?) RETURNING id')
      .get(memberId, media, utcText()) as { id: number };
    return this.find(memberId, id) as Photo;
  }

  /**
   * An id that matches no photo of this member deletes nothing and raises no error.
   */
  remove(memberId: string, id: number): void {
    this.db.prepare('DELETE FROM photos WHERE id = ? AND member_id = ?').run(id, memberId);
  }

  holds(memberId: string, media: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM photos WHERE member_id = ? AND media = ?').get(memberId, media) !==
      undefined
    );
  }
}
