import { utcText } from '../clock';
import type { Database } from '../db/database';
import { keysetPage, keysetParams, keysetSql, readCursor } from '../http/keyset';
import { noBlockBetween } from './member-rules';

export const VISIT_LISTS = ['viewedMe', 'iViewed'] as const;
export type VisitList = (typeof VISIT_LISTS)[number];

/** The other member of a visit, and when the last view took place. */
export interface VisitRow {
  id: string;
  displayName: string;
  avatar: string;
  vipLevel: number;
  viewedAt: string;
}

// One row per viewer and viewed member already; only the side that is the viewer's differs.
const VISITS: Record<VisitList, string> = {
  viewedMe: 'SELECT viewer_id AS otherId, viewed_at FROM member_visits WHERE viewed_id = @member',
  iViewed: 'SELECT viewed_id AS otherId, viewed_at FROM member_visits WHERE viewer_id = @member',
};

/** Who viewed whose member page, and when last. */
export class VisitStore {
  constructor(private readonly db: Database) {}

  record(viewerId: string, viewedId: string): void {
    this.db
      .prepare(
        `INSERT INTO member_visits (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)
         ON CONFLICT (viewer_id, viewed_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
      )
      .run(viewerId, viewedId, utcText());
  }

  /**
   * A page of the member's visits of one list, active members in no block with the member, latest view
   * first, after the cursor of the page before.
   */
  list(memberId: string, list: VisitList, cursor: string, pageSize: number) {
    const after = readCursor(cursor, 2);
    const inner = `SELECT m.id, m.display_name AS displayName, m.avatar, m.vip_level AS vipLevel,
        v.viewed_at AS viewedAt, v.viewed_at AS key0, m.member_no AS key1
      FROM (${VISITS[list]}) v JOIN members m ON m.id = v.otherId
      WHERE m.status = 'Active' AND ${noBlockBetween('@member', 'm.id')}`;
    const rows = this.db
      .prepare(keysetSql(inner, 2, 'DESC', after))
      .all({ member: memberId, ...keysetParams(after, pageSize) }) as VisitRow[];
    return keysetPage(rows, pageSize, 2);
  }
}
