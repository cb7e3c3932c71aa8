import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { utcText } from '../clock';
import type { Database } from '../db/database';

export const GROUP_FILES_DIR = 'group-files';
/** Where a group file is fetched; never served by the media folder, so it never shows as a page. */
export const GROUP_FILE_URL_PREFIX = '/group-files/';
const NAME_BYTES = 16;
const LINK_KEY_BYTES = 32;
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

/** A document, and the member whose link asked for it. */
export interface LinkedGroupFile {
  file: StoredGroupFile;
  memberId: string;
}

/**
 * Group documents under the data folder, each under a name this server made. Each member is handed a
 * link of its own, signed, since the app's downloads carry no session: the server then serves it only
 * while that member is in the group. The key lives as long as the process.
 */
export class GroupFileStore {
  readonly dir: string;
  private readonly linkKey = randomBytes(LINK_KEY_BYTES);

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

  /** The file behind an address of `groupFileUrl` or a link to it; none for any other value. */
  byUrl(url: string): StoredGroupFile | undefined {
    const path = url.split('?')[0] ?? '';
    return path.startsWith(GROUP_FILE_URL_PREFIX)
      ? this.byName(path.slice(GROUP_FILE_URL_PREFIX.length))
      : undefined;
  }

  /** The member's own link to a file's address; any other address stays as it is. */
  linkFor(url: string, memberId: string): string {
    const file = this.byUrl(url);
    if (!file) return url;
    return `${groupFileUrl(file)}?m=${encodeURIComponent(memberId)}&sig=${this.sign(file.name, memberId)}`;
  }

  /** The file and the member of a link this server signed; none for an altered or made-up one. */
  byLink(name: string, memberId: unknown, sig: unknown): LinkedGroupFile | undefined {
    if (typeof memberId !== 'string' || typeof sig !== 'string') return undefined;
    const file = this.byName(name);
    if (!file) return undefined;
    const expected = Buffer.from(this.sign(name, memberId));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected)
      ? { file, memberId }
      : undefined;
  }

  /** Deletes a document for good: its message was recalled. */
  remove(file: StoredGroupFile): void {
    this.db.prepare('DELETE FROM group_files WHERE name = ?').run(file.name);
    this.removeFiles([file.name]);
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

  private sign(name: string, memberId: string): string {
    return createHmac('sha256', this.linkKey).update(`${name}\n${memberId}`).digest('base64url');
  }
}

export function groupFileUrl(file: StoredGroupFile): string {
  return GROUP_FILE_URL_PREFIX + file.name;
}
