import type { Faults } from './faults';

/** Local paths of the app's runtime and the folders of the app's own storage they stand for. */
const LOCAL_FOLDERS: Readonly<Record<string, string>> = {
  '_doc/': 'doc/',
  '_downloads/': 'downloads/',
};

/** The phone's storage as the app sees it: text files by absolute path. */
export class DeviceFiles {
  private readonly contents = new Map<string, string>();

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
    return this.contents.has(this.toAbsolutePath(path));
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
}
