import { utcText } from '../clock';
import type { Database } from '../db/database';
import { ImageFolder } from '../uploads/image-folder';
import type { ImageType } from '../uploads/image-type';

/** Outside the media folder: no route serves these files. */
export const DOCUMENTS_DIR = 'id-documents';

/** The identity document of each new account, kept for the administrator's review. */
export class RegistrationDocuments {
  private readonly files: ImageFolder;

  constructor(
    private readonly db: Database,
    dataDir: string,
  ) {
    this.files = new ImageFolder(dataDir, DOCUMENTS_DIR);
  }

  /** Moves a received file into the documents folder and gives its name there. */
  commit(tempPath: string, type: ImageType): string {
    return this.files.commit(tempPath, type);
  }

  remove(name: string): void {
    this.files.remove(name);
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
    return row ? this.files.pathOf(row.file_name) : null;
  }
}
