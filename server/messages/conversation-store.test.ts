/*
 * Holds the two ways of counting a member's unread messages to the same figure: `totalUnread`, and
 * the sum over `summaries`. Each case writes through the stores into a scratch database, so an
 * unread rule changed in only one of the two queries fails the cases that cover it.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore } from '../members/member-store';
import { BlockStore } from '../social/block-store';
import { ConversationStore } from './conversation-store';
import { MessageStore } from './message-store';
import { storedMember } from '../members/member-store.test-kit';

const scratch = scratchDatabasePerTest('conversation-store');
let db: Database;
let messages: MessageStore;
let conversations: ConversationStore;
let blocks: BlockStore;
let me: string;
let peers: string[];

beforeEach(() => {
  db = scratch.db;
  messages = new MessageStore(db);
  conversations = new ConversationStore(db, messages);
  blocks = new BlockStore(db, messages.changes);
  const members = new MemberStore(db);
  const add = (displayName: string) => storedMember(members, displayName).id;
  // The first id becomes `me`, the other three `peers[0]` to `peers[2]`.
  [me, ...peers] = ['Lina', 'Marco', 'Mira', 'Noor'].map(add) as [string, ...string[]];
});

const write = (from: string, to: string, count = 1) => {
  for (let i = 0; i < count; i++) messages.insert({ senderId: from, receiverId: to, body: `m${i}` });
};
const listedTotal = () => conversations.summaries(me).reduce((sum, s) => sum + s.unread, 0);

// The table is built before `beforeEach` has run, so each set-up is a function that reads `me` and
// `peers` only when called.
it.each([
  ['nothing written', 0, () => {}],
  [
    'unread from two peers, and what the member wrote itself',
    5,
    () => {
      // 2 + 3 = 5; the four messages that `me` sent are not unread for `me`.
      write(peers[0]!, me, 2);
      write(peers[1]!, me, 3);
      write(me, peers[0]!, 4);
    },
  ],
  [
    'a conversation read, another not',
    2,
    () => {
      write(peers[0]!, me, 3);
      messages.markRead(me, peers[0]!);
      write(peers[1]!, me, 2);
    },
  ],
  [
    'a recalled message',
    1,
    () => {
      write(peers[0]!, me, 2);
      // Takes back the newer of the two, which leaves 1.
      messages.recall(messages.newestBetween(me, peers[0]!));
    },
  ],
  [
    'a conversation deleted, then written to again',
    1,
    () => {
      write(peers[0]!, me, 3);
      // Clears through the third message's id; the fourth has a higher id and alone counts.
      conversations.delete(me, peers[0]!);
      write(peers[0]!, me, 1);
    },
  ],
  [
    'a peer blocked by the member, and one who blocked the member',
    1,
    () => {
      // The blocks drop 3 and 2, one in each direction, which leaves the single message from
      // `peers[2]`.
      write(peers[0]!, me, 3);
      blocks.block(me, peers[0]!);
      write(peers[1]!, me, 2);
      blocks.block(peers[1]!, me);
      write(peers[2]!, me, 1);
    },
  ],
])('counts the unread of all conversations as their list does: %s', (_case, expected, setUp) => {
  setUp();
  expect(conversations.totalUnread(me)).toBe(expected);
  expect(listedTotal()).toBe(expected);
});
