/**
 * Lists paged by a stable key: each page starts after the sort values of the last row of the page before,
 * which the answer hands back as `nextCursor`. Rows that come or go meanwhile shift no page.
 *
 *   const sql = keysetSql(`SELECT ..., m.created_at AS key0, m.member_no AS key1 FROM ...`, 2, 'DESC', after);
 *   const rows = db.prepare(sql).all({ ...params, ...keysetParams(after, pageSize) });
 *   return keysetPage(rows, pageSize, 2);
 *
 * The inner query names its sort values key0, key1, ... in order; the last of them must be unique.
 */
import { z } from 'zod';
import { RefusalError } from './refusal';

/** A cursor holds a few sort values; anything longer was not handed out here. */
export const MAX_CURSOR_LENGTH = 400;

export type KeyValue = string | number;
export type KeysetOrder = 'ASC' | 'DESC';

export const cursorField = z.string().max(MAX_CURSOR_LENGTH).default('');

const keyNames = (count: number) => Array.from({ length: count }, (_, i) => `key${i}`);

/** The page of `inner` after the cursor's values (all of the list from its top without them). */
export function keysetSql(inner: string, keyCount: number, order: KeysetOrder, after: KeyValue[] | null) {
  const keys = keyNames(keyCount);
  const past = order === 'DESC' ? '<' : '>';
  const where =
    after === null ? '' : `WHERE (${keys.join(', ')}) ${past} (${keys.map((k) => `@${k}`).join(', ')})`;
  return `SELECT * FROM (${inner}) ${where} ORDER BY ${keys.map((k) => `${k} ${order}`).join(', ')} LIMIT @limit`;
}

/** The values of the cursor, and one row more than asked, which tells whether a further page exists. */
export function keysetParams(after: KeyValue[] | null, pageSize: number): Record<string, KeyValue> {
  const params: Record<string, KeyValue> = { limit: pageSize + 1 };
  (after ?? []).forEach((value, i) => {
    params[`key${i}`] = value;
  });
  return params;
}

export function encodeCursor(values: readonly KeyValue[]): string {
  return Buffer.from(JSON.stringify(values)).toString('base64url');
}

/**
 * The values of a cursor this list handed out: `prefix` first (what the list itself put there, such as the
 * sort order), then `keyCount` sort values; null for the empty cursor of a first page. Anything else is
 * refused with 400.
 */
export function readCursor(
  text: string,
  keyCount: number,
  prefix: readonly KeyValue[] = [],
): KeyValue[] | null {
  if (text === '') return null;
  let values: unknown;
  try {
    values = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    values = null;
  }
  const fits =
    Array.isArray(values) &&
    values.length === prefix.length + keyCount &&
    values.every((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) &&
    prefix.every((v, i) => values[i] === v);
  if (!fits) throw new RefusalError(400, 'InvalidRequest', 'cursor: not a cursor of this list');
  return (values as KeyValue[]).slice(prefix.length);
}

export interface KeysetPage<T> {
  rows: T[];
  hasMore: boolean;
  /** Empty when no further page exists. */
  nextCursor: string;
}

/** The rows of a page (without the extra one) and the cursor of its last row, after `prefix`. */
export function keysetPage<T extends object>(
  rows: T[],
  pageSize: number,
  keyCount: number,
  prefix: readonly KeyValue[] = [],
): KeysetPage<T> {
  const page = rows.slice(0, pageSize);
  const hasMore = rows.length > pageSize;
  const last = page[page.length - 1] as Record<string, KeyValue> | undefined;
  const nextCursor =
    hasMore && last ? encodeCursor([...prefix, ...keyNames(keyCount).map((k) => last[k]!)]) : '';
  return { rows: page, hasMore, nextCursor };
}
