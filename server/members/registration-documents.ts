import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { ImageType } from '../uploads/image-type';

/** Outside the media folder: no route serves these files. */
export const DOCUMENTS_DIR = 'id-documents';
const NAME_BYTES = 16;
const DOCUMENT_NAME = /^[0-9a-f]{32}\.[a-z]+$/;

/** The identity document of each new account, kept for the administrator's review. */
export class RegistrationDocuments {
  readonly dir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
  ) {
    this.dir = join(dataDir, DOCUMENTS_DIR);
    mkdirSync(this.dir, { recursive: true });
  }

  /** Moves a received file into the documents folder and gives its name there. */
  commit(tempPath: string, type: ImageType): string {
    const name = `${randomBytes(NAME_BYTES).toString('hex')}.${type}`;
    renameSync(tempPath, join(this.dir, name));
    return name;
  }

  remove(name: string): void {
    if (DOCUMENT_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
  }

  record(memberId: string, name: string): void {
    this.db
      .prepare('INSERT INTO registration_documents (member_id, file_name, created_at) VALUES (?, ?, ?)')
      .run(memberId, name, utcText());
  }

  /** The member's document goes, row and file. */
  removeOf(memberId: string): void {
    const row = this.db
      .prepare('DELETE FROM registration_documents WHERE member_id = ? RETURNING file_name')
      .get(memberId) as { file_name: string } | undefined;
    if (row) this.remove(row.file_name);
  }

  /** The stored file of a member's document, or null without one. */
  pathOf(memberId: string): string | null {
    const row = this.db
      .prepare('SELECT file_name FROM registration_documents WHERE member_id = ?')
      .get(memberId) as { file_name: string } | undefined;
    return row ? join(this.dir, row.file_name) : null;
  }
}
