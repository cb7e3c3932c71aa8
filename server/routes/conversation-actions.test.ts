/*
 * Checks deleting, blocking and reporting through the HTTP routes, mostly by what they do to later
 * answers: the conversation list, the history and whether a message can be sent. Two ordinary
 * members each have a client, so the effect of an action can be seen from both sides. A third
 * member is the customer service, whose row heads the conversation lists even before any message
 * exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, Conversation } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const SERVICE_EMAIL = 'help@example.test';

/**
 * The service is recognised by this address, so the member created with it below has to use the
 * same constant.
 */
const t = serverPerTest({ customerService: SERVICE_EMAIL });
let lina: Member;
let marco: Member;
let service: Member;
let client: TestClient;
let marcoClient: TestClient;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  service = await addMember(t.ctx, 'Service', { email: SERVICE_EMAIL });
  client = await signedIn(t.origin, 'Lina');
  marcoClient = await signedIn(t.origin, 'Marco');
});

/**
 * Stores the message directly and returns its id, without the checks that the send helper below
 * goes through.
 */
const write = (from: Member, to: Member, body = 'hi') =>
  t.ctx.messages.insert({ senderId: from.id, receiverId: to.id, body }).id;
const act = (path: string, form: Record<string, string>, by = client) => by.post(path, { form });
const deleteConversation = (userId: string, by = client) =>
  act(CATALOGUE.deleteConversation.path, { userId }, by);
const block = (userId: string, by = client) => act(CATALOGUE.appBlockUser.path, { userId }, by);
const report = (userId: string, reason = '垃圾广告') =>
  act(CATALOGUE.appReportUser.path, { userId, reason, detail: '' });
const send = (receiverId: string, by = client) =>
  act(CATALOGUE.sendMessage.path, { receiverId, body: 'hi', imageUrl: '', clientMsgId: '' }, by);

async function peersOf(by = client): Promise<string[]> {
  const answer = await by.get(CATALOGUE.getConversations.path);
  return (answer.body as { conversations: Conversation[] }).conversations.map((r) => r.userId);
}
async function historyIds(peerId: string, by = client): Promise<number[]> {
  // The high beforeId lies above any id used here, so the history starts from the newest message.
  const query = new URLSearchParams({ userId: peerId, beforeId: '999999999', count: '20' });
  const answer = await by.get(`${CATALOGUE.getHistory.path}?${query}`);
  return (answer.body as { messages: ChatMessage[] }).messages.map((m) => m.id);
}

describe('deleting a conversation', () => {
  it("removes it from the member's side only", async () => {
    const ids = [write(lina, marco), write(marco, lina)];
    expect((await deleteConversation(marco.id)).body).toEqual({ ok: true });
    // The service row stays although nothing was written to it, so an otherwise empty list still
    // has one entry.
    expect(await peersOf()).toEqual([service.id]);
    expect(await historyIds(marco.id)).toEqual([]);
    expect(await peersOf(marcoClient)).toEqual([service.id, lina.id]);
    // The other member still sees both messages in the order written, so the deletion hides them
    // for one side and does not remove them.
    expect(await historyIds(lina.id, marcoClient)).toEqual(ids);
  });

  it('starts afresh with the next message, without the old ones and their unread count', async () => {
    write(marco, lina, 'old');
    await deleteConversation(marco.id);
    const fresh = write(marco, lina, 'new');
    const answer = await client.get(CATALOGUE.getConversations.path);
    // Index 0 is the service row, so the conversation is at index 1. Its count is 1, not 2,
    // because the unread message from before the deletion no longer counts.
    expect((answer.body as { conversations: Conversation[] }).conversations[1]).toMatchObject({
      userId: marco.id,
      count: 1,
      lastBody: 'new',
    });
    expect(await historyIds(marco.id)).toEqual([fresh]);
  });

  it('answers ok for a conversation that is not there', async () => {
    expect((await deleteConversation(marco.id)).body).toEqual({ ok: true });
    // An id that belongs to no member is accepted here as well, unlike in blocking and reporting,
    // which answer NotFound.
    expect((await deleteConversation('nobody')).body).toEqual({ ok: true });
  });

  it('leaves the service row in place', async () => {
    write(service, lina, 'welcome');
    await deleteConversation(service.id);
    const answer = await client.get(CATALOGUE.getConversations.path);
    // The deletion still empties the service row: its unread count falls to 0 and its last text
    // disappears.
    expect((answer.body as { conversations: Conversation[] }).conversations).toEqual([
      expect.objectContaining({ userId: service.id, isService: true, count: 0, lastBody: '' }),
    ]);
  });
});

describe('blocking', () => {
  it('keeps the blocked member from messaging the blocker, and the blocker from messaging them', async () => {
    write(marco, lina);
    expect((await block(marco.id)).body).toEqual({ ok: true });
    expect((await send(lina.id, marcoClient)).body).toEqual({ ok: false, error: 'CannotMessage' });
    // One block works in both directions, and both sides get the same error, so the answer does
    // not tell who blocked whom.
    expect((await send(marco.id)).body).toEqual({ ok: false, error: 'CannotMessage' });
  });

  it("takes the conversation out of the blocker's list and out of the other's", async () => {
    write(marco, lina);
    await block(marco.id);
    expect(await peersOf()).toEqual([service.id]);
    expect(await peersOf(marcoClient)).toEqual([service.id]);
  });

  it('answers ok for a member blocked before', async () => {
    await block(marco.id);
    expect((await block(marco.id)).body).toEqual({ ok: true });
  });

  // The ids are wrapped in functions because the members do not exist yet when this table is
  // built.
  it.each([
    ['the service', () => service.id, 'CannotBlockService'],
    ['the member itself', () => lina.id, 'CannotTargetSelf'],
    ['a member no one is', () => 'nobody', 'NotFound'],
  ])('refuses to block %s', async (_label, userId, error) => {
    expect((await block(userId())).body).toEqual({ ok: false, error });
    // A refused block must have no effect, which the message to the service shows by still going
    // through.
    expect((await send(service.id)).body).toMatchObject({ ok: true });
  });
});

describe('reporting', () => {
  it('keeps a report and answers DuplicateReport for a second one', async () => {
    expect((await report(marco.id)).body).toEqual({ ok: true });
    // Another reason does not make it a new report: what counts is the pair of reporter and
    // reported member.
    expect((await report(marco.id, '辱骂骚扰')).body).toEqual({ ok: false, error: 'DuplicateReport' });
    const rows = t.ctx.db.prepare('SELECT reporter_id, reported_id, reason FROM member_reports').all();
    // The single row keeps the reason of the first report, so the refused second one has not
    // overwritten it.
    expect(rows).toEqual([{ reporter_id: lina.id, reported_id: marco.id, reason: '垃圾广告' }]);
  });

  it('counts reports of other members apart', async () => {
    await report(marco.id);
    expect((await report(service.id)).body).toEqual({ ok: true });
  });

  it.each([
    ['the member itself', () => lina.id, 'CannotTargetSelf'],
    ['a member no one is', () => 'nobody', 'NotFound'],
  ])('refuses to report %s', async (_label, userId, error) => {
    expect((await report(userId())).body).toEqual({ ok: false, error });
  });

  it('refuses a report without a reason', async () => {
    // A reason of only a space counts as none. It fails with status 400, unlike the refusals
    // above, which are checked by their code word.
    expect((await report(marco.id, ' ')).status).toBe(400);
  });
});

// The form has no reason even for the report route, and 401 is still expected: the lack of a
// session decides the answer there too.
it.each([CATALOGUE.deleteConversation, CATALOGUE.appBlockUser, CATALOGUE.appReportUser])(
  '$path needs a session',
  async (route) => {
    const answer = await new TestClient(t.origin).post(route.path, { form: { userId: marco.id } });
    expect(answer.status).toBe(401);
  },
);
