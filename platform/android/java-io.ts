import type { Faults } from './faults';
import type { StorageBackend } from './storage';

export const REPLACE_EXISTING = 'REPLACE_EXISTING';
export type CopyOption = typeof REPLACE_EXISTING;

/** `java.io.InputStream` over content read whole, as the content resolver and the storage hand it out. */
export class InputStream {
  private closed = false;

  constructor(private readonly bytes: Uint8Array) {}

  readAllBytes(): Uint8Array {
    if (this.closed) throw new Error('IOException: Stream closed');
    return this.bytes.slice();
  }

  close(): void {
    this.closed = true;
  }
}

/** `java.io.File`: only the path. */
export class JavaFile {
  constructor(private readonly path: string) {}

  getAbsolutePath(): string {
    return this.path;
  }
}

/** `java.nio.file.Path`. */
export class NioPath {
  constructor(private readonly path: string) {}

  toString(): string {
    return this.path;
  }
}

/** `java.nio.file.Paths`. */
export const Paths = {
  get(first: string, ...more: string[]): NioPath {
    return new NioPath([first, ...more].join('/').replace(/\/{2,}/g, '/'));
  },
};

export interface FileCopy {
  target: string;
  size: number;
  replaced: boolean;
}

/** `java.nio.file.Files`, for the copy of a stream into the phone's storage. */
export class NioFiles {
  /** Every copy made, oldest first. */
  readonly copies: FileCopy[] = [];

  constructor(
    private readonly storage: () => StorageBackend,
    private readonly faults: Faults,
  ) {}

  /** Refused with FileAlreadyExistsException when the target exists, unless REPLACE_EXISTING is given. */
  copy(input: InputStream, target: NioPath, ...options: CopyOption[]): number {
    this.faults.check('files.copy');
    const path = target.toString();
    const bytes = input.readAllBytes();
    const replace = options.includes(REPLACE_EXISTING);
    const existed = this.storage().read(path) !== null;
    if (!this.storage().write(path, bytes, replace)) {
      throw new Error(`FileAlreadyExistsException: ${path}`);
    }
    this.copies.push({ target: path, size: bytes.length, replaced: existed });
    return bytes.length;
  }
}
