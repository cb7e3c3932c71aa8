import { utcText } from '../clock';
import type { Database } from '../db/database';

/** What others see of a hidden member's activity moves by whole days, as the last-seen texts count. */
export const SETTLED_ACTIVITY_STEP_MS = 24 * 60 * 60 * 1000;

const stepStart = (ms: number) => Math.floor(ms / SETTLED_ACTIVITY_STEP_MS) * SETTLED_ACTIVITY_STEP_MS;
const timeOf = (text: string) => Date.parse(`${text}Z`);

interface ActivityRow {
  last: string;
  earlier: string | null;
}

/** When each member was last active, as far as the server saw it: signing in, or leaving the hub. */
export class ActivityStore {
  constructor(private readonly db: Database) {}

  touch(memberId: string, at: string = utcText()): void {
    this.db.transaction(() => {
      const row = this.row(memberId);
      // The last activity of an earlier step is kept aside once the first of a later one comes.
      const earlier =
        row && stepStart(timeOf(row.last)) < stepStart(timeOf(at)) ? row.last : (row?.earlier ?? null);
      this.db
        .prepare(
          `INSERT INTO member_activity (member_id, last_active_at, earlier_active_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE
           SET last_active_at = excluded.last_active_at, earlier_active_at = excluded.earlier_active_at`,
        )
        .run(memberId, at, earlier);
    })();
  }

  /** Server time text; empty when the member was never seen. */
  lastActive(memberId: string): string {
    return this.row(memberId)?.last ?? '';
  }

  /**
   * The start of the step (server time text) of the last activity before the current step; empty when
   * none is known. Nothing done in the current step moves it, so it tells nothing of being online now.
   */
  settledLastActive(memberId: string, now: number = Date.now()): string {
    const row = this.row(memberId);
    if (!row) return '';
    const settled = timeOf(row.last) < stepStart(now) ? row.last : row.earlier;
    return settled ? utcText(stepStart(timeOf(settled))) : '';
  }

  private row(memberId: string): ActivityRow | undefined {
    return this.db
      .prepare(
        'SELECT last_active_at AS last, earlier_active_at AS earlier FROM member_activity WHERE member_id = ?',
      )
      .get(memberId) as ActivityRow | undefined;
  }
}
