import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
