import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGE_TYPES, type ImageType } from './image-type';

export const MEDIA_DIR = 'media';
export const TEMP_DIR = 'upload-tmp';
export const MEDIA_URL_PREFIX = '/media/';
const NAME_BYTES = 16;
const MEDIA_NAME = new RegExp(`^[0-9a-f]{${NAME_BYTES * 2}}\\.(${IMAGE_TYPES.join('|')})$`);

/** Uploaded files under the data folder, always under names this server made. */
export class MediaStore {
  readonly mediaDir: string;
  private readonly tempDir: string;

  constructor(dataDir: string) {
    this.mediaDir = join(dataDir, MEDIA_DIR);
    this.tempDir = join(dataDir, TEMP_DIR);
    mkdirSync(this.mediaDir, { recursive: true });
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** At server start: whatever an interrupted upload left behind belongs to no one. */
  clearTemp(): void {
    rmSync(this.tempDir, { recursive: true, force: true });
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** A fresh path in the temporary folder for a file being received. */
  tempPath(): string {
    return join(this.tempDir, randomBytes(NAME_BYTES).toString('hex'));
  }

  discardTemp(tempPath: string): void {
    rmSync(tempPath, { force: true });
  }

  /** Moves a received file into the media folder and gives its media name. */
  commit(tempPath: string, type: ImageType): string {
    const name = `${randomBytes(NAME_BYTES).toString('hex')}.${type}`;
    renameSync(tempPath, join(this.mediaDir, name));
    return name;
  }

  /** Removes a stored file; a value that is not one of this server's media names is left alone. */
  remove(name: string): void {
    if (MEDIA_NAME.test(name)) rmSync(join(this.mediaDir, name), { force: true });
  }
}

/** The path under which the client fetches a stored file; empty for none. */
export function mediaUrl(name: string): string {
  return name ? `${MEDIA_URL_PREFIX}${name}` : '';
}

/** Whether the path is one that `mediaUrl` gives for a file of this server. */
export function isMediaUrl(path: string): boolean {
  return path.startsWith(MEDIA_URL_PREFIX) && MEDIA_NAME.test(path.slice(MEDIA_URL_PREFIX.length));
}
