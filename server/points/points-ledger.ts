import { utcText } from '../clock';
import type { Database } from '../db/database';

/** Largest amount of one entry, either way. */
export const MAX_POINTS_ENTRY = 1_000_000;

/** A member's points: entries that add or take away; the balance is their sum and never below 0. */
export class PointsLedger {
  constructor(private readonly db: Database) {}

  balance(memberId: string): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM points_ledger WHERE member_id = ?')
      .get(memberId) as { total: number };
    return row.total;
  }

  /** Adds one entry and gives the new balance; an entry that would leave the balance below 0 is refused. */
  add(memberId: string, amount: number): number {
    if (!Number.isInteger(amount) || amount === 0 || Math.abs(amount) > MAX_POINTS_ENTRY) {
      throw new RangeError(
        `an entry is a whole number from -${MAX_POINTS_ENTRY} to ${MAX_POINTS_ENTRY}, not 0`,
      );
    }
    // Immediate: the admin command and the server may write the same member's entries at once.
    return this.db
      .transaction(() => {
        const after = this.balance(memberId) + amount;
        if (after < 0) throw new RangeError(`the balance would fall to ${after}`);
        this.db
          .prepare('INSERT INTO points_ledger (member_id, amount, created_at) VALUES (?, ?, ?)')
          .run(memberId, amount, utcText());
        return after;
      })
      .immediate();
  }
}
