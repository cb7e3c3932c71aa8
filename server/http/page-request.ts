import { z } from 'zod';
import { cursorField } from './keyset';

/** Deep enough for any list a member scrolls through. */
export const MAX_PAGE = 10_000;

const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(min).max(max));

/** `page` from 1 and `pageSize` from 1 to `maxPageSize`, as the query of a paged list brings them. */
export function pageRequestSchema(maxPageSize: number) {
  return z.object({ page: wholeNumber(1, MAX_PAGE), pageSize: wholeNumber(1, maxPageSize) });
}

/** A first page, or a later one after the cursor that the page before handed back. */
const afterFirstWithCursor = (request: unknown) => {
  const { page, cursor } = request as { page: number; cursor: string };
  return page === 1 || cursor !== '';
};
export const CURSOR_RULE: [typeof afterFirstWithCursor, { message: string; path: string[] }] = [
  afterFirstWithCursor,
  { message: 'a page after the first needs the cursor before it', path: ['cursor'] },
];

/** A page of a list paged by a stable key: `page`, `pageSize`, `cursor`, and the list's own fields. */
export function cursorPageSchema<S extends z.ZodRawShape>(maxPageSize: number, shape: S) {
  return pageRequestSchema(maxPageSize)
    .extend({ cursor: cursorField, ...shape })
    .refine(...CURSOR_RULE);
}
