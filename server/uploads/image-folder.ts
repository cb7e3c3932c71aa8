import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGE_TYPES, type ImageType } from './image-type';

const NAME_BYTES = 16;
const IMAGE_NAME = new RegExp(`^[0-9a-f]{${NAME_BYTES * 2}}\\.(${IMAGE_TYPES.join('|')})$`);

/** Whether the name is one that `ImageFolder.commit` makes, so that no other name reaches the disk. */
export const isImageName = (name: string): boolean => IMAGE_NAME.test(name);

/** A folder under the data folder that holds received images, always under names this server made. */
export class ImageFolder {
  readonly dir: string;

  constructor(dataDir: string, folder: string) {
    this.dir = join(dataDir, folder);
    mkdirSync(this.dir, { recursive: true });
  }

  /** Moves a received file in and gives its name there. */
  commit(tempPath: string, type: ImageType): string {
    const name = `${randomBytes(NAME_BYTES).toString('hex')}.${type}`;
    renameSync(tempPath, join(this.dir, name));
    return name;
  }

  /** The path of a stored image; null for a name this server did not make. */
  pathOf(name: string): string | null {
    return isImageName(name) ? join(this.dir, name) : null;
  }

  /** Removes a stored image; a name this server did not make is left alone. */
  remove(name: string): void {
    const path = this.pathOf(name);
    if (path) rmSync(path, { force: true });
  }
}
