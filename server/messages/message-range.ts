/** Which messages of a conversation or a group a read takes, by id. */
export interface MessageRange {
  above: number;
  /** No upper bound when absent. */
  below?: number;
  limit: number;
  newestFirst?: boolean;
}

/** The `count` messages just below `beforeId`, oldest first, and whether older ones are left. */
export function pageBefore<T>(
  beforeId: number,
  count: number,
  read: (range: MessageRange) => T[],
): { messages: T[]; hasMore: boolean } {
  // One more than asked tells whether there is an older page.
  const page = read({ above: 0, below: beforeId, limit: count + 1, newestFirst: true });
  return { messages: page.slice(0, count).reverse(), hasMore: page.length > count };
}
