import { z } from 'zod';
import type { SquareMember } from '../../contract/answers';
import type { ServerContext } from '../context';
import { cursorField, keysetPage, keysetParams, keysetSql, readCursor } from '../http/keyset';
import { CURSOR_RULE } from '../http/page-request';
import { ageOn } from '../profile/age';
import { mediaUrl } from '../uploads/media-store';
import { noBlockBetween } from '../social/member-rules';
import { isShownOnline } from './presence';

export const SQUARE_SORTS = ['recommended', 'nearby', 'newest'] as const;
export type SquareSort = (typeof SQUARE_SORTS)[number];
export const MAX_SQUARE_PAGE_SIZE = 50;
export const MAX_SQUARE_KEYWORD_LENGTH = 50;
/** Far beyond any real scrolling. */
export const MAX_SQUARE_PAGE = 10000;

/** Pages after the first start after the `cursor` that the page before handed back. */
export const squareQuerySchema = z
  .object({
    sort: z.enum(SQUARE_SORTS),
    keyword: z.string().trim().max(MAX_SQUARE_KEYWORD_LENGTH).default(''),
    page: z.coerce.number().int().min(1).max(MAX_SQUARE_PAGE),
    pageSize: z.coerce.number().int().min(1).max(MAX_SQUARE_PAGE_SIZE),
    cursor: cursorField,
  })
  .refine(...CURSOR_RULE);

export type SquareQuery = z.output<typeof squareQuerySchema>;

const NEWEST = ['m.created_at', 'm.member_no'];

// The sort values of each order, all descending, the unique member number last. Fixed texts picked by the
// validated sort; nothing of the request is written into the SQL.
const SORT_KEYS: Record<SquareSort, string[]> = {
  recommended: ['(m.vip_level > 0)', "(m.avatar <> '')", ...NEWEST],
  nearby: [
    "(@city <> '' AND p.current_city = @city)",
    "(@province <> '' AND p.current_province = @province)",
    "(@country <> '' AND p.current_country = @country)",
    ...NEWEST,
  ],
  newest: NEWEST,
};

interface SquareRow {
  id: string;
  memberNo: number;
  displayName: string;
  avatar: string;
  vipLevel: number;
  birthDate: string | null;
  city: string;
  country: string;
}

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of the members a viewer may meet: active, not the viewer, not the service's account, no block
 * either way; in the sort's order, after the sort values of the page before (the cursor names its order), so
 * that members who come, go or move meanwhile shift no page.
 */
export function squarePage(
  ctx: ServerContext,
  viewerId: string,
  query: SquareQuery,
): { items: SquareMember[]; hasMore: boolean; nextCursor: string } {
  const home = ctx.profiles.read(viewerId);
  const keys = SORT_KEYS[query.sort];
  const after = readCursor(query.cursor, keys.length, [query.sort]);
  const inner = `SELECT m.id, m.member_no AS memberNo, m.display_name AS displayName, m.avatar,
       m.vip_level AS vipLevel, p.birth_date AS birthDate, p.current_city AS city, p.current_country AS country,
       ${keys.map((key, i) => `${key} AS key${i}`).join(', ')}
     FROM members m JOIN member_profiles p ON p.member_id = m.id
     WHERE m.status = 'Active' AND m.id <> @viewer AND m.id <> @service
       AND ${noBlockBetween('@viewer', 'm.id')}
       AND (@keyword = '' OR m.display_name LIKE @pattern ESCAPE '\\')`;
  const rows = ctx.db.prepare(keysetSql(inner, keys.length, 'DESC', after)).all({
    viewer: viewerId,
    service: ctx.customerService.member()?.id ?? '',
    keyword: query.keyword,
    pattern: likePattern(query.keyword),
    city: home.currentCity,
    province: home.currentProvince,
    country: home.currentCountry,
    ...keysetParams(after, query.pageSize),
  }) as SquareRow[];
  const page = keysetPage(rows, query.pageSize, keys.length, [query.sort]);
  const now = new Date();
  return {
    hasMore: page.hasMore,
    nextCursor: page.nextCursor,
    items: page.rows.map((row) => ({
      userId: row.id,
      name: row.displayName,
      avatar: mediaUrl(row.avatar),
      age: ageOn(row.birthDate, now),
      isOnline: isShownOnline(ctx, row.id),
      isVip: row.vipLevel > 0,
      city: row.city,
      country: row.country,
      memberNo: String(row.memberNo),
    })),
  };
}
