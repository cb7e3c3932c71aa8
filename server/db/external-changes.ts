import type BetterSqlite3 from 'better-sqlite3';

/**
 * How long what another process committed may go unseen: the data version is read at most this often,
 * since each read costs a read lock, which is more than a cached request costs in all.
 */
export const EXTERNAL_LOOK_MS = 100;

type Listener = () => void;

/**
 * Commits to the database by other connections, such as the admin command's process. SQLite's data
 * version moves only for those, never for this connection's own writes, so whatever this process keeps
 * in memory of the database is good until the version moves.
 */
export class ExternalChanges {
  private readonly dataVersion: BetterSqlite3.Statement<[], number>;
  private seen: number;
  private lookedAt: number;
  private readonly listeners: Listener[] = [];

  constructor(db: BetterSqlite3.Database) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.seen = this.dataVersion.get()!;
    this.lookedAt = Date.now();
  }

  onChange(listener: Listener): void {
    this.listeners.push(listener);
  }

  /**
   * Tells the listeners if another connection committed since the last look, looking again only once
   * `EXTERNAL_LOOK_MS` have passed, or at once when the clock was set back since the last look.
   */
  look(now: number = Date.now()): void {
    const since = now - this.lookedAt;
    if (since >= 0 && since < EXTERNAL_LOOK_MS) return;
    this.lookedAt = now;
    const version = this.dataVersion.get()!;
    if (version === this.seen) return;
    this.seen = version;
    for (const listener of this.listeners) listener();
  }
}

const watchers = new WeakMap<BetterSqlite3.Database, ExternalChanges>();

/** The one watcher of the database's connection, shared by every cache of it. */
export function externalChangesOf(db: BetterSqlite3.Database): ExternalChanges {
  let watcher = watchers.get(db);
  if (!watcher) {
    watcher = new ExternalChanges(db);
    watchers.set(db, watcher);
  }
  return watcher;
}
