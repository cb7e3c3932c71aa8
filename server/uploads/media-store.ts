import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ImageFolder, isImageName } from './image-folder';
import type { ImageType } from './image-type';

export const MEDIA_DIR = 'media';
export const TEMP_DIR = 'upload-tmp';
export const MEDIA_URL_PREFIX = '/media/';
const TEMP_NAME_BYTES = 16;

/** Uploaded files under the data folder, always under names this server made. */
export class MediaStore {
  readonly mediaDir: string;
  private readonly media: ImageFolder;
  private readonly tempDir: string;

  constructor(dataDir: string) {
    this.media = new ImageFolder(dataDir, MEDIA_DIR);
    this.mediaDir = this.media.dir;
    this.tempDir = join(dataDir, TEMP_DIR);
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** At server start: whatever an interrupted upload left behind belongs to no one. */
  clearTemp(): void {
    rmSync(this.tempDir, { recursive: true, force: true });
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** A fresh path in the temporary folder for a file being received. */
  tempPath(): string {
    return join(this.tempDir, randomBytes(TEMP_NAME_BYTES).toString('hex'));
  }

  discardTemp(tempPath: string): void {
    rmSync(tempPath, { force: true });
  }

  /** Moves a received file into the media folder and gives its media name. */
  commit(tempPath: string, type: ImageType): string {
    return this.media.commit(tempPath, type);
  }

  /** Removes a stored file; a value that is not one of this server's media names is left alone. */
  remove(name: string): void {
    this.media.remove(name);
  }
}

/** The path under which the client fetches a stored file; empty for none. */
export function mediaUrl(name: string): string {
  return name ? `${MEDIA_URL_PREFIX}${name}` : '';
}

/** Whether the path is one that `mediaUrl` gives for a file of this server. */
export function isMediaUrl(path: string): boolean {
  return path.startsWith(MEDIA_URL_PREFIX) && isImageName(path.slice(MEDIA_URL_PREFIX.length));
}
