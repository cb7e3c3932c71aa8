/*
 * Checks the recall of a message from the HTTP request to what both sides then see: the pushed
 * event, the chat history and the conversation list. Lina and Marco are connected to the hub and
 * listen for MessageRecalled, while Mira serves as a partner in a conversation Lina has no part
 * in. Messages are inserted through the store and aged by changing their row, so the time limit is
 * tested without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, Conversation } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { utcText } from '../clock';
import { type HubMember, hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { RECALL_WINDOW_MS } from '../messages/message-recall';
import { addMember, type TestClient, serverPerTest } from '../test-kit';

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let lina: Member;
let marco: Member;
let mira: Member;
let linaHub: HubMember;
let marcoHub: HubMember;

beforeEach(async () => {
  [lina, marco, mira] = [
    await addMember(t.ctx, 'Lina'),
    await addMember(t.ctx, 'Marco'),
    await addMember(t.ctx, 'Mira'),
  ];
  linaHub = await hubs.connect(lina, ['MessageRecalled']);
  marcoHub = await hubs.connect(marco, ['MessageRecalled']);
});

const write = (from: Member, to: Member, body = 'oops') =>
  t.ctx.messages.insert({ senderId: from.id, receiverId: to.id, body }).id;
/**
 * Moves the sending time back by ms, written with utcText, so that a message seems that old to the
 * recall.
 */
const sentAgo = (id: number, ms: number) =>
  t.ctx.db.prepare('UPDATE messages SET sent_at = ? WHERE id = ?').run(utcText(Date.now() - ms), id);
/**
 * Text is accepted besides numbers so that a test can send an id that is no number.
 */
const recall = (messageId: number | string, by: TestClient = linaHub.http) =>
  by.post(CATALOGUE.recallMessage.path, { form: { messageId: String(messageId) } });
const isRecalled = (id: number) => t.ctx.messages.byIds([id])[0]?.isRecalled;

describe('recalling a message', () => {
  it('takes back its content for both sides and tells both sides', async () => {
    const id = write(lina, marco);
    t.ctx.messages.setTranslation(id, '哎呀');
    expect((await recall(id)).body).toEqual({ ok: true });
    expect(await linaHub.next('MessageRecalled')).toEqual([{ Id: id }]);
    expect(await marcoHub.next('MessageRecalled')).toEqual([{ Id: id }]);

    // The beforeId lies far above the ids a test creates, so the page starts at the newest
    // message.
    const page = await marcoHub.http.get(
      `${CATALOGUE.getHistory.path}?userId=${lina.id}&beforeId=999999999&count=20`,
    );
    expect((page.body as { messages: ChatMessage[] }).messages).toMatchObject([
      { id, isRecalled: true, body: '', translatedBody: null, imageUrl: '' },
    ]);
    const list = (await marcoHub.http.get(CATALOGUE.getConversations.path)).body as {
      conversations: Conversation[];
    };
    expect(list.conversations.find((c) => c.userId === lina.id)).toMatchObject({
      lastIsRecalled: true,
      lastBody: '',
    });
  });

  it('answers a second recall the same and tells no one twice', async () => {
    const [first, second] = [write(lina, marco), write(lina, marco)];
    await recall(first);
    expect((await recall(first)).body).toEqual({ ok: true });
    await recall(second);
    // The second message acts as a marker. Had the repeated recall been pushed again, the second
    // event Marco reads would carry the first id, so the test need not wait for a silence.
    expect([await marcoHub.next('MessageRecalled'), await marcoHub.next('MessageRecalled')]).toEqual([
      [{ Id: first }],
      [{ Id: second }],
    ]);
  });

  it('still takes a message back shortly before five minutes are up', async () => {
    const id = write(lina, marco);
    // Ten seconds on either side of the window, here and in the expired case below, keep the
    // running time of the test from tipping the result.
    sentAgo(id, RECALL_WINDOW_MS - 10_000);
    expect((await recall(id)).body).toEqual({ ok: true });
  });

  // The arranging functions run inside the test, once the members exist. Adding 100 to the id of
  // the message just written gives an id that no message has.
  it.each<[string, () => number, string]>([
    ["the peer's message", () => write(marco, lina), 'NotYours'],
    ["a message of others' conversation", () => write(marco, mira), 'NotFound'],
    ['a message no one sent', () => write(lina, marco) + 100, 'NotFound'],
    [
      'a message older than five minutes',
      () => {
        const id = write(lina, marco);
        sentAgo(id, RECALL_WINDOW_MS + 10_000);
        return id;
      },
      'RecallExpired',
    ],
  ])('refuses %s and leaves it as it was', async (_case, arrange, error) => {
    const id = arrange();
    expect((await recall(id)).body).toEqual({ ok: false, error });
    // For an id without a message there is no entry to read, and that counts as not recalled.
    expect(isRecalled(id) ?? false).toBe(false);
  });

  it('refuses an id that is no number', async () => {
    const answer = await recall('twelve');
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });
});
