import { utcText } from '../clock';
import type { Database } from '../db/database';
import { sqlLimit } from '../db/sql-limit';

/** One private message as stored. */
export interface StoredMessage {
  id: number;
  senderId: string;
  receiverId: string;
  body: string;
  /** Media path of the picture; empty for a text. */
  imageUrl: string;
  /** The sender's own id for the message, or null when it came without one. */
  clientMsgId: string | null;
  /** UTC text without zone suffix. */
  sentAt: string;
  /** Into the recipient's language; empty when there is none. */
  translatedBody: string;
  isRead: boolean;
  isRecalled: boolean;
  isCall: boolean;
}

export interface NewMessage {
  senderId: string;
  receiverId: string;
  body?: string;
  imageUrl?: string;
  clientMsgId?: string;
  isCall?: boolean;
}

export interface MessageRange {
  above: number;
  /** No upper bound when absent. */
  below?: number;
  limit: number;
  newestFirst?: boolean;
}

interface MessageRow extends Omit<StoredMessage, 'isRead' | 'isRecalled' | 'isCall'> {
  isRead: number;
  isRecalled: number;
  isCall: number;
}

const COLUMNS = `id, sender_id AS senderId, receiver_id AS receiverId, body, image_url AS imageUrl,
  client_msg_id AS clientMsgId, sent_at AS sentAt, translated_body AS translatedBody, is_read AS isRead,
  is_recalled AS isRecalled, is_call AS isCall`;

function fromRow(row: MessageRow): StoredMessage {
  return { ...row, isRead: row.isRead === 1, isRecalled: row.isRecalled === 1, isCall: row.isCall === 1 };
}

/** The private messages between members. */
export class MessageStore {
  constructor(private readonly db: Database) {}

  /**
   * Keeps one message per sender and client message id: sending the same one again, by HTTP or by the
   * hub, gives back the message kept the first time.
   */
  insert(message: NewMessage): StoredMessage {
    const clientMsgId = message.clientMsgId ? message.clientMsgId : null;
    const inserted = this.db
      .prepare(
        `INSERT INTO messages (sender_id, receiver_id, body, image_url, client_msg_id, sent_at, is_call)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (sender_id, client_msg_id) DO NOTHING
         RETURNING ${COLUMNS}`,
      )
      .get(
        message.senderId,
        message.receiverId,
        message.body ?? '',
        message.imageUrl ?? '',
        clientMsgId,
        utcText(),
        message.isCall ? 1 : 0,
      ) as MessageRow | undefined;
    if (inserted) return fromRow(inserted);
    // Only a repeated client message id conflicts, so there is one.
    return this.byClientMsgId(message.senderId, clientMsgId as string) as StoredMessage;
  }

  /** The message that the sender sent under this client message id, if any. */
  byClientMsgId(senderId: string, clientMsgId: string): StoredMessage | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS} FROM messages WHERE sender_id = ? AND client_msg_id = ?`)
      .get(senderId, clientMsgId) as MessageRow | undefined;
    return row && fromRow(row);
  }

  /** The messages with these ids, in the order of the ids given; unknown ids are left out. */
  byIds(ids: readonly number[]): StoredMessage[] {
    const rows = this.db
      .prepare(`SELECT ${COLUMNS} FROM messages WHERE id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(ids)) as MessageRow[];
    const byId = new Map(rows.map((row) => [row.id, fromRow(row)]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** Id of the newest message between the two members, either way; 0 when they never wrote. */
  newestBetween(a: string, b: string): number {
    const row = this.db
      .prepare(
        `SELECT MAX(id) AS id FROM messages
         WHERE (sender_id = @a AND receiver_id = @b) OR (sender_id = @b AND receiver_id = @a)`,
      )
      .get({ a, b }) as { id: number | null };
    return row.id ?? 0;
  }

  /**
   * Messages between the two members, either way, with ids between `above` and `below` (both left out):
   * the oldest `limit` of them, or the newest `limit` when `newestFirst` is set.
   */
  between(a: string, b: string, range: MessageRange): StoredMessage[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM messages
         WHERE ((sender_id = @a AND receiver_id = @b) OR (sender_id = @b AND receiver_id = @a))
           AND id > @above AND id < @below
         ORDER BY id ${range.newestFirst ? 'DESC' : 'ASC'} ${sqlLimit(range.limit)}`,
      )
      .all({ a, b, above: range.above, below: range.below ?? Number.MAX_SAFE_INTEGER }) as MessageRow[];
    return rows.map(fromRow);
  }

  /** The sender's newest messages to the receiver that the receiver has read, above `above`. */
  readBy(receiverId: string, senderId: string, above: number, limit: number): StoredMessage[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM messages
         WHERE sender_id = ? AND receiver_id = ? AND is_read = 1 AND id > ?
         ORDER BY id DESC ${sqlLimit(limit)}`,
      )
      .all(senderId, receiverId, above) as MessageRow[];
    return rows.map(fromRow);
  }

  /** Messages to the member above `afterId` that are neither read nor recalled, oldest first. */
  unreadTo(receiverId: string, afterId: number, limit: number): StoredMessage[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM messages
         WHERE receiver_id = ? AND id > ? AND is_read = 0 AND is_recalled = 0
         ORDER BY id ${sqlLimit(limit)}`,
      )
      .all(receiverId, afterId) as MessageRow[];
    return rows.map(fromRow);
  }

  /** Marks read what the sender sent the receiver; gives how many messages were unread. */
  markRead(receiverId: string, senderId: string): number {
    return this.db
      .prepare('UPDATE messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0')
      .run(receiverId, senderId).changes;
  }

  /** Gives false when the message was recalled already. */
  recall(id: number): boolean {
    return (
      this.db.prepare('UPDATE messages SET is_recalled = 1 WHERE id = ? AND is_recalled = 0').run(id)
        .changes > 0
    );
  }

  /** Gives false when the message is gone or was recalled meanwhile: a recalled text is never translated. */
  setTranslation(id: number, translatedBody: string): boolean {
    return (
      this.db
        .prepare('UPDATE messages SET translated_body = ? WHERE id = ? AND is_recalled = 0')
        .run(translatedBody, id).changes > 0
    );
  }

  /** Id of the newest message to the member, 0 when there is none. */
  newestIdTo(receiverId: string): number {
    const row = this.db
      .prepare('SELECT MAX(id) AS id FROM messages WHERE receiver_id = ?')
      .get(receiverId) as { id: number | null };
    return row.id ?? 0;
  }
}
