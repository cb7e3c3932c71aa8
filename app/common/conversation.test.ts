/*
 * Feeds malformed answers to the reader and checks its rows.
 */
import { describe, expect, it } from 'vitest';
import { readConversations } from './conversation';

describe('reading an answer', () => {
  it('keeps the rows in order, with defaults for missing fields, and leaves out rows without a peer', () => {
    // The row without userId is dropped, 5 becomes '5', and isOnline 'yes' gives false because
    // only true itself counts.
    const rows = readConversations({
      conversations: [{ userId: 'a', count: 2 }, { name: 'no id' }, { userId: 5, isOnline: 'yes' }] as never,
    });
    expect(rows?.map((r) => [r.userId, r.count, r.isOnline, r.name])).toEqual([
      ['a', 2, false, ''],
      ['5', 0, false, ''],
    ]);
  });

  it('gives nothing for an answer without a list', () => {
    expect(readConversations({ ok: false })).toBeNull();
  });
});
