import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageType } from '../uploads/image-type';

/** Identity documents, kept apart from the public media: only signed links reach them. */
export const DOCUMENTS_DIR = 'identity-documents';
const NAME_BYTES = 16;
const FILE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

export class VerificationFiles {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, DOCUMENTS_DIR);
    mkdirSync(this.dir, { recursive: true });
  }

  commit(tempPath: string, type: ImageType): string {
    const name = `${randomBytes(NAME_BYTES).toString('hex')}.${type}`;
    renameSync(tempPath, join(this.dir, name));
    return name;
  }

  /** The path of a stored document; null for a name this server did not make. */
  pathOf(name: string): string | null {
    return FILE_NAME.test(name) ? join(this.dir, name) : null;
  }

  remove(name: string): void {
    const path = this.pathOf(name);
    if (path) rmSync(path, { force: true });
  }
}
