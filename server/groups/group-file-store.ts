import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { utcText } from '../clock';
import type { Database } from '../db/database';

export const GROUP_FILES_DIR = 'group-files';
/** Where a group file is fetched; never served by the media folder, so it never shows as a page. */
export const GROUP_FILE_URL_PREFIX = '/group-files/';
const NAME_BYTES = 16;
const GROUP_FILE_NAME = new RegExp(`^[0-9a-f]{${NAME_BYTES * 2}}$`);

/** A document sent in a group chat. */
export interface StoredGroupFile {
  /** Generated; the name on disk and in the address. */
  name: string;
  groupId: number;
  uploaderId: string;
  /** The document's display name, as the uploader's phone gave it. */
  fileName: string;
  size: number;
}

/** Group documents under the data folder, each under a name this server made. */
export class GroupFileStore {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly db: Database,
  ) {
    this.dir = join(dataDir, GROUP_FILES_DIR);
    mkdirSync(this.dir, { recursive: true });
  }

  /** Moves a received file into the folder and records whose group it belongs to. */
  commit(tempPath: string, file: Omit<StoredGroupFile, 'name'>): StoredGroupFile {
    const name = randomBytes(NAME_BYTES).toString('hex');
    renameSync(tempPath, join(this.dir, name));
    this.db
      .prepare(
        `INSERT INTO group_files (name, group_id, uploader_id, file_name, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(name, file.groupId, file.uploaderId, file.fileName, file.size, utcText());
    return { name, ...file };
  }

  /** The file behind an address of `groupFileUrl`; none for any other value. */
  byUrl(url: string): StoredGroupFile | undefined {
    return url.startsWith(GROUP_FILE_URL_PREFIX)
      ? this.byName(url.slice(GROUP_FILE_URL_PREFIX.length))
      : undefined;
  }

  byName(name: string): StoredGroupFile | undefined {
    if (!GROUP_FILE_NAME.test(name)) return undefined;
    return this.db
      .prepare(
        `SELECT name, group_id AS groupId, uploader_id AS uploaderId, file_name AS fileName, size
         FROM group_files WHERE name = ?`,
      )
      .get(name) as StoredGroupFile | undefined;
  }

  pathOf(file: StoredGroupFile): string {
    return join(this.dir, file.name);
  }

  /** Names of the group's files on disk, to remove once the group is gone. */
  namesOf(groupId: number): string[] {
    return (
      this.db.prepare('SELECT name FROM group_files WHERE group_id = ?').all(groupId) as { name: string }[]
    ).map((row) => row.name);
  }

  removeFiles(names: readonly string[]): void {
    for (const name of names) if (GROUP_FILE_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
  }
}

export function groupFileUrl(file: StoredGroupFile): string {
  return GROUP_FILE_URL_PREFIX + file.name;
}
