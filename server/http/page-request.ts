import { z } from 'zod';

/** Deep enough for any list a member scrolls through; bounds the offset a request can ask for. */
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
