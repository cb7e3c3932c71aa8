/*
 * Checks what the read cache keeps and when it lets go, by counting how often the loader really
 * runs. Two connections to one temporary file play the server and another process, and a faked
 * clock steps through the interval between looks for foreign commits.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EXTERNAL_LOOK_MS } from './external-changes';
import { ReadCache } from './read-cache';

let dir: string;
let db: BetterSqlite3.Database;
let other: BetterSqlite3.Database;
let cache: ReadCache<string, string>;
const read = vi.fn<(key: string) => string | undefined>();
const cached = (key: string) => cache.read(key, () => read(key));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  dir = mkdtempSync(join(tmpdir(), 'read-cache-'));
  db = new BetterSqlite3(join(dir, 'db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (n INTEGER)');
  // Another process, such as the admin command, on the same file.
  other = new BetterSqlite3(join(dir, 'db'));
  cache = new ReadCache(db, 2);
  // The mock is shared by the tests, so its calls are reset here, or one test's count would run on
  // into the next.
  read.mockReset().mockImplementation((key) => (key === 'none' ? undefined : `${key} read`));
});
afterEach(() => {
  db.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
  vi.useRealTimers();
});

it('reads a record once and keeps it until told to forget it; a record not found is read again', () => {
  expect([cached('a'), cached('a')]).toEqual(['a read', 'a read']);
  expect(read).toHaveBeenCalledTimes(1);
  cache.forget('a');
  cached('a');
  expect(read).toHaveBeenCalledTimes(2);
  expect([cached('none'), cached('none')]).toEqual([undefined, undefined]);
  expect(read).toHaveBeenCalledTimes(4);
});

it('neither gives nor keeps inside a transaction, where a row may come from a write then rolled back', () => {
  cached('a');
  db.transaction(() => {
    expect(cached('a')).toBe('a read');
    cached('b');
  })();
  // The kept a is read again inside the transaction, and b is read there without being kept, so
  // the read of b after it is the fourth.
  expect(read.mock.calls.map(([key]) => key)).toEqual(['a', 'a', 'b']);
  cached('b');
  expect(read).toHaveBeenCalledTimes(4);
});

it('lets the oldest go first once the bound is reached', () => {
  cached('a');
  cached('b');
  cached('c');
  read.mockClear();
  // With a bound of two, c pushed a out and left b and c. b has to be asked first: reading a again
  // pushes b out in its turn.
  cached('b');
  cached('a');
  expect(read.mock.calls.map(([key]) => key)).toEqual(['a']);
});

it("forgets everything once another connection committed, seen within the look's interval", () => {
  cached('a');
  // A commit on the cache's own connection must not empty it; there the writing store forgets the
  // entry itself.
  db.prepare('INSERT INTO t VALUES (1)').run();
  vi.advanceTimersByTime(EXTERNAL_LOOK_MS);
  cached('a');
  expect(read).toHaveBeenCalledTimes(1);
  other.prepare('INSERT INTO t VALUES (2)').run();
  // One millisecond short of the interval the old entry is still given; the next millisecond
  // brings the look that drops it.
  vi.advanceTimersByTime(EXTERNAL_LOOK_MS - 1);
  cached('a');
  expect(read).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  cached('a');
  expect(read).toHaveBeenCalledTimes(2);
});

it('looks again at once when the clock was set back, not only once it has caught up', () => {
  cached('a');
  // Such as a correction of the system clock: an hour of external commits must not go unseen.
  vi.setSystemTime(Date.now() - 60 * 60 * 1000);
  other.prepare('INSERT INTO t VALUES (1)').run();
  cached('a');
  expect(read).toHaveBeenCalledTimes(2);
  // Looked just now, so the next read within the interval is kept again.
  cached('a');
  expect(read).toHaveBeenCalledTimes(2);
});
