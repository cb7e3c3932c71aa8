/*
 * Splits a page address into route and query at the first "?".
 */
import type { Query } from './types';

export interface ParsedUrl {
  route: string;
  query: Query;
}

/** "/pages/a/b?x=1&y=%20" → route "pages/a/b", query { x: "1", y: "%20" } (values kept as written). */
export function parsePageUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? '' : url.slice(mark + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    // An address without a query still gives one empty pair.
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    // Only the first "=" separates, so "a=b=c" gives a the value "b=c". A repeated name keeps its
    // last value, and "=x" is dropped.
    if (name !== '') query[name] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return { route: path.replace(/^\/+/, ''), query };
}
