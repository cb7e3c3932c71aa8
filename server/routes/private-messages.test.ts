/*
 * Covers private messages over HTTP: the conversation list, polling for new ones, paging back
 * through history, sending, read marks and forwarding. Each test has its own server with Lina,
 * Marco and a customer service member, and requests go out as Lina unless another client is given.
 * Conversations are mostly arranged by inserting into the store, which skips the rules for
 * sending, and are then read back through the operations. Message ids tie the parts together: they
 * grow with each insert, and the polls and history pages are cut by them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, Conversation } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { Member } from '../members/member-store';
import type { NewMessage } from '../messages/message-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';
import { NEW_MESSAGES_LIMIT } from './private-messages';

const SERVICE_EMAIL = 'help@example.test';
/**
 * An image path of the form the server accepts as its own: a name of 32 characters and an
 * extension under `/media/`.
 */
const MEDIA_PATH = `/media/${'a'.repeat(32)}.png`;

const t = serverPerTest({ customerService: SERVICE_EMAIL });
let lina: Member;
let marco: Member;
let service: Member;
let client: TestClient;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  service = await addMember(t.ctx, 'Service', { email: SERVICE_EMAIL });
  client = await signedIn(t.origin, 'Lina');
});

/**
 * Returns the new message's id, which the tests use as a cursor or as the expected answer. Through
 * `more` a test can store what a plain text lacks, such as an image or a call record.
 */
const write = (from: Member, to: Member, body = 'hi', more: Partial<NewMessage> = {}) =>
  t.ctx.messages.insert({ senderId: from.id, receiverId: to.id, body, ...more }).id;
/**
 * Sets the column straight in the database, so the store's own methods for reading and recalling
 * do not run. The column name goes into the statement as text and is held to two values by its
 * type; the id is bound as a parameter.
 */
const setFlag = (column: 'is_read' | 'is_recalled', ...ids: number[]) => {
  for (const id of ids) t.ctx.db.prepare(`UPDATE messages SET ${column} = 1 WHERE id = ?`).run(id);
};
/**
 * Values may be strings as well as numbers, so that a test can also send an id such as 'ten'.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

async function conversations(by = client): Promise<Conversation[]> {
  return ((await by.get(CATALOGUE.getConversations.path)).body as { conversations: Conversation[] })
    .conversations;
}
/**
 * The id itself is excluded: the answer holds messages above `afterId`, besides the read receipts.
 */
const newMessages = (userId: string, afterId: number | string, by = client) =>
  by.get(`${CATALOGUE.getNewMessages.path}?${query({ userId, afterId })}`);
/**
 * Pages end below `beforeId`, which is excluded too, and this helper reads as Lina.
 */
const history = (userId: string, beforeId: number | string, count: number | string = 20) =>
  client.get(`${CATALOGUE.getHistory.path}?${query({ userId, beforeId, count })}`);
const send = (form: Record<string, string>, by = client) => by.post(CATALOGUE.sendMessage.path, { form });
const idsOf = (answer: { body: unknown }) =>
  (answer.body as { messages: ChatMessage[] }).messages.map((m) => m.id);

describe('the conversation list', () => {
  it('puts the service first, there before anyone wrote, then the newest conversation first', async () => {
    const mira = await addMember(t.ctx, 'Mira');
    write(lina, marco);
    // Mira's message is the later of the two, so she comes before Marco until Lina writes to him
    // again. A message of the member's own moves a conversation up just as a received one does.
    write(mira, lina);
    const rows = await conversations();
    expect(rows.map((r) => r.userId)).toEqual([service.id, mira.id, marco.id]);
    // With no message yet, the service's row has an empty time and text rather than being left
    // out.
    expect(rows[0]).toMatchObject({ isService: true, name: 'Service', count: 0, lastAt: '', lastBody: '' });
    write(lina, marco, 'again');
    expect((await conversations()).map((r) => r.userId)).toEqual([service.id, marco.id, mira.id]);
  });

  it("gives the unread count, the last message and the peer's card", async () => {
    t.ctx.members.setVipLevel(marco.id, 1);
    t.ctx.members.setAvatar(marco.id, 'marco.png');
    t.ctx.members.setNameAndBio(marco.id, 'Marco', 'Sailing and coffee');
    // Three messages arrive and one is marked read, which leaves the count of 2. The text shown is
    // that of the newest, 'third'.
    const read = write(marco, lina, 'first');
    write(marco, lina, 'second');
    write(marco, lina, 'third');
    setFlag('is_read', read);
    const row = (await conversations()).find((r) => r.userId === marco.id);
    expect(row).toEqual({
      userId: marco.id,
      name: 'Marco',
      avatar: '/media/marco.png',
      count: 2,
      isOnline: false,
      isService: false,
      isVip: true,
      lastAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      lastBody: 'third',
      lastIsRecalled: false,
      lastSenderId: marco.id,
      signature: 'Sailing and coffee',
    });
  });

  it('counts no recalled message and shows a recalled last message without its text', async () => {
    write(marco, lina, 'kept');
    // The recalled message is unread and the newest, so it still stands as the last one but adds
    // nothing to the count: only 'kept' makes the 1.
    setFlag('is_recalled', write(marco, lina, 'regretted'));
    expect((await conversations()).find((r) => r.userId === marco.id)).toMatchObject({
      count: 1,
      lastIsRecalled: true,
      lastBody: '',
      lastSenderId: marco.id,
    });
  });

  it('previews an image without text as a picture', async () => {
    write(lina, marco, '', { imageUrl: MEDIA_PATH });
    expect((await conversations()).find((r) => r.userId === marco.id)?.lastBody).toBe('[图片]');
  });

  it('gives the service member its conversations without a service row', async () => {
    write(lina, service, 'help me');
    // Seen from the service's side Lina is an ordinary peer, and the service gets no row for
    // itself.
    const rows = await conversations(await signedIn(t.origin, service.displayName));
    expect(rows).toEqual([expect.objectContaining({ userId: lina.id, isService: false, count: 1 })]);
  });

  it('keeps the service row first when the service wrote last of all', async () => {
    write(lina, marco);
    // By time alone the service would come first here as well, so what matters is that it appears
    // in a single row, with its unread message counted. Marco's count is 0 because Lina wrote that
    // message herself.
    write(service, lina, 'welcome');
    expect((await conversations()).map((r) => [r.userId, r.count])).toEqual([
      [service.id, 1],
      [marco.id, 0],
    ]);
  });

  it('needs a session', async () => {
    expect((await new TestClient(t.origin).get(CATALOGUE.getConversations.path)).status).toBe(401);
  });
});

describe('new messages of one conversation', () => {
  it('gives the messages above the id, oldest first, and the unread total of every conversation', async () => {
    const mira = await addMember(t.ctx, 'Mira');
    // The unread total of 3 is made of 'seen', the message from Mira and 'theirs'. 'seen' counts
    // because nobody marked it read, although it is at the cursor and so not handed over again.
    const seen = write(marco, lina, 'seen');
    write(mira, lina, 'from Mira');
    const mine = write(lina, marco, 'mine');
    const theirs = write(marco, lina, 'theirs');
    const answer = await newMessages(marco.id, seen);
    expect(answer.body).toMatchObject({ ok: true, totalUnread: 3 });
    expect(idsOf(answer)).toEqual([mine, theirs]);
    expect((answer.body as { messages: ChatMessage[] }).messages[1]).toEqual({
      id: theirs,
      senderId: marco.id,
      receiverId: lina.id,
      body: 'theirs',
      translatedBody: null,
      isImage: false,
      imageUrl: '',
      sentAt: expect.any(String),
      sentByMe: false,
      isRead: false,
      isRecalled: false,
      isCall: false,
      senderIsCs: false,
      clientMsgId: '',
    });
  });

  it("repeats the member's last five read messages as read receipts, whatever the id", async () => {
    const sent = Array.from({ length: 7 }, (_, i) => write(lina, marco, `m${i}`));
    setFlag('is_read', ...sent);
    // The cursor is the newest id, so none of the seven is new. What comes back, m2 to m6, is
    // there only as receipts.
    const answer = await newMessages(marco.id, sent.at(-1) as number);
    expect(idsOf(answer)).toEqual(sent.slice(2));
    expect((answer.body as { messages: ChatMessage[] }).messages.every((m) => m.isRead && m.sentByMe)).toBe(
      true,
    );
  });

  it('hands over a receipt only once when it is also new', async () => {
    // This message meets both conditions: its id is above 0, and it is the member's own and read.
    // It must still appear once.
    const sent = write(lina, marco);
    setFlag('is_read', sent);
    expect(idsOf(await newMessages(marco.id, 0))).toEqual([sent]);
  });

  it(`hands over at most ${NEW_MESSAGES_LIMIT} at once, the oldest first`, async () => {
    // One message more than the limit; the newest is the one left for a later poll.
    const ids = Array.from({ length: NEW_MESSAGES_LIMIT + 1 }, () => write(marco, lina));
    expect(idsOf(await newMessages(marco.id, 0))).toEqual(ids.slice(0, NEW_MESSAGES_LIMIT));
  });

  it('hands over no receipt beyond a full answer, so that the cursor skips nothing', async () => {
    const ids = Array.from({ length: NEW_MESSAGES_LIMIT + 1 }, () => write(marco, lina));
    // The receipt has the highest id of all. Were it added to the full answer, a cursor moved up
    // to it would pass over the message at index `NEW_MESSAGES_LIMIT`, which has not been handed
    // over yet.
    const reply = write(lina, marco);
    setFlag('is_read', reply);
    const answered = idsOf(await newMessages(marco.id, 0));
    expect(answered).toEqual(ids.slice(0, NEW_MESSAGES_LIMIT));
  });

  it('marks a message of the service', async () => {
    write(service, lina, 'welcome');
    const answer = await newMessages(service.id, 0);
    expect((answer.body as { messages: ChatMessage[] }).messages[0]).toMatchObject({ senderIsCs: true });
  });

  // These fail as malformed requests with status 400, unlike refusals, which are answered with
  // `ok: false` and an error name.
  it.each([
    ['an id that is no number', { userId: 'x', afterId: 'ten' }],
    ['a negative id', { userId: 'x', afterId: '-1' }],
    ['no peer', { afterId: '0' }],
  ])('refuses %s', async (_label, fields) => {
    const answer = await client.get(`${CATALOGUE.getNewMessages.path}?${query(fields)}`);
    expect(answer.status).toBe(400);
  });
});

describe('a poll asked again', () => {
  type Answer = { messages: ChatMessage[]; totalUnread: number };
  let mira: Member;
  let receipt: number;
  let cursor: number;
  // The default cursor is read at the time of the call, so it is the one set up for the current
  // test.
  const poll = async (userId = marco.id, afterId = cursor) =>
    (await newMessages(userId, afterId)).body as Answer;

  // Lina's chat with Marco at its cursor: one of hers that he read, one he has not, one of his unread.
  beforeEach(async () => {
    mira = await addMember(t.ctx, 'Mira');
    receipt = write(lina, marco, 'read');
    // The reader comes first and the peer second: Marco reads what Lina has sent him so far. Her
    // next message is written afterwards and stays unread.
    t.ctx.messages.markRead(marco.id, lina.id);
    write(lina, marco, 'not yet read');
    cursor = write(marco, lina, 'unread');
    // Asking once here makes the poll in each test a repeat of the same question, so an outdated
    // kept answer would show. Nothing is above the cursor, so the one message is the receipt, and
    // the total of 1 is Marco's unread message.
    expect(await poll()).toMatchObject({ messages: [{ id: receipt }], totalUnread: 1 });
  });

  // What an answer shows may be kept between polls; each of these changes must show at the next one.
  it.each<[string, () => void, (answer: Answer) => void]>([
    [
      'a message from the peer',
      () => write(marco, lina, 'new'),
      (a) => expect(a.messages.at(-1)).toMatchObject({ body: 'new', sentByMe: false }),
    ],
    [
      'her own message from another phone',
      () => write(lina, marco, 'mine'),
      (a) => expect(a.messages.at(-1)).toMatchObject({ body: 'mine', sentByMe: true }),
    ],
    [
      'the peer reading her messages',
      () => t.ctx.messages.markRead(marco.id, lina.id),
      (a) => expect(a.messages.map((m) => m.body)).toEqual(['read', 'not yet read']),
    ],
    [
      'her reading his',
      () => t.ctx.messages.markRead(lina.id, marco.id),
      (a) => expect(a.totalUnread).toBe(0),
    ],
    ['a message from someone else', () => write(mira, lina), (a) => expect(a.totalUnread).toBe(2)],
    [
      'a recall',
      () => t.ctx.messages.recall(receipt),
      (a) => expect(a.messages[0]).toMatchObject({ isRecalled: true, body: '' }),
    ],
    [
      'a translation',
      () => t.ctx.messages.setTranslation(receipt, 'gelesen'),
      (a) => expect(a.messages[0]).toMatchObject({ translatedBody: 'gelesen' }),
    ],
    [
      'her deleting the conversation',
      () => t.ctx.conversations.delete(lina.id, marco.id),
      (a) => expect(a).toMatchObject({ messages: [], totalUnread: 0 }),
    ],
    [
      'her blocking the peer',
      () => t.ctx.blocks.block(lina.id, marco.id),
      (a) => expect(a.totalUnread).toBe(0),
    ],
  ])('shows %s', async (_change, change, expected) => {
    // The change happens behind the poll's back, straight in the stores, and the poll then repeats
    // the same peer and cursor. When Marco reads again, for example, 'not yet read' becomes a
    // receipt beside 'read', although no message is new.
    change();
    expected(await poll());
  });

  it('marks the service no more once the setting names no one active', async () => {
    const welcome = write(service, lina, 'welcome');
    // One below the message's id keeps the message itself in the answer on both polls, so only the
    // mark can differ.
    const fromService = () => poll(service.id, welcome - 1);
    expect((await fromService()).messages).toMatchObject([{ id: welcome, senderIsCs: true }]);
    // The setting still holds the same e-mail address, but its member is no longer active. A
    // message already stored has to lose the mark too.
    t.ctx.members.setStatus(service.id, 'Suspended');
    expect((await fromService()).messages).toMatchObject([{ id: welcome, senderIsCs: false }]);
  });
});

describe('history', () => {
  it('pages backwards from an id, each page oldest first', async () => {
    // The 25 messages alternate between the two: even positions are Marco's, odd ones Lina's. With
    // the default of 20 the first page holds positions 5 to 24, and the second, asked from the id
    // at position 5, holds 0 to 4.
    const ids = Array.from({ length: 25 }, (_, i) => write(i % 2 ? lina : marco, i % 2 ? marco : lina));
    // An id higher than any in the test starts the paging at the newest message.
    const first = await history(marco.id, 999999999);
    expect(idsOf(first)).toEqual(ids.slice(5));
    expect(first.body).toMatchObject({ ok: true, hasMore: true });
    const second = await history(marco.id, ids[5] as number);
    expect(idsOf(second)).toEqual(ids.slice(0, 5));
    expect(second.body).toMatchObject({ hasMore: false });
  });

  it('shows a full last page as having no more', async () => {
    // Two messages and a page size of 2: the page is full, yet nothing is older. A full page alone
    // therefore does not mean that there is more.
    const ids = [write(marco, lina), write(marco, lina)];
    expect((await history(marco.id, 999999999, 2)).body).toMatchObject({ hasMore: false });
    expect(idsOf(await history(marco.id, 999999999, 2))).toEqual(ids);
  });

  // The sizes go out as text, so 'all' reaches the server just as written.
  it.each(['0', '101', 'all'])('refuses a page size of %s', async (count) => {
    expect((await history(marco.id, 999999999, count)).status).toBe(400);
  });
});

describe('sending', () => {
  it('stores the message from the signed-in member and answers it as the sender reads it', async () => {
    // The client message id comes back to the sender, in the answer and in later polls. The
    // recipient's copy of the same message carries an empty one.
    const answer = await send({ receiverId: marco.id, body: 'hello', imageUrl: '', clientMsgId: 'c1' });
    expect(answer.body).toEqual({
      ok: true,
      message: expect.objectContaining({
        senderId: lina.id,
        receiverId: marco.id,
        body: 'hello',
        sentByMe: true,
        clientMsgId: 'c1',
      }),
    });
    const theirs = await newMessages(lina.id, 0, await signedIn(t.origin, marco.displayName));
    expect((theirs.body as { messages: ChatMessage[] }).messages).toEqual([
      expect.objectContaining({ body: 'hello', sentByMe: false, clientMsgId: '' }),
    ]);
    const mine = await newMessages(marco.id, 0);
    expect((mine.body as { messages: ChatMessage[] }).messages).toEqual([
      expect.objectContaining({ body: 'hello', sentByMe: true, clientMsgId: 'c1' }),
    ]);
  });

  it('takes the sender from the session, never from the request', async () => {
    // The form names Marco as the sender too. Had that been used, his conversations would not show
    // Lina as the peer with one unread message.
    await send({ receiverId: marco.id, body: 'hello', senderId: marco.id });
    expect(t.ctx.messages.newestBetween(lina.id, marco.id)).toBeGreaterThan(0);
    expect(t.ctx.conversations.summaries(marco.id)).toEqual([
      { peerId: lina.id, lastMessageId: expect.any(Number), unread: 1 },
    ]);
  });

  it('keeps one message per client message id', async () => {
    // The same form is sent twice, as a client does when it retries. The second answer must carry
    // the first message's id, and the recipient must find one message.
    const form = { receiverId: marco.id, body: 'once', imageUrl: '', clientMsgId: 'c7' };
    const first = (await send(form)).body as { message: ChatMessage };
    const again = (await send(form)).body as { message: ChatMessage };
    expect(again.message.id).toBe(first.message.id);
    expect(idsOf(await newMessages(lina.id, 0, await signedIn(t.origin, marco.displayName)))).toEqual([
      first.message.id,
    ]);
  });

  it('sends an image of this server without text', async () => {
    // An empty text is allowed when there is an image; without one it is refused as MessageEmpty.
    const answer = await send({ receiverId: marco.id, body: '', imageUrl: MEDIA_PATH, clientMsgId: '' });
    expect(answer.body).toMatchObject({ ok: true, message: { isImage: true, imageUrl: MEDIA_PATH } });
  });

  // The forms are functions because the table is built before `beforeEach` has run, when the
  // members and their ids do not exist yet.
  it.each([
    ['an empty message', () => ({ receiverId: marco.id, body: '' }), 'MessageEmpty'],
    ['blanks only', () => ({ receiverId: marco.id, body: ' \n ' }), 'MessageEmpty'],
    ['a member no one is', () => ({ receiverId: 'nobody', body: 'hi' }), 'RecipientNotFound'],
    ['the member itself', () => ({ receiverId: lina.id, body: 'hi' }), 'CannotMessage'],
  ])('refuses %s', async (_label, form, error) => {
    expect((await send(form())).body).toEqual({ ok: false, error });
  });

  it('refuses a member whose account is not active', async () => {
    // The answer is the same as for an unknown recipient, so the sender is not told that the
    // account is suspended.
    t.ctx.members.setStatus(marco.id, 'Suspended');
    expect((await send({ receiverId: marco.id, body: 'hi' })).body).toEqual({
      ok: false,
      error: 'RecipientNotFound',
    });
  });

  it.each([
    ['an image from elsewhere', { imageUrl: 'https://elsewhere.example/x.png' }],
    ['a path outside the media', { imageUrl: '/media/../server.db' }],
    ['a text too long', { body: 'x'.repeat(4001) }],
    ['a client message id too long', { clientMsgId: 'c'.repeat(65) }],
  ])('refuses %s as a bad request', async (_label, fields) => {
    // The fields are laid over a valid form, so the one named in the row is what makes the request
    // bad.
    const answer = await send({ receiverId: marco.id, body: 'hi', ...fields });
    expect(answer.status).toBe(400);
    // An id of 0 means that there is no message between the two, so nothing was stored before the
    // refusal.
    expect(t.ctx.messages.newestBetween(lina.id, marco.id)).toBe(0);
  });
});

describe('messages from strangers', () => {
  beforeEach(() => {
    // The setting belongs to Marco as the recipient; Lina's own is left as it was.
    t.ctx.appSettings.update(marco.id, { allowStrangerMessages: false });
  });

  it('are refused when the recipient allows none', async () => {
    expect((await send({ receiverId: marco.id, body: 'hi' })).body).toEqual({
      ok: false,
      error: 'StrangerBlocked',
    });
  });

  it('are no longer strangers once either has written', async () => {
    // It is the recipient who has written here, and that is enough: Lina needs no earlier message
    // of her own.
    write(marco, lina, 'hello Lina');
    expect((await send({ receiverId: marco.id, body: 'hi' })).body).toMatchObject({ ok: true });
  });

  it('stay able to write to a member who chatted with them and then deleted the conversation', async () => {
    write(marco, lina, 'earlier');
    // Deleting takes the conversation from Marco's view, but the earlier message must still count
    // as contact between the two.
    t.ctx.conversations.delete(marco.id, lina.id);
    expect((await send({ receiverId: marco.id, body: 'hi' })).body).toMatchObject({ ok: true });
  });

  it('never keep the service from a member, nor a member from the service', async () => {
    // Both directions are tried against a recipient who allows no strangers: Lina writes to the
    // service, whose setting is turned off here, and the service then writes to Marco.
    t.ctx.appSettings.update(service.id, { allowStrangerMessages: false });
    expect((await send({ receiverId: service.id, body: 'help' })).body).toMatchObject({ ok: true });
    expect(
      (await send({ receiverId: marco.id, body: 'welcome' }, await signedIn(t.origin, service.displayName)))
        .body,
    ).toMatchObject({ ok: true });
  });
});

describe('read marks', () => {
  const markRead = (userId: string, by = client) => by.post(CATALOGUE.markRead.path, { form: { userId } });

  it("marks the peer's messages read, which then count no more and come back to the peer as receipts", async () => {
    const sent = [write(marco, lina, 'one'), write(marco, lina, 'two')];
    expect((await markRead(marco.id)).body).toEqual({ ok: true });
    // The cursor is the newest id, so what Marco's poll returns below are receipts and not new
    // messages.
    expect((await newMessages(marco.id, sent.at(-1) as number)).body).toMatchObject({ totalUnread: 0 });
    const receipts = await newMessages(
      lina.id,
      sent.at(-1) as number,
      await signedIn(t.origin, marco.displayName),
    );
    expect((receipts.body as { messages: ChatMessage[] }).messages).toMatchObject([
      { id: sent[0], isRead: true, sentByMe: true },
      { id: sent[1], isRead: true, sentByMe: true },
    ]);
  });

  it("leaves the member's own messages and other conversations unread", async () => {
    const mira = await addMember(t.ctx, 'Mira');
    // Both messages are unread: one is Lina's own to Marco, the other comes from Mira. Marking
    // Marco's conversation may touch neither, since only messages he sent to her are meant.
    const mine = write(lina, marco);
    const fromMira = write(mira, lina);
    await markRead(marco.id);
    expect(t.ctx.messages.byIds([mine, fromMira]).map((m) => m.isRead)).toEqual([false, false]);
  });

  it('refuses a mark without a peer', async () => {
    expect((await client.post(CATALOGUE.markRead.path, { form: {} })).status).toBe(400);
  });
});

describe('forwarding', () => {
  let mira: Member;

  beforeEach(async () => {
    mira = await addMember(t.ctx, 'Mira');
  });

  // The receiver defaults to Mira, who has no conversation with Lina at first, so whatever is
  // found between them came from forwarding.
  const forward = (messageId: number, receiverId = mira.id) =>
    client.post(CATALOGUE.forwardMessage.path, { form: { messageId: String(messageId), receiverId } });

  it.each([
    ['a received text', () => write(marco, lina, 'look at this'), { body: 'look at this', isImage: false }],
    [
      'an own picture',
      () => write(lina, marco, '', { imageUrl: MEDIA_PATH }),
      { body: '', isImage: true, imageUrl: MEDIA_PATH },
    ],
  ])('sends %s anew from the member to the other conversation', async (_case, arrange, content) => {
    // The message is written only now, inside the test, once the members exist; its id is what
    // gets forwarded.
    const answer = await forward(arrange());
    // Lina becomes the sender of the copy even when Marco wrote the original, and a picture keeps
    // its image path.
    expect(answer.body).toEqual({
      ok: true,
      message: expect.objectContaining({
        senderId: lina.id,
        receiverId: mira.id,
        sentByMe: true,
        ...content,
      }),
    });
    // Read as Mira, to see that exactly one message arrived and that it has the same content.
    const theirs = await newMessages(lina.id, 0, await signedIn(t.origin, mira.displayName));
    expect((theirs.body as { messages: ChatMessage[] }).messages).toEqual([expect.objectContaining(content)]);
  });

  // The four cases share one answer, so the caller cannot tell a message between others from one
  // that is gone.
  it.each<[string, () => number]>([
    [
      'a recalled message',
      () => {
        const id = write(marco, lina, 'gone');
        setFlag('is_recalled', id);
        return id;
      },
    ],
    ['a call record', () => write(marco, lina, '{"status":"missed"}', { isCall: true })],
    ["a message of others' conversation", () => write(marco, mira)],
    [
      'a message the member deleted',
      () => {
        const id = write(marco, lina);
        // Lina deletes the conversation on her own side only, and that already puts its messages
        // out of reach for forwarding.
        t.ctx.conversations.delete(lina.id, marco.id);
        return id;
      },
    ],
  ])('refuses %s', async (_case, arrange) => {
    expect((await forward(arrange())).body).toEqual({ ok: false, error: 'NotFound' });
    // For the message between Marco and Mira this still gives 0, because only messages between
    // Lina and Mira are looked at.
    expect(t.ctx.messages.newestBetween(lina.id, mira.id)).toBe(0);
  });

  it('refuses as a message is refused, when the recipient blocked the member', async () => {
    // The message itself could be forwarded. The refusal comes from the rules for sending, which
    // apply to the new recipient just as they do to a typed message.
    t.ctx.blocks.block(mira.id, lina.id);
    expect((await forward(write(marco, lina))).body).toEqual({ ok: false, error: 'CannotMessage' });
  });
});
