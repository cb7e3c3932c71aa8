/*
 * Drives the group chat page with canned server answers, hub pushes and a fake clock, and checks
 * what the member would notice: rows, toasts, alerts, open pages and the requests sent. A test
 * sets or holds the answers for the first load before it opens the page, then pushes messages or
 * moves the clock. Pushes, polls, history pages and send answers all feed one message list, so
 * many cases make two of these sources overlap in a chosen order. The shared `test` and `hub` are
 * handed over by the setup callback, and the helpers read them at call time.
 */
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { TransportError } from '../../../../platform/http';
import { PAGE_STACK_LIMIT } from '../../../../platform/page-host';
import { appEvents } from '../../../../platform/events';
import { GROUP_LIST_UPDATED, setGroupNotifyMuted } from '../../../common/group-service';
import { groupMsg, ME, PEER, settle } from '../../../common/group-service/group-screens.test-kit';
import { applyLocal, clearSettingsCache } from '../../../common/user-settings';
import type { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { DISMISSED_LEAVE_MS, POLL_INTERVAL_MS, type GroupChatPage } from './controller';
import { recalledLine, rowKind } from './message-view';
import {
  CALL,
  CHAT,
  detailReply,
  GROUP_ID,
  installGroupChatTest,
  LIST,
  member,
  pageReply,
  type GroupChatTest,
} from './test-kit';

let test: GroupChatTest;
let hub: FakeHub;

eachTestOnFakeClock(installGroupChatTest, (next) => {
  test = next;
  hub = next.hub;
  // Settings are cached outside the page, so without this the test that turns vibration off could
  // change the tests after it.
  clearSettingsCache();
});

/**
 * The extra fields are spread last, so a test can override any default, such as `SentByMe`. The
 * push is handled synchronously: most tests read the new row on the next line without settling.
 */
const push = (id: number, fields: Record<string, unknown> = {}) =>
  hub.push('ReceiveGroupMessage', {
    Id: id,
    GroupId: GROUP_ID,
    Body: `pushed ${id}`,
    SentByMe: false,
    ...fields,
  });
/**
 * The cursor of each poll in order, turned from text to a number. The length of the list tells how
 * many polls went out.
 */
const polls = () => test.sent('groupNewMessages').map((call) => Number(call.sinceId));
/**
 * A running total for the test, so a push that must stay silent shows as an unchanged number.
 */
const tones = () => test.tones.playMessageSound.mock.calls.length;
const row = (chat: GroupChatPage, id: number) => chat.state.messages.find((m) => m.id === id);

describe('opening', () => {
  it('takes the name from the query until the details come, then the details', async () => {
    // A held answer stays pending until the returned function is called. The page can therefore
    // finish opening while only the query name is known.
    const answer = test.hold('groupDetail');
    const chat = await test.open();
    expect(chat.title.value).toBe('Hikers & co');
    answer(detailReply({ name: 'Hikers', memberCount: 12, notice: 'Bring water', myRole: 1 }));
    await settle();
    expect(chat.state).toMatchObject({
      groupName: 'Hikers',
      memberCount: 12,
      notice: 'Bring water',
      myRole: 1,
    });
    // Role 1 is enough to mention everyone.
    expect(chat.canAtAll.value).toBe(true);
    expect(chat.state.myUserId).toBe(ME);
  });

  it("shows the mute bar when the member's own row is muted", async () => {
    // The unmuted peer stands first, so the test fails if the page reads the first row instead of
    // the one with the own id.
    test.server.answer('groupDetail', detailReply({}, [member(PEER), member(ME, { isMuted: true })]));
    expect((await test.open()).state.myMuted).toBe(true);
  });

  it('keeps the query name, no role and no own id when the details are refused', async () => {
    test.server.answer('groupDetail', { body: { ok: false, error: 'NotMember' } });
    const chat = await test.open();
    expect(chat.state).toMatchObject({ groupName: 'Hikers & co', memberCount: 0, myRole: 0, myUserId: '' });
    // Refused details stay silent, and the history is asked for all the same.
    expect(test.toasts()).toEqual([]);
    expect(test.sent('groupMessages')).toHaveLength(1);
  });

  it('reads a query without id as group 0, loads, and reloads no details on show', async () => {
    test.server.answer('groupDetail', { body: { ok: false, error: 'NotMember' } });
    const chat = await test.open('name=');
    expect(chat.state.groupId).toBe(0);
    expect(chat.title.value).toBe('群聊');
    // The first load still goes out with id 0. Only the reload on show is skipped for it, so the
    // count below stays at 1.
    expect(test.sent('groupDetail')).toEqual([{ groupId: '0' }]);
    chat.onShow();
    await settle();
    expect(test.sent('groupDetail')).toHaveLength(1);
  });

  it('reloads the details on every later show', async () => {
    const chat = await test.open();
    await test.host.navigateTo('/pages/group/group-detail?id=7');
    // Set after the first load, so the new name can only come from the reload that the return to
    // the chat starts.
    test.server.answer('groupDetail', detailReply({ name: 'Renamed' }));
    await test.host.navigateBack();
    await settle();
    expect(chat.state.groupName).toBe('Renamed');
  });

  it('shows the newest page, asked with the largest 32-bit cursor, and pages back', async () => {
    test.server.answer(
      'groupMessages',
      pageReply([groupMsg(40), groupMsg(41)], true),
      pageReply([groupMsg(39)], true),
    );
    const chat = await test.open();
    // 2147483647 is 2^31 - 1. Asking for what lies before it gives the newest page without knowing
    // any id.
    expect(test.sent('groupMessages')[0]).toEqual({ groupId: '7', beforeId: '2147483647', count: '30' });
    expect(test.shown(chat)).toEqual([40, 41]);
    await chat.loadMore();
    // The next cursor is the oldest id on show: with 40 and 41 loaded, the page asks for what
    // comes before 40.
    expect(test.sent('groupMessages')[1]).toMatchObject({ beforeId: '40' });
    expect(test.shown(chat)).toEqual([39, 40, 41]);
    expect(chat.state.hasMore).toBe(true);
  });

  it('ends paging on an empty older page even after a page said there was more', async () => {
    // The empty page claims that there is more. It brings no older id to move the cursor to, so
    // believing it would repeat the same request for ever.
    test.server.answer('groupMessages', pageReply([groupMsg(40)], true), pageReply([], true));
    const chat = await test.open();
    await chat.loadMore();
    expect(chat.state.hasMore).toBe(false);
    await chat.loadMore();
    expect(test.sent('groupMessages')).toHaveLength(2);
  });

  it('keeps the list when an older page fails, and asks once at a time', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(40)], true), new TransportError('network'));
    const chat = await test.open();
    const first = chat.loadMore();
    // Called while the first request is still out. The total of two is the opening page plus one
    // older page, so this call sent nothing.
    void chat.loadMore();
    await first;
    expect(test.sent('groupMessages')).toHaveLength(2);
    // `hasMore` stays true after a failure so that the member can try again, and `loadingMore`
    // must fall back or paging would be blocked.
    expect(chat.state).toMatchObject({ hasMore: true, loadingMore: false });
    expect(test.shown(chat)).toEqual([40]);
  });
});

describe('the poll', () => {
  it('waits for the first load, then asks every 3000 ms without waiting for answers', async () => {
    const history = test.hold('groupMessages');
    const chat = await test.open();
    // Two intervals pass with the history still held. No poll goes out, because the newest known
    // id, from which a poll asks, comes with the history.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(polls()).toEqual([]);
    history(pageReply([groupMsg(40)]));
    await settle();
    expect(chat.state._initialized).toBe(true);
    // Neither poll is answered, yet the second goes out on time. Both ask from 40, as the cursor
    // moves only with an answer.
    test.hold('groupNewMessages');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(polls()).toEqual([40, 40]);
  });

  it('asks from 0 in an empty group, and from the newest id taken in later', async () => {
    // The answer lists 3 before 2. The rows are sorted to 2, 3, and the next poll asks from the
    // highest id, not from the last one in the answer.
    test.server.answer('groupNewMessages', pageReply([groupMsg(3), groupMsg(2)]), pageReply([]));
    const chat = await test.open();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(test.shown(chat)).toEqual([2, 3]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(polls()).toEqual([0, 3]);
  });

  it('never jumps over a message that a push passed by: the one pushed late still comes by the poll', async () => {
    // 51 waits for its translation, 52 is pushed at once; the push of 51 is lost.
    test.server.answer('groupMessages', pageReply([groupMsg(50)]));
    test.server.answer('groupNewMessages', pageReply([groupMsg(51), groupMsg(52)]));
    const chat = await test.open();
    // The push shows 52 but leaves the cursor at 50. Were it moved to 52, the poll would ask for
    // what follows 52 and message 51 would never appear. Only the polled answer, which holds both,
    // moves the cursor to 52.
    push(52);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(polls()).toEqual([50]);
    expect(test.shown(chat)).toEqual([50, 51, 52]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(polls()).toEqual([50, 52]);
  });

  it('leaves the count alone for an answer that comes after the page closed', async () => {
    await test.open();
    await test.groups.refresh();
    const answer = test.hold('groupNewMessages');
    // The request must be on its way before the page closes. The push then counts as 1 unread
    // because the group is no longer open, and the late answer must not set that back to 0.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    test.host.navigator.closeAll();
    push(51);
    answer(pageReply([groupMsg(50)]));
    await settle();
    expect(test.groups.getGroups().find((g) => g.id === GROUP_ID)!.unread).toBe(1);
  });

  it('asks the list to scroll to its end with a new position each time', async () => {
    const chat = await test.open();
    const first = chat.state.scrollTop;
    push(50);
    await settle();
    push(51);
    await settle();
    // Setting the same position twice would be no change and would not scroll the list, so each
    // new message raises the value by one. It starts far beyond the height of a real list, which
    // puts the view at the end.
    expect(chat.state.scrollTop).toBe(first + 2);
    expect(first).toBeGreaterThan(1_000_000_000);
  });

  it('stops when the page closes', async () => {
    await test.open();
    test.host.navigator.closeAll();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(polls()).toEqual([]);
  });
});

describe('live messages', () => {
  it('keep the open group at 0 unread through a push', async () => {
    await test.open();
    // The group list must be loaded first, or there would be no entry whose unread count could be
    // read.
    await test.groups.refresh();
    push(50);
    expect(test.groups.getGroups().find((g) => g.id === GROUP_ID)!.unread).toBe(0);
  });

  it('keep one row for a message that comes by the hub and by the poll', async () => {
    const chat = await test.open();
    push(50);
    test.server.answer('groupNewMessages', pageReply([groupMsg(50, { senderName: 'Lin W.' })]));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    push(50);
    expect(test.shown(chat)).toEqual([50]);
    // The polled copy names the sender "Lin W.", but the row keeps just the four pushed fields. A
    // further plain copy of a known id is dropped, not merged.
    expect(row(chat, 50)).toEqual({ id: 50, groupId: GROUP_ID, body: 'pushed 50', sentByMe: false });
  });

  it('turn the row into the recalled line for a recalled copy', async () => {
    const chat = await test.open();
    push(50);
    // A recalled copy is the exception to dropping known ids. The push had no sender name, so the
    // "Lin" in the line comes from this copy.
    test.server.answer('groupNewMessages', pageReply([groupMsg(50, { isRecalled: true, body: '' })]));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(rowKind(row(chat, 50)!)).toBe('recalled');
    expect(recalledLine(row(chat, 50)!)).toBe('Lin撤回了一条消息');
  });

  it('stand in the order of their ids, whichever comes first, and ignore other groups', async () => {
    const chat = await test.open();
    push(52);
    push(51);
    push(53);
    hub.push('ReceiveGroupMessage', { Id: 54, GroupId: 8, Body: 'elsewhere' });
    // The group id must be the number 7. The text '7' does not match, so the message is left out
    // like that of group 8.
    hub.push('ReceiveGroupMessage', { Id: 55, GroupId: '7', Body: 'id as text' });
    expect(test.shown(chat)).toEqual([51, 52, 53]);
  });

  it('are replaced by the first history page that arrives after them', async () => {
    const history = test.hold('groupMessages');
    const chat = await test.open();
    push(50);
    expect(test.shown(chat)).toEqual([50]);
    // The first history page replaces the whole list. Message 50 goes although it is newer than
    // 49.
    history(pageReply([groupMsg(49)]));
    await settle();
    expect(test.shown(chat)).toEqual([49]);
  });

  it('mark a recall once, whether the event or the push comes first', async () => {
    test.server.answer('groupMessages', pageReply([groupMsg(40, { body: 'secret', imageUrl: '/a.png' })]));
    const chat = await test.open();
    const changes: unknown[] = [];
    // Both the group service's event and the page's own hub listener see the one push.
    hub.push('ReceiveGroupMessage', { IsRecalled: true, GroupId: GROUP_ID, Id: 40 });
    // Copies the row, since it may be changed in place. Two references to one object would compare
    // equal whatever the second recall did.
    changes.push({ ...row(chat, 40) });
    hub.push('ReceiveGroupMessage', { IsRecalled: true, GroupId: GROUP_ID, Id: 40 });
    changes.push({ ...row(chat, 40) });
    expect(changes[0]).toEqual(changes[1]);
    expect(row(chat, 40)).toMatchObject({ isRecalled: true, body: '', imageUrl: '', translatedBody: null });
    // No row has id 99, and a recall must not create one.
    hub.push('ReceiveGroupMessage', { IsRecalled: true, GroupId: GROUP_ID, Id: 99 });
    expect(test.shown(chat)).toEqual([40]);
  });

  it('refresh the details on a system text or an approval of this group', async () => {
    await test.open();
    hub.push('ReceiveGroupMessage', { SystemText: 'Ann asks to join', GroupId: GROUP_ID });
    hub.push('ReceiveGroupMessage', { joinApproved: true, groupId: GROUP_ID });
    await settle();
    // One load at opening plus one for each push. The second push spells its keys in lower case
    // and counts just the same.
    expect(test.sent('groupDetail')).toHaveLength(3);
  });
});

describe('the dismissal of the open group', () => {
  it('shows one toast and leaves once, 1200 ms later', async () => {
    await test.open();
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: GROUP_ID });
    // The same news again, with the other spelling of the keys. It must bring neither a second
    // toast nor a second leave.
    hub.push('ReceiveGroupMessage', { dismissed: true, groupId: GROUP_ID });
    expect(test.toasts()).toEqual(['该群已被解散']);
    await vi.advanceTimersByTimeAsync(DISMISSED_LEAVE_MS - 1);
    expect(test.pages()).toEqual([LIST, CHAT]);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.pages()).toEqual([LIST]);
    // Waits long enough for a second leave timer to fire, had the repeated push started one.
    await vi.advanceTimersByTimeAsync(DISMISSED_LEAVE_MS * 2);
    expect(test.pages()).toEqual([LIST]);
  });

  it('is told by the poll when the push was missed: the chat tells, leaves once and the list drops the group', async () => {
    await test.open();
    await test.groups.refresh();
    test.server.answer('groupNewMessages', { body: { ok: false, error: 'NotMember' } });
    const listed: unknown[] = [];
    // Subscribed after the refresh, so that only the update caused by the refused poll is counted.
    appEvents().on(GROUP_LIST_UPDATED, (groups) => listed.push(groups));
    // Two intervals give a second refusal the chance to show itself as another toast or list
    // update.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(test.toasts()).toEqual(['你已不在该群中']);
    expect(test.groups.getGroups().map((g) => g.id)).not.toContain(GROUP_ID);
    expect(listed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DISMISSED_LEAVE_MS);
    expect(test.pages()).toEqual([LIST]);
  });

  it('leaves with the details opened over the chat', async () => {
    await test.open();
    await test.host.navigateTo('/pages/group/group-detail?id=7');
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: GROUP_ID });
    await vi.advanceTimersByTimeAsync(DISMISSED_LEAVE_MS);
    // The details page lies on top of the chat, so going back one page would stop at the chat.
    // Both have to go.
    expect(test.pages()).toEqual([LIST]);
  });

  it('does not leave a page that the member left first', async () => {
    await test.open();
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: GROUP_ID });
    // The leave timer is already running when the member goes back. When it fires the chat is
    // gone, and the list below must stay.
    await test.host.navigateBack();
    await vi.advanceTimersByTimeAsync(DISMISSED_LEAVE_MS);
    expect(test.pages()).toEqual([LIST]);
  });
});

describe('sending a text', () => {
  const echoOf = (chat: GroupChatPage) => chat.state.messages.at(-1)!;

  it("sends the quote and the text, clears the field and shows the echo with the server's id", async () => {
    // The echo takes its time from the device clock, so the clock is fixed to give `sentAt` a
    // known value.
    vi.setSystemTime(new Date('2025-03-10T09:00:00.123Z'));
    test.server.answer('sendGroupMessage', { body: { ok: true, id: 60, translatedBody: null } });
    const chat = await test.open();
    chat.state.draft = '  yes please ';
    chat.state.quoteTarget = { name: 'Lin', summary: 'coffee?' };
    // The draft "  yes please " is trimmed to "yes please" and put on the line after the quote.
    // The other fields go out as text too, hence atAll: 'false'.
    await chat.doSend();
    expect(test.sent('sendGroupMessage')).toEqual([
      {
        groupId: '7',
        body: '〖引用 Lin：coffee?〗\nyes please',
        imageUrl: '',
        atUserIds: '',
        atAll: 'false',
        fileUrl: '',
        fileName: '',
      },
    ]);
    // The poll brings the own message again rather than skip what others sent meanwhile.
    expect(chat.state).toMatchObject({ draft: '', quoteTarget: null, sending: false, lastId: 0 });
    expect(echoOf(chat)).toMatchObject({
      id: 60,
      senderId: '',
      senderName: '你',
      sentByMe: true,
      sentAt: '2025-03-10T09:00:00.123Z',
    });
    expect(tones()).toBe(0);
  });

  it("lets the server's copy update the echo in place", async () => {
    test.server.answer('sendGroupMessage', { body: { ok: true, id: 60 } });
    const chat = await test.open();
    chat.state.draft = 'hi';
    await chat.doSend();
    // The shared id 60 links this copy to the echo. Unlike a plain repeat of a received message,
    // it does replace the fields of the row.
    push(60, { SenderId: ME, SenderName: 'Mia', SentByMe: true, Body: 'hi', SentAt: '2025-03-10T09:00:01' });
    expect(test.shown(chat)).toEqual([60]);
    expect(echoOf(chat)).toMatchObject({ senderId: ME, senderName: 'Mia', sentAt: '2025-03-10T09:00:01' });
  });

  it("keeps the server's copy when it came before the answer", async () => {
    const answer = test.hold('sendGroupMessage');
    const chat = await test.open();
    chat.state.draft = 'hi';
    const sent = chat.doSend();
    // The push arrives while the send is still waiting. When the answer then names id 60, the echo
    // must not overwrite the fuller row with its own sender fields.
    push(60, { SenderId: ME, SenderName: 'Mia', SentByMe: true, Body: 'hi' });
    answer({ body: { ok: true, id: 60 } });
    await sent;
    expect(test.shown(chat)).toEqual([60]);
    expect(echoOf(chat)).toMatchObject({ senderId: ME, senderName: 'Mia' });
  });

  it('drops the echo of an answer without id; the poll brings the message', async () => {
    // Without an id the echo could not be matched to the copy that comes later, and the message
    // would stand twice. The send did succeed, so the draft is still cleared.
    test.server.answer('sendGroupMessage', { body: { ok: true } });
    const chat = await test.open();
    chat.state.draft = 'hi';
    await chat.doSend();
    expect(test.shown(chat)).toEqual([]);
    expect(chat.state.draft).toBe('');
  });

  it('sends nothing for blanks, and one text at a time', async () => {
    const answer = test.hold('sendGroupMessage');
    const chat = await test.open();
    chat.state.draft = '   ';
    await chat.doSend();
    chat.state.draft = 'one';
    const first = chat.doSend();
    // This call returns at once because the first is still sending. If it waited for an answer of
    // its own, the test would hang here.
    await chat.doSend();
    expect(test.sent('sendGroupMessage')).toHaveLength(1);
    answer({ body: { ok: true, id: 61 } });
    await first;
    expect(chat.state.sending).toBe(false);
  });

  // Known codes have their own text. An unknown code and a missing one both fall back to the
  // general failure text.
  it.each([
    ['Muted', '你已被禁言'],
    ['NotMember', '你不是该群成员'],
    ['NoAtAll', '只有群主和管理员可以@所有人'],
    ['TooManyAt', '最多只能@3位成员'],
    ['MessageTooLong', '消息太长，请分开发送'],
    ['SomethingElse', '发送失败'],
    [undefined, '发送失败'],
  ])('shows the refusal %s as its text and keeps the typed text', async (error, shown) => {
    test.server.answer('sendGroupMessage', { body: { ok: false, error } });
    const chat = await test.open();
    chat.state.draft = 'hello';
    chat.state.quoteTarget = { name: 'Lin', summary: 'x' };
    await chat.doSend();
    expect(test.toasts().at(-1)).toBe(shown);
    expect(chat.state).toMatchObject({ draft: 'hello', quoteTarget: { name: 'Lin' }, sending: false });
    // A refused send leaves no echo behind, and the draft and the quote stay for another try.
    expect(test.shown(chat)).toEqual([]);
  });

  it('stops the typed text at the longest message, the quote counted in, as the server counts it', async () => {
    const chat = await test.open();
    // The length counts UTF-16 units, of which the emoji takes two: MAX_MESSAGE_LENGTH - 2
    // characters plus 2 gives exactly the limit. This input passes whole, and one more letter
    // brings the toast.
    chat.onInput('字'.repeat(MAX_MESSAGE_LENGTH - 2) + '🙂');
    expect(chat.state.draft).toHaveLength(MAX_MESSAGE_LENGTH);
    chat.onInput(`${chat.state.draft}x`);
    expect(test.toasts()).toEqual(['消息太长，请分开发送']);
    expect(chat.state.draft).toHaveLength(MAX_MESSAGE_LENGTH);
    // A quote picked after the typing would make the body longer than the server takes.
    chat.state.quoteTarget = { name: 'Lin', summary: 'coffee?' };
    // The typed text alone fits, but the body is the quote line plus the text. The check is
    // therefore made again at sending, before any request goes out.
    await chat.doSend();
    expect(test.sent('sendGroupMessage')).toEqual([]);
    expect(test.toasts()).toEqual(['消息太长，请分开发送', '消息太长，请分开发送']);
  });

  // A request that throws and an answer that is no usable JSON end in the same way, and the draft
  // is kept in both.
  it.each([
    ['a failed request', new TransportError('network')],
    ['an error page', { status: 500, body: '<html>oops</html>' }],
  ])('shows "发送失败" for %s', async (_case, reply) => {
    test.server.answer('sendGroupMessage', reply);
    const chat = await test.open();
    chat.state.draft = 'hello';
    await chat.doSend();
    expect(test.toasts().at(-1)).toBe('发送失败');
    expect(chat.state.draft).toBe('hello');
  });
});

describe('sending an image', () => {
  it('sends the address with the typed mentions, clears only the quote and shows the echo', async () => {
    test.server.answer('sendGroupMessage', { body: { ok: true, id: 70 } });
    const chat = await test.open();
    chat.state.draft = 'for @Lin ';
    chat.state.atList = [{ userId: PEER, name: 'Lin' }];
    chat.state.quoteTarget = { name: 'Lin', summary: 'x' };
    await chat.sendImage('/media/p.png');
    expect(test.sent('sendGroupMessage')[0]).toMatchObject({
      body: '',
      imageUrl: '/media/p.png',
      atUserIds: PEER,
    });
    // The image goes out with an empty body, so the typed text is still unsent. The draft and the
    // picks in `atList` stay for it.
    expect(chat.state).toMatchObject({ draft: 'for @Lin ', quoteTarget: null });
    expect(chat.state.atList).toHaveLength(1);
    expect(chat.state.messages.at(-1)).toMatchObject({
      id: 70,
      isImage: true,
      imageUrl: '/media/p.png',
      body: '',
    });
  });

  // A refusal shows the general text even for `Muted`, unlike a refused text message. A request
  // that throws shows the upload text instead.
  it.each([
    ['refused', { body: { ok: false, error: 'Muted' } }, '发送失败'],
    ['failing', new TransportError('timeout'), '图片上传失败'],
  ])('toasts when %s', async (_case, reply, shown) => {
    test.server.answer('sendGroupMessage', reply);
    const chat = await test.open();
    await chat.sendImage('/media/p.png');
    expect(test.toasts().at(-1)).toBe(shown);
  });
});

describe('mention alerts', () => {
  it('vibrate and sound for a new message that names the member, tagged', async () => {
    const chat = await test.open();
    // The ids come as one comma-separated text, and the space before the own id must not prevent
    // the match.
    push(50, { AtUserIds: `x, ${ME}` });
    expect(tones()).toBe(1);
    expect(test.platform.vibrator.pulses).toEqual(['medium']);
    expect(chat.mentionsMe(row(chat, 50)!)).toBe(true);
    // The row already exists, so the repeated push sounds no second alert.
    push(50, { AtUserIds: ME });
    expect(tones()).toBe(1);
  });

  it('come for everyone-mentions, never for own messages nor plain ones', async () => {
    const chat = await test.open();
    push(50, { AtAll: true });
    push(51, { AtAll: true, SentByMe: true });
    push(52);
    expect(tones()).toBe(1);
    // Row 51 mentions everyone but is the member's own, so it gets neither sound nor tag. The one
    // tone belongs to row 50.
    expect([50, 51, 52].map((id) => chat.mentionsMe(row(chat, id)!))).toEqual([true, false, false]);
  });

  it('stay silent while the group is muted, the tag still shown', async () => {
    setGroupNotifyMuted(GROUP_ID, true);
    const chat = await test.open();
    push(50, { AtUserIds: ME });
    expect(tones()).toBe(0);
    expect(test.platform.vibrator.pulses).toEqual([]);
    // The mute setting silences only the alert. The tag depends on the message and the member
    // alone.
    expect(chat.mentionsMe(row(chat, 50)!)).toBe(true);
  });

  it('sound without vibrating when vibration is off', async () => {
    applyLocal({ messageVibrate: false });
    await test.open();
    push(50, { AtAll: true });
    expect(tones()).toBe(1);
    expect(test.platform.vibrator.pulses).toEqual([]);
  });

  it('count only mentions of everyone before the details brought the own id', async () => {
    const details = test.hold('groupDetail');
    const chat = await test.open();
    push(50, { AtUserIds: ME });
    push(51, { AtAll: true });
    // While the details are held the own id is empty, so a mention by id cannot match. A mention
    // of everyone needs no id, and it accounts for the single tone.
    expect([50, 51].map((id) => chat.mentionsMe(row(chat, id)!))).toEqual([false, true]);
    expect(tones()).toBe(1);
    details(detailReply());
    await settle();
    push(52, { AtUserIds: ME });
    expect(chat.mentionsMe(row(chat, 52)!)).toBe(true);
  });

  it('count mentions of the member once a later load of the details succeeds', async () => {
    test.server.answer('groupDetail', new TransportError('network'));
    const chat = await test.open();
    test.server.answer('groupDetail', detailReply());
    // After the failed first load, the reload on show is what brings the own id.
    chat.onShow();
    await settle();
    push(50, { AtUserIds: ME });
    expect(chat.mentionsMe(row(chat, 50)!)).toBe(true);
    expect(tones()).toBe(1);
  });
});

describe('the group call', () => {
  // `isVip` decides when it is present, so false refuses even at level 2. Without it the level
  // decides, and a user record with neither field is let through to the question.
  it.each([
    ['isVip false, even with a level', { isVip: false, vipLevel: 2 }, 'refused'],
    ['no isVip and level 0', { vipLevel: 0 }, 'refused'],
    ['isVip true', { isVip: true }, 'asked'],
    ['a level of 1', { vipLevel: 1 }, 'asked'],
    ['no VIP fields at all', {}, 'asked'],
  ])('with %s is %s', async (_case, user, outcome) => {
    test.platform.store.set('user_info', { id: ME, ...user });
    const chat = await test.open();
    // Not awaited, because the call waits for the dialog, which is answered only further down.
    void chat.startGroupCall();
    await settle();
    const modal = test.host.feedback.state.modal;
    expect(modal?.title).toBe(outcome === 'refused' ? '需要开通VIP' : '群视频通话');
    test.host.feedback.answerModal(true);
    await settle();
    // Both dialogs are confirmed, but only the call question leads to the call page. The VIP
    // notice leaves the member in the chat.
    expect(test.pages().at(-1)).toBe(outcome === 'refused' ? CHAT : CALL);
  });

  it('opens the call as caller, in place of the chat when the stack is full', async () => {
    const chat = await test.open();
    // Fills the page stack up to its limit with chats of group 9. The call must then start from
    // the topmost one, not from the chat opened first.
    for (let i = test.pages().length; i < PAGE_STACK_LIMIT; i++) await test.host.navigateTo(`/${CHAT}?id=9`);
    const top = test.host.getCurrentPages().at(-1)!.page as GroupChatPage;
    void top.startGroupCall();
    await settle();
    test.host.feedback.answerModal(true);
    await settle();
    // The length is unchanged and the last page is the call, so the call took the place of the top
    // chat. Those chats were opened without a name, so "Hikers" comes from the details, and
    // incoming '0' marks the caller.
    expect(test.pages()).toHaveLength(PAGE_STACK_LIMIT);
    expect(test.host.getCurrentPages().at(-1)).toMatchObject({
      route: CALL,
      query: { id: '9', name: 'Hikers', type: 'video', incoming: '0' },
    });
    void chat;
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const chat = await test.open();
    void chat.startGroupCall();
    // Lets the dialog open first, as there would be nothing to answer otherwise.
    await settle();
    test.host.feedback.answerModal(false);
    await settle();
    expect(test.pages()).toEqual([LIST, CHAT]);
  });
});
