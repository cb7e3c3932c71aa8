/*
 * Drives the chat page's controller in the headless app, with a scripted server for HTTP answers,
 * a hub that tests push events through, and a fake clock for polls and timers. A test usually
 * queues the history answer, opens the chat, then advances the clock by `POLL_MS` to let a poll go
 * out. Results are read from the page's state, from the requests the server recorded and from the
 * fake platform's store, sounds and toasts. Order matters throughout: an answer or a stored value
 * has to be in place before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { getChatPeer, setChatPeer } from '../../../common/chat-context';
import { clearSettingsCache } from '../../../common/user-settings';
import type { ChatPage } from './controller';
import {
  endChatTest,
  installChatTest,
  ME,
  mine,
  msg,
  page,
  PEER,
  POLL_MS,
  settle,
  type ChatTest,
} from './test-kit';

/**
 * Spelled out instead of built with `markerKey`, so a change of the key format, which would leave
 * stored marks unread, fails here.
 */
const MARKER_KEY = `chat_cleared_127.0.0.1:5080_${ME}_${PEER}`;
/**
 * A `scrollTop` above this counts as a jump to the end; the reader positions used in these tests,
 * such as 340 or 720, lie far below it.
 */
const END = 1000000000;

let chat: ChatTest;

beforeEach(() => {
  chat = installChatTest();
  // The open-chat peer is cleared as well, so that `getChatPeer` tells what this test's page did.
  setChatPeer(null);
  // The settings cache outlives a test.
  clearSettingsCache();
});

afterEach(() => endChatTest(chat));

/**
 * The cursor of each poll so far, oldest first, as the text that was sent.
 */
const polledAfter = () => chat.calls('getNewMessages').map((data) => (data as { afterId: string }).afterId);
/**
 * Entering the chat sends one mark itself, so counts in the tests start from 1.
 */
const markReads = () => chat.calls('markRead').length;

/** Opens the chat and lets its first poll go out with the given answer. */
async function openAndPoll(history: Record<string, unknown>[], ...polled: Record<string, unknown>[]) {
  chat.server.answer('getHistory', page(history));
  const opened = await chat.open();
  // The first poll waits for the clock, so its answer can still be set after the chat has opened,
  // but must be there before the time advances.
  chat.answerPoll(...polled);
  await vi.advanceTimersByTimeAsync(POLL_MS);
  return opened;
}

describe('entering the chat', () => {
  it('marks the peer as the open chat, sends a read mark and asks the list to reload', async () => {
    const reloads = vi.fn();
    // Subscribed before opening, because the event is raised during entry.
    chat.platform.events.on('message-list:refresh', reloads);
    await chat.open();
    expect(getChatPeer()).toBe(PEER);
    expect(chat.calls('markRead')).toEqual([{ userId: PEER }]);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('reads the peer from the address and the member from the stored record', async () => {
    const opened = await chat.open(
      `userId=${PEER}&userName=${encodeURIComponent('林 小')}&avatar=%2Fa%2Fb.jpg`,
    );
    expect(opened.state).toMatchObject({
      userId: PEER,
      userName: '林 小',
      avatar: '/a/b.jpg',
      currentUserId: ME,
      myDisplayName: 'Mia',
    });
    expect(opened.headerTitle()).toBe('林 小');
  });

  it('asks for the newest page, shows it oldest first and listens from its highest id', async () => {
    // The ids are out of order so that position and height differ: the list keeps 3, 5, 4, while
    // the poll cursor is the highest id, 5, and not the last one, 4.
    chat.server.answer('getHistory', page([msg(3), mine(5), msg(4)], true));
    const opened = await chat.open();
    expect(chat.calls('getHistory')).toEqual([{ userId: PEER, beforeId: '999999999', count: '20' }]);
    expect(chat.shown(opened)).toEqual([3, 5, 4]);
    expect(opened.state).toMatchObject({ hasMore: true, oldestMsgId: 3 });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(polledAfter()).toEqual(['5']);
    await vi.advanceTimersByTimeAsync(1200);
    expect(opened.state.scrollTop).toBeGreaterThan(END);
  });

  it('starts a new conversation empty, without scrolling, listening from 0', async () => {
    const opened = await openAndPoll([]);
    expect(opened.state).toMatchObject({ messages: [], hasMore: false, scrollTop: 0 });
    expect(polledAfter()).toEqual(['0']);
  });

  it('ends the paging after a page without hasMore', async () => {
    const opened = await openAndPoll([msg(1), msg(2)]);
    expect(opened.state.hasMore).toBe(false);
    // `hasMore` is false after a last page, so this pull returns without a request and the count
    // stays at the one made on entry.
    opened.loadMoreHistory();
    expect(chat.calls('getHistory')).toHaveLength(1);
  });

  it('logs a failed first page and polls from the marker, showing what the poll brings as fresh', async () => {
    // Without a history there is no shown id to listen from, so the cursor falls back to the
    // marker's `lastId`. Message 41 lies above 40 and is shown.
    chat.platform.store.set(MARKER_KEY, JSON.stringify({ t: 0, lastId: 40 }));
    chat.server.answer('getHistory', new TransportError('timeout'));
    const opened = await chat.open();
    chat.answerPoll(msg(41));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.platform.logger.messages()).toContainEqual(expect.stringMatching(/^加载历史失败/));
    expect(polledAfter()).toEqual(['40']);
    expect(chat.shown(opened)).toEqual([41]);
  });

  it('does not start listening when the chat closed while its first page loaded', async () => {
    const stop = vi.spyOn(chat.messages, 'stopListening');
    const start = vi.spyOn(chat.messages, 'startListening');
    const opened = chat.host.reLaunch(`/pages/message/chat?userId=${PEER}`);
    // Only the launch is awaited, so the first page is still loading when the chat closes. The
    // later `settle` lets its answer arrive at a closed page, which must not start a watch; with
    // none started there is none to stop either.
    await opened;
    chat.host.navigator.closeAll();
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    start.mockRestore();
    stop.mockRestore();
  });
});

describe('older pages', () => {
  let opened: ChatPage;
  // Runs after the outer setup, on its new kit. The second history answer is queued only after
  // entry has used the first, so it is left for the pull.
  beforeEach(async () => {
    opened = await openAndPoll([msg(21), msg(22)]);
    chat.server.answer('getHistory', page([msg(20)], true));
  });

  it('are asked before the oldest id shown and go in front', async () => {
    // The first page came without `hasMore` and ended the paging, so the flag is raised by hand to
    // let the pull through.
    opened.state.hasMore = true;
    opened.loadMoreHistory();
    await settle();
    expect(chat.calls('getHistory').at(-1)).toEqual({ userId: PEER, beforeId: '21', count: '20' });
    expect(chat.shown(opened)).toEqual([20, 21, 22]);
    expect(opened.state).toMatchObject({ oldestMsgId: 20, hasMore: true, loadingHistory: false });
  });

  it('keep the reader in place: the position grows by the height the page added', async () => {
    // `contentHeight` reads this variable at each call: 1000 when the pull starts, 1600 once the
    // older page is in. The reader at 120 therefore belongs at 120 + (1600 - 1000) = 720.
    let height = 1000;
    opened.bindList({ contentHeight: () => height });
    opened.onScroll({ scrollTop: 120, scrollHeight: 1000, clientHeight: 600 });
    opened.state.hasMore = true;
    opened.loadMoreHistory();
    height = 1600;
    await settle();
    expect(opened.state.scrollTop).toBe(720);
  });

  it('are not asked while one loads or once the paging ended', async () => {
    opened.state.hasMore = true;
    opened.loadMoreHistory();
    // Comes while the first pull is still loading and is dropped, so the total is two requests:
    // the one of entry and one pull.
    opened.loadMoreHistory();
    await settle();
    expect(chat.calls('getHistory')).toHaveLength(2);
    opened.state.hasMore = false;
    opened.loadMoreHistory();
    expect(chat.calls('getHistory')).toHaveLength(2);
  });
});

describe('live messages', () => {
  it('are appended in the order received, sounded, and move the poll cursor', async () => {
    // The batch keeps its own order although 11 follows 12. Two messages make a single sound and a
    // single pulse, and the next poll asks after the highest id, 12.
    const opened = await openAndPoll([msg(10)], msg(12), msg(11));
    expect(chat.shown(opened)).toEqual([10, 12, 11]);
    expect(chat.playMessageSound.mock.calls).toEqual([['normal']]);
    expect(chat.platform.vibrator.pulses).toEqual(['medium']);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(polledAfter().at(-1)).toBe('12');
  });

  it('sound the service tone when the customer service wrote, and do not vibrate when switched off', async () => {
    // Stored before the chat opens, since settings are cached once read.
    chat.platform.store.set('app_user_settings', { messageVibrate: false });
    await openAndPoll([], msg(1, { senderIsCs: true }));
    expect(chat.playMessageSound.mock.calls).toEqual([['cs']]);
    expect(chat.platform.vibrator.pulses).toEqual([]);
  });

  it('arrive by the hub too, once, whether pushed or polled first', async () => {
    const opened = await openAndPoll([msg(10)]);
    // Message 11 comes first as a push in PascalCase, then again in the poll's answer; matching by
    // id leaves one.
    chat.hub.push('ReceiveMessage', { Id: 11, SenderId: PEER, Body: '推送', SentAt: '2025-03-01T08:01:00' });
    chat.answerPoll(msg(11, { body: '推送' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([10, 11]);
    expect(opened.state.messages[1]).toMatchObject({ body: '推送', sentByMe: false });
  });

  it('still come by the poll when a later push passed by them, in their place by id', async () => {
    const opened = await openAndPoll([msg(10)]);
    chat.hub.push('ReceiveMessage', {
      Id: 12,
      SenderId: PEER,
      Body: '后一条',
      SentAt: '2025-03-01T08:02:00',
    });
    chat.answerPoll(msg(11), msg(12));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The push of 12 must not move the poll cursor. Had it moved from 10 to 12, the poll would
    // have skipped 11, which no push delivered.
    expect(polledAfter().at(-1)).toBe('10');
    expect(chat.shown(opened)).toEqual([10, 11, 12]);
  });

  it('only upgrade the read mark of a message shown already', async () => {
    // The repeated message 7 differs in two fields: the read mark is taken over, the changed text
    // is not, and no sound is played.
    const opened = await openAndPoll([mine(7), msg(8)], mine(7, { isRead: true, body: 'changed' }));
    expect(chat.shown(opened)).toEqual([7, 8]);
    expect(opened.state.messages[0]).toMatchObject({ isRead: true, body: '消息7' });
    expect(chat.playMessageSound).not.toHaveBeenCalled();
  });

  it('put an own message sent from another phone, which the cursor passed, in its place by id once', async () => {
    // Own message 5 lies below the cursor of 9, so its id cannot be used to call it old; it is new
    // to the screen and goes between 3 and 9.
    const opened = await openAndPoll([mine(3), msg(9)], mine(5, { isRead: true }));
    expect(chat.shown(opened)).toEqual([3, 5, 9]);
    // The same receipts come again: 5 is on screen by now, so it must not be added a second time.
    chat.answerPoll(mine(5, { isRead: true }), mine(3, { isRead: true }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([3, 5, 9]);
    expect(chat.playMessageSound).not.toHaveBeenCalled();
  });

  it("leave the poll's read receipts older than the oldest shown to the history", async () => {
    // Id 2 is below the oldest one shown, 3, so it belongs to a page not loaded yet and is not put
    // in front.
    const opened = await openAndPoll([mine(3), msg(9)], mine(2, { isRead: true }));
    expect(chat.shown(opened)).toEqual([3, 9]);
  });

  it("put a peer's message older than the newest shown in its place by id, not drop it", async () => {
    // The member's own message was confirmed over HTTP before the peer's earlier one came.
    chat.server.answer('sendMessage', { body: { ok: true, message: mine(12, { body: 'mine' }) } });
    const opened = await openAndPoll([msg(10)]);
    opened.state.inputText = 'mine';
    opened.sendText();
    await settle();
    // The list already ends with 12 when 11 arrives. Appending it would give 10, 12, 11, and
    // dropping ids below the highest would lose it. The single sound is for the peer's message;
    // the confirmed own one makes none.
    chat.hub.push('ReceiveMessage', { Id: 11, SenderId: PEER, Body: '早一点' });
    expect(chat.shown(opened)).toEqual([10, 11, 12]);
    expect(chat.playMessageSound).toHaveBeenCalledTimes(1);
  });

  it('follow the end for a reader 40 px above it, not for one 60 px above', async () => {
    const opened = await openAndPoll([msg(1)]);
    // Lets the scrolling of entry run out first, so that it cannot replace the position reported
    // next.
    await vi.advanceTimersByTimeAsync(1200);
    // The distance to the end is 1000 - 340 - 600 = 60, too far to follow; with 360 below it is
    // 40, and the list jumps to the end.
    opened.onScroll({ scrollTop: 340, scrollHeight: 1000, clientHeight: 600 });
    chat.hub.push('ReceiveMessage', { Id: 2, SenderId: PEER });
    await vi.advanceTimersByTimeAsync(1200);
    expect(opened.state.scrollTop).toBe(340);
    opened.onScroll({ scrollTop: 360, scrollHeight: 1000, clientHeight: 600 });
    chat.hub.push('ReceiveMessage', { Id: 3, SenderId: PEER });
    await settle();
    expect(opened.state.scrollTop).toBeGreaterThan(END);
  });

  it('skip what the local clear hides', async () => {
    // Message 4 is hidden by its id. Message 6 is above `lastId` but was sent at 08:59, before the
    // mark's 09:00, so its time hides it. Message 7 passes both checks.
    chat.platform.store.set(MARKER_KEY, { t: Date.parse('2025-03-01T09:00:00Z'), lastId: 5 });
    const opened = await openAndPoll(
      [],
      msg(4),
      msg(6, { sentAt: '2025-03-01T08:59:00' }),
      msg(7, { sentAt: '2025-03-01T09:01:00' }),
    );
    expect(chat.shown(opened)).toEqual([7]);
  });
});

describe('the emoji panel', () => {
  it('keeps a reader at the end there as it opens, and leaves one reading higher up in place', async () => {
    const opened = await openAndPoll([msg(1), msg(2)]);
    await vi.advanceTimersByTimeAsync(1200);
    // 1000 - 400 - 600 = 0, so the reader is exactly at the end.
    opened.onScroll({ scrollTop: 400, scrollHeight: 1000, clientHeight: 600 });
    opened.toggleEmoji();
    await settle();
    expect(opened.state.scrollTop).toBeGreaterThan(END);
    // Closes the panel, so that the next toggle opens it again for a reader 1000 - 100 - 600 = 300
    // px above the end.
    opened.toggleEmoji();
    await vi.advanceTimersByTimeAsync(1200);
    opened.onScroll({ scrollTop: 100, scrollHeight: 1000, clientHeight: 600 });
    opened.toggleEmoji();
    await vi.advanceTimersByTimeAsync(1200);
    expect(opened.state).toMatchObject({ showEmoji: true, scrollTop: 100 });
  });
});

describe('read marks', () => {
  it('go out once 800 ms after the first of two batches 300 ms apart', async () => {
    await chat.open();
    expect(markReads()).toBe(1);
    chat.hub.push('ReceiveMessage', { Id: 1, SenderId: PEER });
    await vi.advanceTimersByTimeAsync(300);
    chat.hub.push('ReceiveMessage', { Id: 2, SenderId: PEER });
    // 300 + 499 = 799 ms after the first message nothing has gone out; the next millisecond sends
    // the mark. The second message therefore neither restarts the wait nor adds a mark of its own,
    // as the further 2000 ms show.
    await vi.advanceTimersByTimeAsync(499);
    expect(markReads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(markReads()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(markReads()).toBe(2);
  });

  it('still go out, with the list reload, when the chat closes 100 ms after a message', async () => {
    await chat.open();
    const reloads = vi.fn();
    // Subscribed after opening, so the reload asked for on entry is not counted.
    chat.platform.events.on('message-list:refresh', reloads);
    chat.hub.push('ReceiveMessage', { Id: 1, SenderId: PEER });
    await vi.advanceTimersByTimeAsync(100);
    chat.host.navigator.closeAll();
    // Brings the time to 800 ms after the message. By then exactly one mark beyond that of entry
    // is out, so closing neither loses the pending mark nor doubles it.
    await vi.advanceTimersByTimeAsync(700);
    expect(markReads()).toBe(2);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

describe('presence', () => {
  it('is asked once on entry and shown', async () => {
    chat.server.answer('getPresence', { body: { ok: true, isOnline: true } });
    const opened = await chat.open();
    expect(chat.calls('getPresence')).toEqual([{ userId: PEER }]);
    expect(opened.state.isOnline).toBe(true);
  });

  it('follows pushes for the peer, and ignores another member or a push without a flag', async () => {
    const opened = await chat.open();
    chat.hub.push('UserPresence', [PEER, true]);
    expect(opened.state.isOnline).toBe(true);
    // Three pushes that must leave the state alone: one for another member, one with a bare id
    // instead of a pair, and one pair lacking its flag. Reading a missing flag as false would show
    // the peer offline.
    chat.hub.push('UserPresence', ['other', false]);
    chat.hub.push('UserPresence', PEER);
    chat.hub.push('UserPresence', [PEER]);
    expect(opened.state.isOnline).toBe(true);
    chat.hub.push('UserPresence', [PEER, false]);
    expect(opened.state.isOnline).toBe(false);
  });

  it('keeps a push over an answer to a question asked before it', async () => {
    let answer: (online: boolean) => void = () => {};
    // Taken and bound before the spy replaces the method, so that other requests still reach the
    // scripted server.
    const request = chat.server.request.bind(chat.server);
    vi.spyOn(chat.server, 'request').mockImplementation((call) =>
      call.url.includes('/Presence')
        ? new Promise((resolve) => {
            // Keeps the presence request open until the test calls `answer`.
            answer = (isOnline) => resolve({ statusCode: 200, headers: {}, data: { ok: true, isOnline } });
          })
        : request(call),
    );
    const opened = await chat.open();
    chat.hub.push('UserPresence', [PEER, true]);
    // The answer belongs to a question asked before the push, so its false is older news than the
    // push's true and must not win.
    answer(false);
    await settle();
    expect(opened.state.isOnline).toBe(true);
  });

  // The events are wrapped in functions because this table is built while the file loads, before
  // the setup has assigned `chat`.
  it.each([
    [
      'the peer writes while shown offline',
      () => chat.hub.push('ReceiveMessage', { Id: 3, SenderId: PEER, Body: '在' }),
    ],
    ['the hub connection comes up again', () => chat.hub.push('Connected', { connectionId: 'c2' })],
  ])('is asked again when %s', async (_case, happen) => {
    // Two answers in order: offline for the question on entry, online for the one the event
    // causes.
    chat.server.answer(
      'getPresence',
      { body: { ok: true, isOnline: false } },
      { body: { ok: true, isOnline: true } },
    );
    const opened = await chat.open();
    expect(opened.state.isOnline).toBe(false);
    happen();
    await settle();
    expect(chat.calls('getPresence')).toHaveLength(2);
    expect(opened.state.isOnline).toBe(true);
  });

  it('is not asked again for a message while shown online', async () => {
    chat.server.answer('getPresence', { body: { ok: true, isOnline: true } });
    await chat.open();
    // A message tells nothing new about a peer already shown online, so the entry's question
    // remains the only one.
    chat.hub.push('ReceiveMessage', { Id: 3, SenderId: PEER, Body: '在' });
    await settle();
    expect(chat.calls('getPresence')).toHaveLength(1);
  });

  it('logs a failed question and stays offline', async () => {
    chat.server.answer('getPresence', new TransportError('timeout'));
    const opened = await chat.open();
    expect(opened.state.isOnline).toBe(false);
    expect(chat.platform.logger.messages()).toContainEqual(expect.stringMatching(/^获取对方在线状态失败/));
  });
});

describe('recall pushes', () => {
  it.each([
    ['a record with Id', { Id: 2 }],
    ['a record with id', { id: 2 }],
    ['a bare id', 2],
  ])('recall the shown message named by %s, emptying its texts and picture', async (_case, payload) => {
    // The second message gets a translation and a picture, so that the emptied fields really had
    // something to lose.
    chat.server.answer('getHistory', page([msg(1), msg(2, { translatedBody: 'two', imageUrl: '/i.jpg' })]));
    const opened = await chat.open();
    chat.hub.push('MessageRecalled', payload);
    expect(opened.state.messages[1]).toMatchObject({
      isRecalled: true,
      body: '',
      translatedBody: '',
      imageUrl: '',
    });
    expect(opened.state.messages[0]!.isRecalled).toBe(false);
  });

  it('change nothing for a message not shown', async () => {
    chat.server.answer('getHistory', page([msg(1)]));
    const opened = await chat.open();
    chat.hub.push('MessageRecalled', { Id: 9 });
    // Names a message that is on screen, but by the text '1'; the recall matches numeric ids only,
    // so nothing changes.
    chat.hub.push('MessageRecalled', { Id: '1' });
    expect(opened.state.messages[0]).toMatchObject({ isRecalled: false, body: '消息1' });
  });
});

describe('the local clear', () => {
  // The promise of `onMoreSelect` waits for the dialog. It is kept, the dialog answered, and only
  // then awaited; awaiting it first would never end.
  async function clear(opened: ChatPage): Promise<void> {
    const asked = opened.onMoreSelect('clear');
    chat.host.feedback.answerModal(true);
    await asked;
  }

  it('stores the highest numeric id and its server time, not a temporary one, and empties the list', async () => {
    // The failed send leaves a message with a temporary id at the end of the list, which the mark
    // has to pass over.
    chat.server.answer('sendMessage', new TransportError('timeout'));
    const opened = await openAndPoll([msg(8), mine(9, { sentAt: '2025-03-01T08:30:00' })]);
    opened.state.inputText = 'unsent';
    opened.sendText();
    await settle();
    // Moves the phone's clock to the next day, so a mark taken from the clock would differ from
    // the expected 08:30 of message 9.
    vi.setSystemTime(Date.parse('2025-03-02T00:00:00Z'));
    await clear(opened);
    expect(JSON.parse(chat.platform.store.get(MARKER_KEY) as string)).toEqual({
      t: Date.parse('2025-03-01T08:30:00Z'),
      lastId: 9,
    });
    // `hasMore` is true again although the paging had ended, so that a pull after the clear can
    // ask the server.
    expect(opened.state).toMatchObject({ messages: [], oldestMsgId: 0, hasMore: true });
    expect(chat.toasts().at(-1)).toBe('已清空');
  });

  it('hides nothing sent after it when the phone clock runs hours ahead', async () => {
    const opened = await openAndPoll([msg(8, { sentAt: '2025-03-01T08:00:00' })]);
    // The phone says 11:00 while the newest message shown is from 08:00, so the mark becomes 08:00
    // with id 8. Message 9 of 08:05 stays visible, which a mark of 11:00 would have hidden; 7 is
    // hidden by its id.
    vi.setSystemTime(Date.parse('2025-03-01T11:00:00Z'));
    await clear(opened);
    // Sent after the clear by the server's clock, with an id the poll had not yet seen.
    chat.answerPoll(msg(9, { sentAt: '2025-03-01T08:05:00' }), msg(7, { sentAt: '2025-03-01T07:59:00' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([9]);
  });

  it('keeps hiding by a stored mark of the phone’s time', async () => {
    // With `lastId` 0 the id check is off and time alone decides: 08:59 is hidden, 09:01 is shown.
    chat.platform.store.set(MARKER_KEY, JSON.stringify({ t: Date.parse('2025-03-01T09:00:00Z'), lastId: 0 }));
    const opened = await openAndPoll(
      [msg(4, { sentAt: '2025-03-01T08:59:00' })],
      msg(5, { sentAt: '2025-03-01T09:01:00' }),
    );
    expect(chat.shown(opened)).toEqual([5]);
  });

  it('asks first and keeps everything when the member says no', async () => {
    const opened = await openAndPoll([msg(8)]);
    const asked = opened.onMoreSelect('clear');
    chat.host.feedback.answerModal(false);
    await asked;
    expect(chat.shown(opened)).toEqual([8]);
    // A refusal writes no mark at all, not even one of zeros.
    expect(chat.platform.store.get(MARKER_KEY)).toBeUndefined();
  });

  it('asks for messages before id 0 on the next pull, and an empty answer ends the paging', async () => {
    const opened = await openAndPoll([msg(8)]);
    await clear(opened);
    chat.server.answer('getHistory', page([]));
    // The clear has set the oldest id to 0, and that is what the pull sends.
    opened.loadMoreHistory();
    await settle();
    expect(chat.calls('getHistory').at(-1)).toMatchObject({ beforeId: '0' });
    expect(opened.state.hasMore).toBe(false);
  });

  it('hides every page of a wholly cleared chat; only newer messages appear', async () => {
    chat.platform.store.set(
      MARKER_KEY,
      JSON.stringify({ t: Date.parse('2025-03-01T09:00:00Z'), lastId: 30 }),
    );
    // Ids 29 and 30 are both at or below the mark's 30, so the page leaves nothing to show, yet
    // listening still starts from 30 and not from 0.
    const opened = await openAndPoll([msg(29), msg(30)], msg(31, { sentAt: '2025-03-01T09:05:00' }));
    expect(polledAfter()[0]).toBe('30');
    expect(chat.shown(opened)).toEqual([31]);
    expect(opened.state.hasMore).toBe(false);
  });

  it('is kept per member and server host; without a member record the key holds an empty member id', async () => {
    chat.platform.store.remove('user_info');
    // Sender and own id are both empty here, and still the message must not count as the member's
    // own.
    const opened = await openAndPoll([msg(3, { senderId: '' })]);
    expect(opened.state.messages[0]!.sentByMe).toBe(false);
    await clear(opened);
    // The two underscores in a row enclose the empty member id.
    expect(chat.platform.store.get(`chat_cleared_127.0.0.1:5080__${PEER}`)).toBeDefined();
  });
});

describe('leaving the chat', () => {
  it('clears the open-chat peer, ends the watch and drops its hub subscriptions; the hub stays', async () => {
    // Counted before opening, so that subscribers which outlive the page do not disturb the
    // comparison after it closes.
    const before = ['UserPresence', 'MessageRecalled', 'MessageTranslated', 'ReceiveMessage'].map((name) =>
      chat.hub.subscribers(name as never),
    );
    await chat.open();
    expect(chat.hub.subscribers('UserPresence')).toBe(before[0]! + 1);
    chat.host.navigator.closeAll();
    expect(getChatPeer()).toBeNull();
    expect(
      ['UserPresence', 'MessageRecalled', 'MessageTranslated', 'ReceiveMessage'].map((name) =>
        chat.hub.subscribers(name as never),
      ),
    ).toEqual(before);
    const polls = polledAfter().length;
    // Three further poll periods pass without a request, which shows that the watch has ended and
    // not merely paused.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(polledAfter()).toHaveLength(polls);
  });

  it('goes back to the opener, or to the conversation list when it is the only page', async () => {
    await chat.open();
    const opened = chat.host.getCurrentPages().at(-1)!.page as ChatPage;
    opened.goBack();
    await settle();
    // The stack holds the list alone: the chat has been replaced, not left beneath it.
    expect(chat.pages()).toEqual(['pages/message/list']);
  });
});
