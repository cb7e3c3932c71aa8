import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations/index';
import { cacheStatements } from './statement-cache';

export type Database = BetterSqlite3.Database;

export const DATABASE_FILE = 'server.db';
/** Members' data is for the server's own user only; SQLite gives its journal files the database's mode. */
export const DATA_DIR_MODE = 0o700;
export const DATABASE_FILE_MODE = 0o600;
/** How long a writer waits for another process (the admin command) to finish its write. */
export const BUSY_TIMEOUT_MS = 5000;

export interface OpenedDatabase {
  db: Database;
  /** True when this open created the database: the data folder was empty. */
  created: boolean;
}

export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true, mode: DATA_DIR_MODE });
  const file = join(dataDir, DATABASE_FILE);
  const created = !existsSync(file);
  if (created) closeSync(openSync(file, 'wx', DATABASE_FILE_MODE));
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  try {
    migrate(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  cacheStatements(db);
  return { db, created };
}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies, in order and each in its own transaction, the migrations newer than the stored version. */
export function migrate(db: Database, migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1)
      throw new Error(`migration ${m.name} is numbered ${m.version}, expected ${i + 1}`);
  });
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (const m of migrations.slice(current)) {
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

/** A write refused by a UNIQUE constraint: another request took the same value first. */
export function isUniqueViolation(err: unknown): boolean {
  return err instanceof BetterSqlite3.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
