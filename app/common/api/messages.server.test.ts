/*
 * Runs the private message calls and the app's hub client against the reference server. Before
 * each test Lina signs in as the app's user, while Marco and the service account are added on the
 * server. Marco's side acts directly on the server through marcoWrites, and Lina's goes through
 * the API functions or the hub. Hub results arrive later, so those tests wait for a condition
 * before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CUSTOMER_SERVICE } from '../../../server/config';
import type { Member } from '../../../server/members/member-store';
import { addMember, WAIT_MS } from '../../../server/test-kit';
import type { ChatMessagePush } from '../signalr-service/hub-vocabulary';
import { SignalRService } from '../signalr-service/signalr-service';
import {
  appBlockUser,
  appReportUser,
  deleteConversation,
  getConversations,
  getHistory,
  getNewMessages,
  searchByMemberNo,
  sendMessage,
} from './messages';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';

let api: ServerApiTest;
let lina: Member;
let marco: Member;
let service: Member;

eachTestOnServer(async (next) => {
  api = next;
  lina = await api.signInAs('Lina');
  marco = await addMember(api.reference.ctx, 'Marco');
  // The configured customer service address is what makes this member the service account that
  // getConversations lists with `isService`.
  service = await addMember(api.reference.ctx, 'Service', { email: DEFAULT_CUSTOMER_SERVICE });
});

/** Marco writes through the server's own sending, as his phone would. */
const marcoWrites = (body: string) => {
  // Returns the new message's id when sent and the error text when refused, so a test can compare
  // either one directly.
  const outcome = api.reference.ctx.sender.send(marco, {
    receiverId: lina.id,
    body,
    imageUrl: '',
    clientMsgId: '',
  });
  return outcome.ok ? outcome.message.id : outcome.error;
};

describe('member search on the reference server', () => {
  it('reads every field of the member found', async () => {
    expect(await searchByMemberNo(String(marco.memberNo))).toEqual({
      ok: true,
      userId: marco.id,
      displayName: 'Marco',
      avatarUrl: '',
      memberNo: String(marco.memberNo),
      isVip: false,
      isFollowing: false,
    });
  });

  it('completes with a refusal for a number no one has', async () => {
    expect(await searchByMemberNo('999999')).toEqual({ ok: false, error: 'NotFound' });
    expect(api.toasts()).toEqual([]);
  });
});

describe('private messages on the reference server', () => {
  it('lists the service first and the conversation with its unread count and last message', async () => {
    marcoWrites('hello');
    marcoWrites('are you there?');
    const answer = await getConversations();
    // The service comes first although it has no messages; Marco's two unread ones give the count
    // 2, and the later of them is the last body.
    expect(answer.conversations?.map((c) => [c.userId, c.isService, c.count, c.lastBody])).toEqual([
      [service.id, true, 0, ''],
      [marco.id, false, 2, 'are you there?'],
    ]);
  });

  it('sends with the client message id once, and the peer polls it, then pages it in history', async () => {
    const sent = await sendMessage(marco.id, 'hi Marco', null, 'tmp_1');
    // The same client message id makes this a repeat: the answer must carry the first message's
    // id. The image is null in one call and '' in the other, and both are accepted.
    const again = await sendMessage(marco.id, 'hi Marco', '', 'tmp_1');
    expect(sent).toMatchObject({ ok: true, message: { body: 'hi Marco', sentByMe: true } });
    expect(again.message?.id).toBe(sent.message?.id);
    const reply = marcoWrites('hi Lina');
    // Polls from the id of Lina's own message, so only Marco's reply comes back.
    const fresh = await getNewMessages(marco.id, sent.message?.id ?? 0);
    expect(fresh).toMatchObject({ ok: true, totalUnread: 1, messages: [{ id: reply, sentByMe: false }] });
    // An upper bound far above the ids in this test gives the newest page. It holds two messages,
    // the repeat having added none.
    const page = await getHistory(marco.id, 999999999);
    expect(page.messages?.map((m) => m.body)).toEqual(['hi Marco', 'hi Lina']);
    expect(page.hasMore).toBe(false);
  });

  it('completes with the refusal of a message to a stranger who allows none', async () => {
    // Lina and Marco have exchanged nothing yet, so she counts as a stranger to him.
    api.reference.ctx.appSettings.update(marco.id, { allowStrangerMessages: false });
    expect(await sendMessage(marco.id, 'hi', '', 'tmp_2')).toEqual({ ok: false, error: 'StrangerBlocked' });
    expect(api.toasts()).toEqual([]);
  });

  it('blocks a member, who can then no longer write, and deletes the conversation', async () => {
    marcoWrites('hello');
    expect(await appBlockUser(marco.id)).toEqual({ ok: true });
    expect(await deleteConversation(marco.id)).toEqual({ ok: true });
    // The block is Lina's, so it is Marco's sending that fails, and the refused message must not
    // bring the deleted conversation back.
    expect(marcoWrites('still there?')).toBe('CannotMessage');
    expect((await getConversations()).conversations?.map((c) => c.userId)).toEqual([service.id]);
  });

  it('reports a member once, and completes a second report with DuplicateReport', async () => {
    expect(await appReportUser(marco.id, '垃圾广告')).toEqual({ ok: true });
    // The reason differs from the first report, which shows that the member reported decides what
    // counts as a duplicate, not the text.
    expect(await appReportUser(marco.id, 'Spam')).toEqual({ ok: false, error: 'DuplicateReport' });
    expect(api.toasts()).toEqual([]);
  });
});

describe("the app's hub client on the reference server", () => {
  let hub: SignalRService;
  const pushes: unknown[] = [];

  beforeEach(async () => {
    hub = new SignalRService();
    // Emptied in place because the array is shared by the tests of this block; pushes left from an
    // earlier one would spoil the length check.
    pushes.length = 0;
    hub.on('ReceiveMessage', (push) => pushes.push(push));
    hub.start();
    // start() returns before the connection stands. Without waiting until the server sees Lina
    // online, a message could be written before there is anyone to push it to.
    await vi.waitFor(() => expect(api.reference.ctx.hub.isOnline(lina.id)).toBe(true), { timeout: WAIT_MS });
  });
  afterEach(() => {
    hub.destroy();
  });

  it("receives a peer's message as ReceiveMessage in PascalCase", async () => {
    const id = marcoWrites('pushed to you');
    await vi.waitFor(() => expect(pushes).toHaveLength(1), { timeout: WAIT_MS });
    // Hub pushes name their fields in PascalCase, unlike the HTTP answers, which use camelCase.
    expect(pushes[0]).toMatchObject<Partial<ChatMessagePush>>({
      Id: id as number,
      SenderId: marco.id,
      Body: 'pushed to you',
      SentByMe: false,
    });
  });

  it('sends a message over the hub that the server stores once with its HTTP twin', async () => {
    const sent = await sendMessage(marco.id, 'first by HTTP', '', 'tmp_9');
    // Repeats the HTTP message under the same client id, tmp_9, while the next line sends a new
    // one. Three sends must therefore leave two stored messages.
    hub.invoke('SendMessage', marco.id, 'first by HTTP', null, 'tmp_9');
    hub.invoke('SendMessage', marco.id, 'then by the hub', null, 'tmp_10');
    const stored = () =>
      api.reference.ctx.conversations.messages(marco.id, lina.id, { above: 0, limit: 10 }).map((m) => m.id);
    await vi.waitFor(() => expect(stored()).toHaveLength(2), { timeout: WAIT_MS });
    // The first stored message keeps the id given over HTTP, so the hub copy did not replace it.
    expect(stored()[0]).toBe(sent.message?.id);
  });
});
