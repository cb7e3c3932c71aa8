import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { KEPT_FILES_PREFIX } from './wire';

const NAME_BYTES = 16;
// Only names the bridge made itself: 32 hex digits and an optional short extension.
const KEPT_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

/**
 * Files the member picked and files downloaded for the page, in one folder. Each has a local path
 * "/files/<generated name>"; no name from a request ever becomes a path.
 */
export class KeptFiles {
  constructor(readonly folder: string) {}

  async keep(content: NodeJS.ReadableStream, originalName: string): Promise<string> {
    await mkdir(this.folder, { recursive: true });
    const extension = extname(originalName).toLowerCase();
    const name =
      randomBytes(NAME_BYTES).toString('hex') + (/^\.[a-z0-9]{1,8}$/.test(extension) ? extension : '');
    const file = join(this.folder, name);
    try {
      await pipeline(content, createWriteStream(file));
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    }
    return KEPT_FILES_PREFIX + name;
  }

  /** The file behind a local path, or null when the path is not one of the kept files. */
  fileOf(localPath: string): string | null {
    if (!localPath.startsWith(KEPT_FILES_PREFIX)) return null;
    const name = localPath.slice(KEPT_FILES_PREFIX.length);
    return KEPT_NAME.test(name) ? join(this.folder, name) : null;
  }

  /** The local path of a file the bridge wrote into the folder. */
  localPathOf(file: string): string {
    const name = basename(file);
    if (dirname(file) !== this.folder || !KEPT_NAME.test(name)) throw new Error(`${file} is not a kept file`);
    return KEPT_FILES_PREFIX + name;
  }
}
