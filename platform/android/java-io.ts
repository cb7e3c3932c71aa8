import type { Faults } from './faults';
import type { StorageBackend } from './storage';

export const REPLACE_EXISTING = 'REPLACE_EXISTING';
export type CopyOption = typeof REPLACE_EXISTING;

/** `java.io.InputStream` over content read whole, as the content resolver and the storage hand it out. */
export class InputStream {
  private closed = false;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** Fills the start of `buffer` with the next bytes; gives how many, or −1 at the end. */
  read(buffer: Uint8Array): number {
    if (this.closed) throw new Error('IOException: Stream closed');
    if (this.position >= this.bytes.length) return -1;
    const count = Math.min(buffer.length, this.bytes.length - this.position);
    buffer.set(this.bytes.subarray(this.position, this.position + count));
    this.position += count;
    return count;
  }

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

/** `java.io.FileOutputStream`: what is written lands in the storage when the stream closes. */
export class FileOutputStream {
  private readonly chunks: Uint8Array[] = [];
  private closed = false;

  constructor(
    private readonly file: JavaFile,
    private readonly storage: () => StorageBackend,
    private readonly faults: Faults,
  ) {}

  write(bytes: Uint8Array, offset = 0, length = bytes.length - offset): void {
    if (this.closed) throw new Error('IOException: Stream Closed');
    this.faults.check('files.write');
    this.chunks.push(bytes.slice(offset, offset + length));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const whole = new Uint8Array(this.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      whole.set(chunk, at);
      at += chunk.length;
    }
    this.storage().write(this.file.getAbsolutePath(), whole, true);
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
