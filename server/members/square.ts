import { z } from 'zod';
import type { SquareMember } from '../../contract/answers';
import type { ServerContext } from '../context';
import { ageOn } from '../profile/age';
import { mediaUrl } from '../uploads/media-store';
import { noBlockBetween } from '../social/member-rules';
import { isShownOnline } from './presence';

export const SQUARE_SORTS = ['recommended', 'nearby', 'newest'] as const;
export type SquareSort = (typeof SQUARE_SORTS)[number];
export const MAX_SQUARE_PAGE_SIZE = 50;
export const MAX_SQUARE_KEYWORD_LENGTH = 50;
/** Far beyond any real scrolling; keeps the offset a small number. */
export const MAX_SQUARE_PAGE = 10000;

export const squareQuerySchema = z.object({
  sort: z.enum(SQUARE_SORTS),
  keyword: z.string().trim().max(MAX_SQUARE_KEYWORD_LENGTH).default(''),
  page: z.coerce.number().int().min(1).max(MAX_SQUARE_PAGE),
  pageSize: z.coerce.number().int().min(1).max(MAX_SQUARE_PAGE_SIZE),
});

export type SquareQuery = z.output<typeof squareQuerySchema>;

const NEWEST = 'm.created_at DESC, m.member_no DESC';

// Fixed texts picked by the validated sort; nothing of the request is written into the SQL.
const ORDER_BY: Record<SquareSort, string> = {
  recommended: `(m.vip_level > 0) DESC, (m.avatar <> '') DESC, ${NEWEST}`,
  nearby: `(@city <> '' AND p.current_city = @city) DESC,
    (@province <> '' AND p.current_province = @province) DESC,
    (@country <> '' AND p.current_country = @country) DESC, ${NEWEST}`,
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
 * either way; in the sort's order, ties by member number so that pages never overlap.
 */
export function squarePage(
  ctx: ServerContext,
  viewerId: string,
  query: SquareQuery,
): { items: SquareMember[]; hasMore: boolean } {
  const home = ctx.profiles.read(viewerId);
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.member_no AS memberNo, m.display_name AS displayName, m.avatar, m.vip_level AS vipLevel,
              p.birth_date AS birthDate, p.current_city AS city, p.current_country AS country
       FROM members m JOIN member_profiles p ON p.member_id = m.id
       WHERE m.status = 'Active' AND m.id <> @viewer AND m.id <> @service
         AND ${noBlockBetween('@viewer', 'm.id')}
         AND (@keyword = '' OR m.display_name LIKE @pattern ESCAPE '\\')
       ORDER BY ${ORDER_BY[query.sort]}
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      viewer: viewerId,
      service: ctx.customerService.member()?.id ?? '',
      keyword: query.keyword,
      pattern: likePattern(query.keyword),
      city: home.currentCity,
      province: home.currentProvince,
      country: home.currentCountry,
      // One more than asked tells whether a further page exists.
      limit: query.pageSize + 1,
      offset: (query.page - 1) * query.pageSize,
    }) as SquareRow[];
  const now = new Date();
  return {
    hasMore: rows.length > query.pageSize,
    items: rows.slice(0, query.pageSize).map((row) => ({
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
