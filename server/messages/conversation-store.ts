import type { Database } from '../db/database';
import { noBlockBetween } from '../social/member-rules';
import type { MessageRange } from './message-range';
import type { MessageStore, StoredMessage } from './message-store';

/** One conversation of a member as its list shows it. */
export interface ConversationSummary {
  peerId: string;
  lastMessageId: number;
  /** Messages from the peer that the member has neither read nor seen recalled. */
  unread: number;
}

/**
 * A member's side of its conversations: what it deleted stays with the peer, and a block, either way,
 * takes the conversation out of both lists.
 */
export class ConversationStore {
  constructor(
    private readonly db: Database,
    private readonly store: MessageStore,
  ) {}

  /** The member's conversations, the one with the newest message first. */
  summaries(memberId: string): ConversationSummary[] {
    return this.db
      .prepare(
        `WITH mine AS (
           SELECT id, receiver_id, is_read, is_recalled,
             CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END AS peer
           FROM messages WHERE sender_id = @me OR receiver_id = @me
         )
         SELECT mine.peer AS peerId, MAX(mine.id) AS lastMessageId,
           SUM(mine.receiver_id = @me AND mine.is_read = 0 AND mine.is_recalled = 0) AS unread
         FROM mine
         LEFT JOIN conversation_clears c ON c.member_id = @me AND c.peer_id = mine.peer
         WHERE mine.id > COALESCE(c.cleared_through, 0)
           AND ${noBlockBetween('@me', 'mine.peer')}
         GROUP BY mine.peer
         ORDER BY lastMessageId DESC`,
      )
      .all({ me: memberId }) as ConversationSummary[];
  }

  /**
   * The members whose own list holds a conversation with the member: it was not deleted on their side,
   * and neither of the two blocked the other.
   */
  listedBy(memberId: string): string[] {
    const rows = this.db
      .prepare(
        `WITH theirs AS (
           SELECT id, CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END AS peer
           FROM messages WHERE sender_id = @me OR receiver_id = @me
         )
         SELECT DISTINCT theirs.peer AS peerId
         FROM theirs
         LEFT JOIN conversation_clears c ON c.member_id = theirs.peer AND c.peer_id = @me
         WHERE theirs.id > COALESCE(c.cleared_through, 0)
           AND ${noBlockBetween('@me', 'theirs.peer')}`,
      )
      .all({ me: memberId }) as { peerId: string }[];
    return rows.map((r) => r.peerId);
  }

  /** The unread counts of all the member's conversations added up, without listing them. */
  totalUnread(memberId: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS unread FROM messages m
         LEFT JOIN conversation_clears c ON c.member_id = @me AND c.peer_id = m.sender_id
         WHERE m.receiver_id = @me AND m.is_read = 0 AND m.is_recalled = 0
           AND m.id > COALESCE(c.cleared_through, 0)
           AND ${noBlockBetween('@me', 'm.sender_id')}`,
      )
      .get({ me: memberId }) as { unread: number };
    return row.unread;
  }

  /** The messages of the member's side of one conversation, within the range. */
  messages(memberId: string, peerId: string, range: MessageRange): StoredMessage[] {
    const above = Math.max(range.above, this.clearedThrough(memberId, peerId));
    return this.store.between(memberId, peerId, { ...range, above });
  }

  /** One message of the member's side of its conversations; nothing when it is another's or deleted. */
  message(memberId: string, messageId: number): StoredMessage | undefined {
    const [message] = this.store.byIds([messageId]);
    if (!message || (message.senderId !== memberId && message.receiverId !== memberId)) return undefined;
    const peerId = message.senderId === memberId ? message.receiverId : message.senderId;
    return message.id > this.clearedThrough(memberId, peerId) ? message : undefined;
  }

  /**
   * What an open chat's poll hands over, oldest first and each once: the oldest `limit` messages above
   * `afterId`, and the member's own newest `receipts` that the peer has read, whatever their ids.
   */
  newAndReadMessages(
    memberId: string,
    peerId: string,
    afterId: number,
    limits: { limit: number; receipts: number },
  ): StoredMessage[] {
    const cleared = this.clearedThrough(memberId, peerId);
    const fresh = this.store.between(memberId, peerId, {
      above: Math.max(afterId, cleared),
      limit: limits.limit,
    });
    const freshIds = new Set(fresh.map((m) => m.id));
    // A full answer leaves messages for the next poll; a receipt beyond them would move the cursor past them.
    const through = fresh.length >= limits.limit ? (fresh.at(-1)?.id ?? afterId) : Number.MAX_SAFE_INTEGER;
    const receipts = this.store
      .readBy(peerId, memberId, cleared, limits.receipts)
      .filter((m) => !freshIds.has(m.id) && m.id <= through);
    return [...receipts, ...fresh].sort((a, b) => a.id - b.id);
  }

  /** Deletes the conversation from the member's side; a later message starts it afresh. */
  delete(memberId: string, peerId: string): void {
    const newest = this.store.newestBetween(memberId, peerId);
    if (newest === 0) return;
    this.db
      .prepare(
        `INSERT INTO conversation_clears (member_id, peer_id, cleared_through) VALUES (?, ?, ?)
         ON CONFLICT (member_id, peer_id) DO UPDATE
         SET cleared_through = MAX(cleared_through, excluded.cleared_through)`,
      )
      .run(memberId, peerId, newest);
    this.store.changes.changed(memberId, peerId);
  }

  private clearedThrough(memberId: string, peerId: string): number {
    const row = this.db
      .prepare('SELECT cleared_through AS id FROM conversation_clears WHERE member_id = ? AND peer_id = ?')
      .get(memberId, peerId) as { id: number } | undefined;
    return row?.id ?? 0;
  }
}
