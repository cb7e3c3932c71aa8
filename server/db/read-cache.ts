import type BetterSqlite3 from 'better-sqlite3';
import { externalChangesOf, type ExternalChanges } from './external-changes';

/**
 * Records of a table kept in memory between requests, for the reads that every request makes (its
 * session, its member). An entry holds only while nothing can have changed its row: the store that owns
 * the table forgets an entry at each of its own writes to it, and every entry goes once another
 * connection has committed. Reads inside a transaction neither use nor fill it, since a row read there
 * may come from a write that is then rolled back. The oldest entry goes first once the bound is reached.
 */
export class ReadCache<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly changes: ExternalChanges;

  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly limit: number,
  ) {
    this.changes = externalChangesOf(db);
    this.changes.onChange(() => this.entries.clear());
  }

  /** The kept record of `key`, else what `load` reads, kept when it found one. */
  read(key: K, load: () => V | undefined): V | undefined {
    const kept = this.kept(key);
    if (kept !== undefined) return kept;
    const loaded = load();
    if (loaded !== undefined) this.keep(key, loaded);
    return loaded;
  }

  /** What is kept of `key`; nothing inside a transaction. */
  kept(key: K): V | undefined {
    if (this.db.inTransaction) return undefined;
    this.changes.look();
    return this.entries.get(key);
  }

  /** Keeps `value` as what `key` reads, unless inside a transaction. */
  keep(key: K, value: V): void {
    if (this.db.inTransaction) return;
    this.entries.delete(key);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
  }

  forget(key: K): void {
    this.entries.delete(key);
  }

  forgetWhere(test: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (test(value)) this.entries.delete(key);
  }
}
