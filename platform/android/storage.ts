/** The phone's shared storage, as every app sees it; the app's own files lie below it too. */
export const SHARED_STORAGE_ROOT = '/storage/emulated/0';

/** The folders a new phone's shared storage has, as Android's `Environment` names them. */
export const STANDARD_FOLDERS = [
  'Alarms',
  'Audiobooks',
  'DCIM',
  'Documents',
  'Download',
  'Movies',
  'Music',
  'Notifications',
  'Pictures',
  'Podcasts',
  'Recordings',
  'Ringtones',
] as const;

export interface StorageEntry {
  name: string;
  isDirectory: boolean;
}

/**
 * Where the files of the phone's storage live: in memory for tests, in the device bridge's data folder
 * for the browser build. Paths are absolute and normalised.
 */
export interface StorageBackend {
  /** The top level of a folder, or null when there is no such folder. */
  list(folder: string): StorageEntry[] | null;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Uint8Array | null;
  /** Writes the file and the folders above it; false, with nothing written, when it exists and `replace` is off. */
  write(path: string, bytes: Uint8Array, replace: boolean): boolean;
  /** Removes the file; false when there was none. */
  remove(path: string): boolean;
}

/**
 * An absolute path with "." and ".." resolved and repeated slashes folded; null for a relative path or one
 * that climbs above the root.
 */
export function normalizeStoragePath(path: string): string | null {
  if (!path.startsWith('/')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** Storage held in memory: a folder exists once a file lies in it or it was made. */
export class MemoryStorage implements StorageBackend {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(['/']);

  list(folder: string): StorageEntry[] | null {
    const path = normalizeStoragePath(folder);
    if (path === null || !this.folders.has(path)) return null;
    const prefix = path === '/' ? '/' : `${path}/`;
    const entries = new Map<string, boolean>();
    for (const known of [...this.folders, ...this.files.keys()]) {
      if (!known.startsWith(prefix) || known === prefix) continue;
      const [name = ''] = known.slice(prefix.length).split('/');
      if (name !== '') entries.set(name, entries.get(name) === true || this.folders.has(prefix + name));
    }
    return [...entries].map(([name, isDirectory]) => ({ name, isDirectory }));
  }

  read(path: string): Uint8Array | null {
    const normal = normalizeStoragePath(path);
    const bytes = normal === null ? undefined : this.files.get(normal);
    return bytes === undefined ? null : bytes.slice();
  }

  write(path: string, bytes: Uint8Array, replace: boolean): boolean {
    const normal = normalizeStoragePath(path);
    if (normal === null || this.folders.has(normal)) throw new Error(`IOException: cannot write ${path}`);
    if (this.files.has(normal) && !replace) return false;
    this.makeFolder(normal.slice(0, normal.lastIndexOf('/')) || '/');
    this.files.set(normal, bytes.slice());
    return true;
  }

  remove(path: string): boolean {
    const normal = normalizeStoragePath(path);
    return normal !== null && this.files.delete(normal);
  }

  makeFolder(folder: string): void {
    const normal = normalizeStoragePath(folder);
    if (normal === null) throw new Error(`IOException: cannot make ${folder}`);
    let path = '';
    for (const part of normal.split('/').filter(Boolean)) {
      path += `/${part}`;
      if (this.files.has(path)) throw new Error(`IOException: ${path} is a file`);
      this.folders.add(path);
    }
  }
}
