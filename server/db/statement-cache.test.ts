/*
 * Checks that a database with the statement cache installed gives back the same statement object
 * for the same SQL text, within a bound of two. Identity is compared with toBe, since a recompiled
 * statement would give the same rows.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cacheStatements } from './statement-cache';

let db: BetterSqlite3.Database;
beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE t (n INTEGER)');
  cacheStatements(db, 2);
});
afterEach(() => db.close());

it('hands out one compiled statement per text, which runs with each call its own arguments', () => {
  const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
  expect(db.prepare('INSERT INTO t (n) VALUES (?)')).toBe(insert);
  for (const n of [1, 2, 3]) db.prepare('INSERT INTO t (n) VALUES (?)').run(n);
  expect(db.prepare('SELECT n FROM t WHERE n > ? ORDER BY n').all(1)).toEqual([{ n: 2 }, { n: 3 }]);
  expect(db.prepare('SELECT n FROM t WHERE n > ? ORDER BY n').all(2)).toEqual([{ n: 3 }]);
});

it('keeps the most recently used statements within its bound', () => {
  const a = db.prepare('SELECT 1');
  const b = db.prepare('SELECT 2');
  // This use makes SELECT 2 the least recently used, so the third text pushes that one out and not
  // SELECT 1.
  expect(db.prepare('SELECT 1')).toBe(a);
  db.prepare('SELECT 3');
  expect(db.prepare('SELECT 1')).toBe(a);
  expect(db.prepare('SELECT 2')).not.toBe(b);
});

it('runs a cached statement inside a transaction and after the schema changed', () => {
  db.transaction(() => db.prepare('INSERT INTO t (n) VALUES (?)').run(7))();
  expect(db.prepare('SELECT * FROM t').all()).toEqual([{ n: 7 }]);
  db.exec('ALTER TABLE t ADD COLUMN m INTEGER DEFAULT 0');
  // This text was cached while t had one column; the cached statement has to show the added one
  // too.
  expect(db.prepare('SELECT * FROM t').all()).toEqual([{ n: 7, m: 0 }]);
});
