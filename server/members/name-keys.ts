import { nameKey } from '../../contract/names';
import type { Database } from '../db/database';
import { externalChangesOf } from '../db/external-changes';

/**
 * Which members go by each name key (see `nameKey`), kept in memory so that a nickname check reads no
 * whole table. Entries are only added; each is confirmed against the member's row when read, so that
 * one left by a rename, or by a write that was rolled back, counts for nothing.
 */
export class NameKeys {
  private holders: Map<string, Set<string>> | null = null;
  private readonly nameOf;

  constructor(private readonly db: Database) {
    this.nameOf = db.prepare<[string], string>('SELECT display_name FROM members WHERE id = ?').pluck();
    externalChangesOf(db).onChange(() => {
      this.holders = null;
    });
  }

  /** The members whose nickname now reads like `displayName`. */
  holdersOf(displayName: string): string[] {
    externalChangesOf(this.db).look();
    const key = nameKey(displayName);
    const ids = this.all().get(key);
    if (!ids) return [];
    const current = [...ids].filter((id) => {
      const name = this.nameOf.get(id);
      return name !== undefined && nameKey(name) === key;
    });
    // Inside a transaction a stale entry may come back with a rollback, so it stays until then.
    if (!this.db.inTransaction && current.length < ids.size) this.all().set(key, new Set(current));
    return current;
  }

  /** After a write to the member's row, which may have given it another nickname. */
  noteNameOf(id: string): void {
    const name = this.nameOf.get(id);
    if (name === undefined || !this.holders) return;
    const key = nameKey(name);
    this.holders.set(key, (this.holders.get(key) ?? new Set()).add(id));
  }

  private all(): Map<string, Set<string>> {
    if (this.holders) return this.holders;
    const rows = this.db.prepare('SELECT id, display_name AS name FROM members').all() as {
      id: string;
      name: string;
    }[];
    const holders = new Map<string, Set<string>>();
    for (const { id, name } of rows) {
      const key = nameKey(name);
      holders.set(key, (holders.get(key) ?? new Set()).add(id));
    }
    this.holders = holders;
    return holders;
  }
}
