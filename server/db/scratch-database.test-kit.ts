import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { openDatabase, type Database } from './database';

/** A migrated database in a folder of its own, for a store's tests; `remove` closes it and deletes both. */
export interface ScratchDatabase {
  db: Database;
  remove(): void;
}

export function scratchDatabase(name: string): ScratchDatabase {
  const dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const { db } = openDatabase(dataDir);
  return {
    db,
    remove: () => {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A scratch database for each test of the calling file, removed after it; `db` is the running test's. */
export function scratchDatabasePerTest(name: string): { readonly db: Database } {
  let current: ScratchDatabase | undefined;
  beforeEach(() => {
    current = scratchDatabase(name);
  });
  afterEach(() => {
    current?.remove();
    current = undefined;
  });
  return {
    get db() {
      if (!current) throw new Error('the scratch database exists only while a test runs');
      return current.db;
    },
  };
}
