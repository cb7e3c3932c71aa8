import { utcText } from '../clock';
import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../db/database';
import { sqlLimit } from '../db/sql-limit';
import { ConversationChanges } from './conversation-changes';
import type { MessageRange } from './message-range';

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

/** The columns of a message in the order of `COLUMNS`. */
type MessageRow = [
  id: number,
  senderId: string,
  receiverId: string,
  body: string,
  imageUrl: string,
  clientMsgId: string | null,
  sentAt: string,
  translatedBody: string,
  isRead: number,
  isRecalled: number,
  isCall: number,
];

const COLUMNS = `id, sender_id, receiver_id, body, image_url, client_msg_id, sent_at, translated_body, is_read,
  is_recalled, is_call`;

// Rows come as arrays: better-sqlite3 builds a row object property by property, which cost more than
// the poll's query itself.
function fromRow(row: MessageRow): StoredMessage {
  const [id, senderId, receiverId, body, imageUrl, clientMsgId, sentAt, translatedBody] = row;
  return {
    id,
    senderId,
    receiverId,
    body,
    imageUrl,
    clientMsgId,
    sentAt,
    translatedBody,
    isRead: row[8] === 1,
    isRecalled: row[9] === 1,
    isCall: row[10] === 1,
  };
}

/** The private messages between members. */
export class MessageStore {
  /** Told of every write here, for what is kept of the polls' answers. */
  readonly changes: ConversationChanges;

  constructor(
    private readonly db: Database,
    changes = new ConversationChanges(),
  ) {
    this.changes = changes;
  }

  /** The messages that a statement selecting `COLUMNS` finds. */
  private rows(sql: string, ...params: unknown[]): StoredMessage[] {
    return (
      this.db
        .prepare(sql)
        .raw(true)
        .all(...params) as MessageRow[]
    ).map(fromRow);
  }

  private row(sql: string, ...params: unknown[]): StoredMessage | undefined {
    const row = this.db
      .prepare(sql)
      .raw(true)
      .get(...params) as MessageRow | undefined;
    return row && fromRow(row);
  }

  /**
   * Keeps one message per sender and client message id: sending the same one again, by HTTP or by the
   * hub, gives back the message kept the first time.
   */
  insert(message: NewMessage): StoredMessage {
    const clientMsgId = message.clientMsgId ? message.clientMsgId : null;
    const inserted = this.row(
      `INSERT INTO messages (sender_id, receiver_id, body, image_url, client_msg_id, sent_at, is_call)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (sender_id, client_msg_id) DO NOTHING
       RETURNING ${COLUMNS}`,
      message.senderId,
      message.receiverId,
      message.body ?? '',
      message.imageUrl ?? '',
      clientMsgId,
      utcText(),
      message.isCall ? 1 : 0,
    );
    if (inserted) {
      this.changes.changed(inserted.senderId, inserted.receiverId);
      return inserted;
    }
    // Only a repeated client message id conflicts, so there is one.
    return this.byClientMsgId(message.senderId, clientMsgId as string) as StoredMessage;
  }

  /** The message that the sender sent under this client message id, if any. */
  byClientMsgId(senderId: string, clientMsgId: string): StoredMessage | undefined {
    return this.row(
      `SELECT ${COLUMNS} FROM messages WHERE sender_id = ? AND client_msg_id = ?`,
      senderId,
      clientMsgId,
    );
  }

  /** The messages with these ids, in the order of the ids given; unknown ids are left out. */
  byIds(ids: readonly number[]): StoredMessage[] {
    const found = this.rows(
      `SELECT ${COLUMNS} FROM messages WHERE id IN (SELECT value FROM json_each(?))`,
      JSON.stringify(ids),
    );
    const byId = new Map(found.map((message) => [message.id, message]));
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
    return this.rows(
      `SELECT ${COLUMNS} FROM messages
       WHERE ((sender_id = @a AND receiver_id = @b) OR (sender_id = @b AND receiver_id = @a))
         AND id > @above AND id < @below
       ORDER BY id ${range.newestFirst ? 'DESC' : 'ASC'} ${sqlLimit(range.limit)}`,
      { a, b, above: range.above, below: range.below ?? Number.MAX_SAFE_INTEGER },
    );
  }

  /** The sender's newest messages to the receiver that the receiver has read, above `above`. */
  readBy(receiverId: string, senderId: string, above: number, limit: number): StoredMessage[] {
    return this.rows(
      `SELECT ${COLUMNS} FROM messages
       WHERE sender_id = ? AND receiver_id = ? AND is_read = 1 AND id > ?
       ORDER BY id DESC ${sqlLimit(limit)}`,
      senderId,
      receiverId,
      above,
    );
  }

  /** Messages to the member above `afterId` that are neither read nor recalled, oldest first. */
  unreadTo(receiverId: string, afterId: number, limit: number): StoredMessage[] {
    return this.rows(
      `SELECT ${COLUMNS} FROM messages
       WHERE receiver_id = ? AND id > ? AND is_read = 0 AND is_recalled = 0
       ORDER BY id ${sqlLimit(limit)}`,
      receiverId,
      afterId,
    );
  }

  /** Marks read what the sender sent the receiver; gives how many messages were unread. */
  markRead(receiverId: string, senderId: string): number {
    const read = this.db
      .prepare('UPDATE messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0')
      .run(receiverId, senderId).changes;
    if (read > 0) this.changes.changed(receiverId, senderId);
    return read;
  }

  /** Gives false when the message was recalled already. */
  recall(id: number): boolean {
    return this.changedOne(
      this.db.prepare(
        'UPDATE messages SET is_recalled = 1 WHERE id = ? AND is_recalled = 0 RETURNING sender_id, receiver_id',
      ),
      id,
    );
  }

  /** Gives false when the message is gone or was recalled meanwhile: a recalled text is never translated. */
  setTranslation(id: number, translatedBody: string): boolean {
    return this.changedOne(
      this.db.prepare(
        'UPDATE messages SET translated_body = ? WHERE id = ? AND is_recalled = 0 RETURNING sender_id, receiver_id',
      ),
      translatedBody,
      id,
    );
  }

  /** Runs an update of one message that returns its two members; gives whether it changed one. */
  private changedOne(update: BetterSqlite3.Statement, ...params: unknown[]): boolean {
    const parties = update.raw(true).get(...params) as [string, string] | undefined;
    if (parties) this.changes.changed(...parties);
    return parties !== undefined;
  }

  /** Id of the newest message to the member, 0 when there is none. */
  newestIdTo(receiverId: string): number {
    const row = this.db
      .prepare('SELECT MAX(id) AS id FROM messages WHERE receiver_id = ?')
      .get(receiverId) as { id: number | null };
    return row.id ?? 0;
  }
}
