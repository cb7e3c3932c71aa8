import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { utcText } from '../clock';
import type { Database } from '../db/database';

export const PACKAGE_DIR = 'app-packages';
export const MAX_VERSION_CODE = 999_999_999;
const NAME_BYTES = 8;
const PACKAGE_NAME = new RegExp(`^v\\d+-[0-9a-f]{${NAME_BYTES * 2}}\\.apk$`);

/** The newest Android package that the admin command released. */
export interface AppRelease {
  versionCode: number;
  versionName: string;
  changelogZh: string;
  changelogEn: string;
  force: boolean;
  /** The package's name in the package folder, made by this server. */
  fileName: string;
  releasedAt: string;
}

export type NewRelease = Omit<AppRelease, 'fileName' | 'releasedAt'>;

interface ReleaseRow extends Omit<AppRelease, 'force'> {
  force: number;
}

const COLUMNS = `version_code AS versionCode, version_name AS versionName, changelog_zh AS changelogZh,
  changelog_en AS changelogEn, force, file_name AS fileName, released_at AS releasedAt`;

/** The current release and its package file, kept in the data folder under a name of its own. */
export class AppReleaseStore {
  readonly packageDir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
  ) {
    this.packageDir = join(dataDir, PACKAGE_DIR);
    mkdirSync(this.packageDir, { recursive: true });
  }

  current(): AppRelease | null {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM app_release WHERE id = 1`).get() as
      ReleaseRow | undefined;
    return row ? { ...row, force: row.force === 1 } : null;
  }

  /** Copies the package in and replaces the release; the previous package file goes. */
  release(release: NewRelease, sourceFile: string): AppRelease {
    const previous = this.current();
    const fileName = `v${release.versionCode}-${randomBytes(NAME_BYTES).toString('hex')}.apk`;
    const target = join(this.packageDir, fileName);
    copyFileSync(sourceFile, target);
    try {
      this.db
        .prepare(
          `INSERT INTO app_release (id, version_code, version_name, changelog_zh, changelog_en, force, file_name,
             released_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET version_code = excluded.version_code,
             version_name = excluded.version_name, changelog_zh = excluded.changelog_zh,
             changelog_en = excluded.changelog_en, force = excluded.force, file_name = excluded.file_name,
             released_at = excluded.released_at`,
        )
        .run(
          release.versionCode,
          release.versionName,
          release.changelogZh,
          release.changelogEn,
          release.force ? 1 : 0,
          fileName,
          utcText(),
        );
    } catch (err) {
      rmSync(target, { force: true });
      throw err;
    }
    if (previous) this.remove(previous.fileName);
    const current = this.current();
    if (!current) throw new Error('release not stored');
    return current;
  }

  /** The file of the current release's package, or null for any other name. */
  packageFile(name: string): string | null {
    return name === this.current()?.fileName && PACKAGE_NAME.test(name) ? join(this.packageDir, name) : null;
  }

  private remove(name: string): void {
    if (PACKAGE_NAME.test(name)) rmSync(join(this.packageDir, name), { force: true });
  }
}
