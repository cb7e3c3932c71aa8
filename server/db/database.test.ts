/*
 * Tests opening and migrating against real SQLite files, in a temporary folder made anew for each
 * test. Opening the same folder again within a test plays the part of a server restart. Some tests
 * use the real migrations, while others pass short lists of their own to control the version
 * numbers and force a failure.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, migrate, openDatabase, schemaVersion } from './database';
import { MIGRATIONS, type Migration } from './migrations/index';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ref-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const step = (version: number, sql: string): Migration => ({ version, name: `step ${version}`, sql });

describe('database', () => {
  it('is created with every migration and says so once', () => {
    const first = openDatabase(dir);
    expect(first.created).toBe(true);
    // The count equals the version because migrate insists on numbers 1 to n without gaps.
    expect(schemaVersion(first.db)).toBe(MIGRATIONS.length);
    first.db.close();
    const again = openDatabase(dir);
    expect(again.created).toBe(false);
    again.db.close();
  });

  it('creates the data folder and the database files for their owner only', () => {
    const dataDir = join(dir, 'data', 'server');
    const { db } = openDatabase(dataDir);
    try {
      // The modes are read while the database is open, as closing the last connection normally
      // removes the WAL file. The mask drops the file type bits: 0o100600 becomes 0o600.
      const modes = [dataDir, join(dataDir, DATABASE_FILE), join(dataDir, `${DATABASE_FILE}-wal`)].map(
        (path) => statSync(path).mode & 0o777,
      );
      expect(modes).toEqual([0o700, 0o600, 0o600]);
    } finally {
      db.close();
    }
  });

  it('applies only the migrations added since the last start, keeping the data', () => {
    const one = openDatabase(dir, [step(1, 'CREATE TABLE t (v TEXT)')]);
    one.db.prepare('INSERT INTO t VALUES (?)').run('kept');
    one.db.close();
    const two = openDatabase(dir, [
      step(1, 'CREATE TABLE t (v TEXT)'),
      step(2, 'ALTER TABLE t ADD COLUMN w TEXT'),
    ]);
    expect(schemaVersion(two.db)).toBe(2);
    expect(two.db.prepare('SELECT v, w FROM t').all()).toEqual([{ v: 'kept', w: null }]);
    two.db.close();
  });

  it('rolls back a migration that fails, leaving the version before it', () => {
    const { db } = openDatabase(dir, [step(1, 'CREATE TABLE t (v TEXT)')]);
    // Table u is created before the broken statement fails, so its absence below proves the
    // rollback and not just an early stop.
    expect(() =>
      migrate(db, [step(1, 'CREATE TABLE t (v TEXT)'), step(2, 'CREATE TABLE u (x); BROKEN SQL')]),
    ).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").get()).toBeUndefined();
    db.close();
  });

  it('refuses migrations out of order and a database newer than the server', () => {
    // Version 2 at index 0 fails the numbering check before any SQL runs, so the schema stays at 0
    // and the next open applies both steps.
    expect(() => openDatabase(dir, [step(2, 'SELECT 1')])).toThrow(/expected 1/);
    openDatabase(dir, [step(1, 'SELECT 1'), step(2, 'SELECT 1')]).db.close();
    expect(() => openDatabase(dir, [step(1, 'SELECT 1')])).toThrow(/newer than this server/);
  });

  it('enforces foreign keys', () => {
    const { db } = openDatabase(dir);
    expect(() =>
      db.prepare("INSERT INTO photos (member_id, media, created_at) VALUES ('nobody', 'x', 'now')").run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});
