import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { MessageRange } from '../messages/message-range';

/** One group message as stored, with its sender's name and picture as they are now. */
export interface StoredGroupMessage {
  id: number;
  groupId: number;
  senderId: string;
  senderName: string;
  /** Media name of the sender's avatar, empty when none. */
  senderAvatar: string;
  body: string;
  /** Media paths of this server; empty when the message has none. */
  imageUrl: string;
  fileUrl: string;
  fileName: string;
  /** Member ids joined by ",", members of the group when it was sent. */
  atUserIds: string;
  atAll: boolean;
  /** UTC text without zone suffix. */
  sentAt: string;
  isRecalled: boolean;
}

export type NewGroupMessage = Pick<
  StoredGroupMessage,
  'groupId' | 'senderId' | 'body' | 'imageUrl' | 'fileUrl' | 'fileName' | 'atUserIds' | 'atAll'
>;

interface GroupMessageRow extends Omit<StoredGroupMessage, 'atAll' | 'isRecalled'> {
  atAll: number;
  isRecalled: number;
}

const COLUMNS = `gm.id, gm.group_id AS groupId, gm.sender_id AS senderId, m.display_name AS senderName,
  m.avatar AS senderAvatar, gm.body, gm.image_url AS imageUrl, gm.file_url AS fileUrl,
  gm.file_name AS fileName, gm.at_user_ids AS atUserIds, gm.at_all AS atAll, gm.sent_at AS sentAt,
  gm.is_recalled AS isRecalled`;
const FROM = 'FROM group_messages gm JOIN members m ON m.id = gm.sender_id';

function fromRow(row: GroupMessageRow): StoredGroupMessage {
  return { ...row, atAll: row.atAll === 1, isRecalled: row.isRecalled === 1 };
}

/** The messages of every group, and their translations by language. */
export class GroupMessageStore {
  constructor(private readonly db: Database) {}

  insert(message: NewGroupMessage): StoredGroupMessage {
    const { id } = this.db
      .prepare(
        `INSERT INTO group_messages
           (group_id, sender_id, body, image_url, file_url, file_name, at_user_ids, at_all, sent_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .get(
        message.groupId,
        message.senderId,
        message.body,
        message.imageUrl,
        message.fileUrl,
        message.fileName,
        message.atUserIds,
        message.atAll ? 1 : 0,
        utcText(),
      ) as { id: number };
    return this.byId(id) as StoredGroupMessage;
  }

  byId(id: number): StoredGroupMessage | undefined {
    const row = this.db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE gm.id = ?`).get(id) as
      GroupMessageRow | undefined;
    return row && fromRow(row);
  }

  /**
   * The group's messages with ids between `above` and `below` (both left out): the oldest `limit` of
   * them, or the newest `limit` when `newestFirst` is set.
   */
  range(groupId: number, range: MessageRange): StoredGroupMessage[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} ${FROM}
         WHERE gm.group_id = @groupId AND gm.id > @above AND gm.id < @below
         ORDER BY gm.id ${range.newestFirst ? 'DESC' : 'ASC'} LIMIT @limit`,
      )
      .all({
        groupId,
        above: range.above,
        below: range.below ?? Number.MAX_SAFE_INTEGER,
        limit: range.limit,
      }) as GroupMessageRow[];
    return rows.map(fromRow);
  }

  /** The newest message of each of the groups that has one. */
  lastOf(groupIds: readonly number[]): Map<number, StoredGroupMessage> {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} ${FROM}
         WHERE gm.id IN (SELECT MAX(id) FROM group_messages
                         WHERE group_id IN (SELECT value FROM json_each(?)) GROUP BY group_id)`,
      )
      .all(JSON.stringify(groupIds)) as GroupMessageRow[];
    return new Map(rows.map((row) => [row.groupId, fromRow(row)]));
  }

  /** Takes the content away for good, the translations with it; false when it was recalled already. */
  recall(id: number): boolean {
    const changed =
      this.db
        .prepare(
          `UPDATE group_messages SET is_recalled = 1, body = '', image_url = '', file_url = '', file_name = ''
           WHERE id = ? AND is_recalled = 0`,
        )
        .run(id).changes > 0;
    if (changed) this.db.prepare('DELETE FROM group_message_translations WHERE message_id = ?').run(id);
    return changed;
  }

  setTranslation(messageId: number, lang: string, body: string): void {
    this.db
      .prepare(
        `INSERT INTO group_message_translations (message_id, lang, body) VALUES (?, ?, ?)
         ON CONFLICT (message_id, lang) DO UPDATE SET body = excluded.body`,
      )
      .run(messageId, lang, body);
  }

  /** The translations into one language of those of the messages that have one, by message id. */
  translations(messageIds: readonly number[], lang: string): Map<number, string> {
    const rows = this.db
      .prepare(
        `SELECT message_id AS id, body FROM group_message_translations
         WHERE lang = ? AND message_id IN (SELECT value FROM json_each(?))`,
      )
      .all(lang, JSON.stringify(messageIds)) as { id: number; body: string }[];
    return new Map(rows.map((row) => [row.id, row.body]));
  }
}
