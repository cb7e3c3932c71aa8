/*
 * Runs MessageStore against a scratch database and checks what its writes leave behind through its
 * own reads. The setup hook gives each test a new store and three members, whose ids the tests use
 * as sender and receiver. The tests go from inserting, through the unread and newest-id queries,
 * to the updates that mark read, recall and translate. Some set flags with plain SQL, so that a
 * query is tested apart from the store's own updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore } from '../members/member-store';
import { MessageStore } from './message-store';
import { storedMember } from '../members/member-store.test-kit';

const scratch = scratchDatabasePerTest('message-store');
let db: Database;
let store: MessageStore;
let lina: string;
let marco: string;
let mira: string;

beforeEach(() => {
  db = scratch.db;
  store = new MessageStore(db);
  const members = new MemberStore(db);
  const add = (displayName: string) => storedMember(members, displayName).id;
  [lina, marco, mira] = [add('Lina'), add('Marco'), add('Mira')];
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (messages: { id: number }[]) => messages.map((m) => m.id);

describe('keeping messages', () => {
  it('stores a text with its UTC time and every flag off', () => {
    // Months count from 0 here, so 4 is May. The 500 ms show that sentAt drops the fraction:
    // 07:08:09.500 is stored as 07:08:09. The afterEach hook puts the real clock back.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 7, 8, 9, 500) });
    const message = store.insert({ senderId: lina, receiverId: mira, body: 'hi', clientMsgId: 'c1' });
    expect(message).toEqual({
      id: message.id,
      senderId: lina,
      receiverId: mira,
      body: 'hi',
      imageUrl: '',
      clientMsgId: 'c1',
      sentAt: '2024-05-06T07:08:09',
      translatedBody: '',
      isRead: false,
      isRecalled: false,
      isCall: false,
    });
  });

  it('keeps one message per sender and client message id', () => {
    const first = store.insert({ senderId: lina, receiverId: mira, body: 'hi', clientMsgId: 'c1' });
    const again = store.insert({ senderId: lina, receiverId: mira, body: 'hi', clientMsgId: 'c1' });
    // The conflict key is the pair of sender and client id, so Marco's own 'c1' makes a new row
    // while Lina's repeat gives back her first.
    const fromMarco = store.insert({ senderId: marco, receiverId: mira, body: 'yo', clientMsgId: 'c1' });
    expect(again).toEqual(first);
    expect(fromMarco.id).toBeGreaterThan(first.id);
  });

  // insert stores a missing client id as null, and SQLite treats nulls as distinct in a unique
  // key, so two such rows never conflict.
  it.each([undefined, ''])('never merges messages sent without a client id (%j)', (clientMsgId) => {
    const a = store.insert({ senderId: lina, receiverId: mira, body: 'call', isCall: true, clientMsgId });
    const b = store.insert({ senderId: lina, receiverId: mira, body: 'call', isCall: true, clientMsgId });
    expect(b.id).toBeGreaterThan(a.id);
    expect([a.clientMsgId, b.isCall]).toEqual([null, true]);
  });
});

describe('unread messages to a member', () => {
  it('gives those above the id that are neither read nor recalled, oldest first, up to the limit', () => {
    const send = (senderId: string, receiverId: string) =>
      store.insert({ senderId, receiverId, body: 'x' }).id;
    const old = send(lina, mira);
    const read = send(lina, mira);
    const recalled = send(marco, mira);
    const toMarco = send(lina, marco);
    const fresh = [send(lina, mira), send(marco, mira), send(lina, mira)];
    // Plain SQL flags this one row; markRead(mira, lina) would also take old and two of the fresh
    // ones.
    db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(read);
    db.prepare('UPDATE messages SET is_recalled = 1 WHERE id = ?').run(recalled);

    expect(ids(store.unreadTo(mira, 0, 10))).toEqual([old, ...fresh]);
    // The id given is itself excluded, so old drops out, and the limit of 2 cuts the newest of the
    // three fresh ones.
    expect(ids(store.unreadTo(mira, old, 2))).toEqual(fresh.slice(0, 2));
    expect(ids(store.unreadTo(marco, 0, 10))).toEqual([toMarco]);
    expect(store.unreadTo(lina, 0, 10)).toEqual([]);
  });

  it('knows the newest message to the member, read or not, and 0 before the first', () => {
    expect(store.newestIdTo(mira)).toBe(0);
    const newest = store.insert({ senderId: lina, receiverId: mira, body: 'x' }).id;
    // The reply has the higher id but goes to Lina, so it must not count for Mira.
    store.insert({ senderId: mira, receiverId: lina, body: 'reply' });
    db.prepare('UPDATE messages SET is_read = 1').run();
    expect(store.newestIdTo(mira)).toBe(newest);
  });
});

describe('changing a message after it was sent', () => {
  it('marks read only what the sender sent the receiver, and counts what was unread', () => {
    const first = store.insert({ senderId: lina, receiverId: mira, body: 'a' }).id;
    const second = store.insert({ senderId: lina, receiverId: mira, body: 'b' }).id;
    const reply = store.insert({ senderId: mira, receiverId: lina, body: 'c' }).id;
    const other = store.insert({ senderId: marco, receiverId: mira, body: 'd' }).id;
    // The receiver comes first, then the sender. The second call gives 0 because the update
    // touches only rows still unread.
    expect(store.markRead(mira, lina)).toBe(2);
    expect(store.markRead(mira, lina)).toBe(0);
    // byIds answers in the order of the ids given, so the flags line up with the names.
    const read = store.byIds([first, second, reply, other]).map((m) => m.isRead);
    expect(read).toEqual([true, true, false, false]);
  });

  it('recalls a message once', () => {
    const id = store.insert({ senderId: lina, receiverId: mira, body: 'oops' }).id;
    expect(store.recall(id)).toBe(true);
    expect(store.recall(id)).toBe(false);
    // No message has this id; recall gives the same false as for one already recalled.
    expect(store.recall(id + 1)).toBe(false);
    expect(store.byIds([id])[0]?.isRecalled).toBe(true);
  });

  it('keeps a translation, but never for a recalled message', () => {
    const kept = store.insert({ senderId: lina, receiverId: mira, body: 'hello' }).id;
    const recalled = store.insert({ senderId: lina, receiverId: mira, body: 'oops' }).id;
    store.recall(recalled);
    expect(store.setTranslation(kept, '你好')).toBe(true);
    // The update skips recalled rows, so the translation stays empty.
    expect(store.setTranslation(recalled, '哎呀')).toBe(false);
    expect(store.byIds([kept, recalled]).map((m) => m.translatedBody)).toEqual(['你好', '']);
  });
});
