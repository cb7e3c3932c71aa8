import type { Faults } from './faults';
import { FileOutputStream, InputStream, JavaFile } from './java-io';
import { MemoryStorage, normalizeStoragePath, type StorageBackend, type StorageEntry } from './storage';

/** Local paths of the app's runtime and the folders of the app's own storage they stand for. */
const LOCAL_FOLDERS: Readonly<Record<string, string>> = {
  '_doc/': 'doc/',
  '_downloads/': 'downloads/',
};

const TEXT = new TextEncoder();

/**
 * The phone's storage as the app sees it: the app runtime's text files by absolute path, and the files of
 * the shared storage (binary, with folders) in a backend that the browser build keeps in the device bridge.
 */
export class DeviceFiles {
  private readonly contents = new Map<string, string>();
  /** Where the shared storage lives; memory unless the build gives another. */
  storage: StorageBackend = new MemoryStorage();
  /** Every folder listed, oldest first. */
  readonly listed: string[] = [];

  constructor(
    /** The app's private folder, such as /storage/emulated/0/Android/data/<package>. */
    readonly appFolder: string,
    private readonly faults: Faults,
  ) {}

  /** A local path such as "_doc/x.log" as a file-system path; any other path stands as it is. */
  toAbsolutePath(localPath: string): string {
    for (const [prefix, folder] of Object.entries(LOCAL_FOLDERS)) {
      if (localPath.startsWith(prefix)) return `${this.appFolder}/${folder}${localPath.slice(prefix.length)}`;
    }
    return localPath;
  }

  exists(path: string): boolean {
    const absolute = this.toAbsolutePath(path);
    return this.contents.has(absolute) || this.storage.read(absolute) !== null;
  }

  /** null when there is no such file. */
  read(path: string): string | null {
    this.faults.check('files.read');
    return this.contents.get(this.toAbsolutePath(path)) ?? null;
  }

  /** Creates the file when missing, replaces it otherwise. */
  write(path: string, text: string): void {
    this.faults.check('files.write');
    this.contents.set(this.toAbsolutePath(path), text);
  }

  remove(path: string): void {
    this.contents.delete(this.toAbsolutePath(path));
  }

  /** Puts a file into the shared storage, as another app or the person would; for tests and the bridge. */
  putFile(path: string, content: Uint8Array | string): void {
    const bytes = typeof content === 'string' ? TEXT.encode(content) : content;
    this.storage.write(path, bytes, true);
  }

  /** The top level of a folder; fails with FileNotFoundException when there is no such folder. */
  listFolder(folder: string): StorageEntry[] {
    this.faults.check('files.list');
    this.listed.push(folder);
    const entries = this.storage.list(folder);
    if (entries === null) throw new Error(`FileNotFoundException: ${folder}`);
    return entries;
  }

  /** A file's content; fails with FileNotFoundException when there is no such file. */
  readBytes(path: string): Uint8Array {
    this.faults.check('files.read');
    const bytes = this.storage.read(path);
    if (bytes === null) throw new Error(`FileNotFoundException: ${path}`);
    return bytes;
  }

  openInputStream(path: string): InputStream {
    return new InputStream(this.readBytes(path));
  }

  /** `Context.getCacheDir()`: the app's cache folder, whose files the platform's uploads can send. */
  getCacheDir(): JavaFile {
    this.faults.check('cacheDir');
    return new JavaFile(`${this.appFolder}/cache`);
  }

  openOutputStream(file: JavaFile): FileOutputStream {
    return new FileOutputStream(file, () => this.storage, this.faults);
  }

  /** `File.delete()` of a file of the shared storage; false when there was none. */
  deleteFile(path: string): boolean {
    this.faults.check('files.write');
    return this.storage.remove(path);
  }

  /** `Context.getExternalFilesDir(type)`: the app's folder `…/files/<type>`. */
  getExternalFilesDir(type: string): JavaFile {
    this.faults.check('externalFilesDir');
    const folder = normalizeStoragePath(`${this.appFolder}/files/${type}`);
    if (folder === null || !folder.startsWith(`${this.appFolder}/files/`)) {
      throw new Error(`IllegalArgumentException: ${type}`);
    }
    return new JavaFile(folder);
  }
}
