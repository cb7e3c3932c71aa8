/*
 * Drives the message service on a fake clock, with a fake hub and with poll requests that stay
 * open until a test answers them. Each test gets a new service and one listener that notes the ids
 * and the unread total of every hand-over in `received`. Most watch tests start a watch, then push
 * through the hub or advance the clock by a period to get a poll, and compare `received` and the
 * cursor `lastMsgId` afterwards. Keeping polls open lets a test deliver answers late, out of order
 * or after their watch has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { settle } from '../settle.test-kit';
import { FakeHub } from '../signalr-service/fake-hub.test-kit';
import { MessageService, type MessageOperations, type MessageRecord } from './message-service';

const ME = 'me-1';
const PEER = 'peer-7';
const OTHER = 'peer-9';

interface PendingPoll {
  peer: string;
  afterId: number;
  /**
   * Declared as a method, whose parameters TypeScript compares loosely, so the resolver of a
   * Promise<never> fits here although this one takes any value, malformed answers included.
   */
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** Poll requests stay open until the test answers them. */
class FakeOperations {
  readonly polls: PendingPoll[] = [];
  readonly sendMessage = vi.fn<MessageOperations['sendMessage']>();
  readonly getHistory = vi.fn<MessageOperations['getHistory']>();

  /**
   * A Promise<never> is assignable to a promise of any type, which lets this stand in for the real
   * operation without building its answer type.
   */
  getNewMessages = (peer: string, afterId: number) =>
    new Promise<never>((resolve, reject) => this.polls.push({ peer, afterId, resolve, reject }));

  /**
   * The newest request by default, since negative indexes count from the end; a missing one
   * throws, so a test fails here and not on a later undefined.
   */
  poll(index = -1): PendingPoll {
    const poll = this.polls.at(index);
    if (!poll) throw new Error('no poll was issued');
    return poll;
  }
}

let platform: TestPlatform;
let hub: FakeHub;
let operations: FakeOperations;
let service: MessageService;
let received: { ids: unknown[]; totalUnread: number }[];

beforeEach(() => {
  // The clock must be faked before a watch starts, because startListening takes its interval from
  // the global setInterval.
  vi.useFakeTimers();
  platform = installTestPlatform();
  hub = new FakeHub();
  operations = new FakeOperations();
  service = new MessageService(hub, operations);
  received = [];
  // Pushes carry `Id` and poll entries `id`, so whichever is there is noted.
  service.onMessage((messages, totalUnread) =>
    received.push({ ids: messages.map((m) => m.id ?? m.Id), totalUnread }),
  );
});

afterEach(() => {
  // Ends the watch while the clock is still faked, so that clearInterval reaches the same clock
  // that made the timer.
  service.stopListening();
  vi.useRealTimers();
});

const push = (id: number, senderId = PEER) => hub.push('ReceiveMessage', { Id: id, SenderId: senderId });
const message = (id: number): MessageRecord => ({ id, senderId: PEER, body: `m${id}` });

/**
 * The default for `poll` is evaluated at each call, so it means the newest request at that moment.
 * The wait afterwards lets the service work through the answer before the test looks at it.
 */
async function answerPoll(ids: number[], totalUnread = 0, poll = operations.poll()) {
  poll.resolve({ ok: true, messages: ids.map(message), totalUnread });
  await settle();
}

describe('a watch', () => {
  it('polls first one period after the start, with the cursor passed to it, then every second', async () => {
    service.startListening(ME, PEER, 41);
    expect(hub.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(operations.polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(operations.polls.map((p) => [p.peer, p.afterId])).toEqual([[PEER, 41]]);
    // Two more periods bring the count to three, although the first request has not been answered.
    await vi.advanceTimersByTimeAsync(2000);
    expect(operations.polls).toHaveLength(3);
  });

  it('starts a poll every period even while the previous one is still open', async () => {
    service.startListening(ME, PEER);
    await vi.advanceTimersByTimeAsync(3000);
    // With no answer in, nothing has moved the cursor, so all three ask from 0.
    expect(operations.polls.map((p) => p.afterId)).toEqual([0, 0, 0]);
  });

  it('ends the previous watch when a new one starts; stopListening leaves the hub to others', async () => {
    service.startListening(ME, PEER);
    service.startListening(ME, OTHER);
    // Two starts leave one subscription per event because each start first stops the watch before
    // it.
    expect(hub.subscribers('ReceiveMessage')).toBe(1);
    expect(hub.subscribers('ReceiveSystem')).toBe(1);
    service.stopListening();
    expect(hub.subscribers('ReceiveMessage')).toBe(0);
    expect(hub.subscribers('ReceiveSystem')).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(operations.polls).toHaveLength(0);
    push(5);
    expect(received).toEqual([]);
  });

  it('keeps the cursor and the listeners across stopListening', () => {
    service.startListening(ME, PEER, 10);
    service.stopListening();
    expect(service.lastMsgId).toBe(10);
    // A start sets the cursor from its argument, 0 when left out, so a caller that wants to go on
    // from 10 has to pass 10 again.
    service.startListening(ME, PEER, 10);
    push(11);
    // The listener registered before the first start still hears the push; a new watch needs no
    // new onMessage.
    expect(received).toEqual([{ ids: [11], totalUnread: 0 }]);
  });
});

describe('hub pushes', () => {
  beforeEach(() => service.startListening(ME, PEER, 10));

  it('hands over a push of the watched peer once and leaves the cursor, so that a lost push is polled', async () => {
    push(12);
    // The second push of 12 finds its id in the memory and is dropped.
    push(12);
    expect(received).toEqual([{ ids: [12], totalUnread: 0 }]);
    expect(service.lastMsgId).toBe(10);
    await vi.advanceTimersByTimeAsync(1000);
    // Had the push moved the cursor to 12, this poll would ask for what follows 12, and message
    // 11, whose push never came, would be missed for good.
    expect(operations.poll().afterId).toBe(10);
    // 12 is remembered from the push, so 11 alone is handed over; the cursor still goes to 12, the
    // highest id in the answer.
    await answerPoll([11, 12]);
    expect(received).toEqual([
      { ids: [12], totalUnread: 0 },
      { ids: [11], totalUnread: 0 },
    ]);
    expect(service.lastMsgId).toBe(12);
  });

  // These fail before the id is looked at: the sender must be strictly equal to the watched peer's
  // string, so a number never matches, and the member's own messages do not count as the peer's.
  it.each([
    ['another member', { Id: 12, SenderId: OTHER }],
    ['the member itself', { Id: 12, SenderId: ME }],
    ['a sender id given as a number', { Id: 12, SenderId: 7 }],
    ['no payload', undefined],
  ])('drops a push from %s', (_case, payload) => {
    hub.push('ReceiveMessage', payload);
    expect(received).toEqual([]);
    expect(service.lastMsgId).toBe(10);
  });

  it('does not hand over again a push that a poll handed over already', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // The poll puts 11 and 12 into the same memory that pushes are checked against, so duplicates
    // are caught in either order of arrival.
    await answerPoll([11, 12]);
    push(12);
    expect(received).toEqual([{ ids: [11, 12], totalUnread: 0 }]);
    expect(service.lastMsgId).toBe(12);
  });

  it('passes every system event on, marked, from any sender and without de-duplication', () => {
    const notice = { SenderId: OTHER, Text: 'blocked' };
    const systems: MessageRecord[][] = [];
    // A second listener keeps the whole records, since `received` holds nothing but ids and these
    // notices have none.
    service.onMessage((messages) => systems.push(messages));
    hub.push('ReceiveSystem', notice);
    hub.push('ReceiveSystem', notice);
    expect(systems).toEqual([
      [{ SenderId: OTHER, Text: 'blocked', system: true }],
      [{ SenderId: OTHER, Text: 'blocked', system: true }],
    ]);
    // Notices bypass the id memory and the cursor, so a repeated one is shown again.
    expect(service.lastMsgId).toBe(10);
  });
});

describe('poll answers', () => {
  // Leaves one poll open in each test below, asked from cursor 10.
  beforeEach(async () => {
    service.startListening(ME, PEER, 10);
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('hands over new messages with the unread total and moves the cursor to the highest id', async () => {
    // The ids come in descending order on purpose: listeners get them in the order of the answer,
    // while the cursor takes the maximum and not the last entry.
    await answerPoll([12, 11], 3);
    expect(received).toEqual([{ ids: [12, 11], totalUnread: 3 }]);
    expect(service.lastMsgId).toBe(12);
    await vi.advanceTimersByTimeAsync(1000);
    expect(operations.poll().afterId).toBe(12);
  });

  it('calls nobody when every message of an answer was pushed before', async () => {
    push(11);
    push(13);
    await answerPoll([11, 13]);
    expect(received).toEqual([
      { ids: [11], totalUnread: 0 },
      { ids: [13], totalUnread: 0 },
    ]);
    // The cursor is moved before remembered messages are filtered out. Otherwise an answer made up
    // of pushed messages would leave it at 10, and the next polls would fetch the same ones again.
    expect(service.lastMsgId).toBe(13);
  });

  it('passes on older messages never handed over, and the cursor stays', async () => {
    // Raised while the poll is open. Whether a message is new is decided by the id memory and not
    // by the cursor, so 8 and 9 pass although both lie below 20.
    service.setLastMsgId(20);
    await answerPoll([8, 9]);
    expect(received).toEqual([{ ids: [8, 9], totalUnread: 0 }]);
    expect(service.lastMsgId).toBe(20);
  });

  it('reconciles overlapping answers: each id once, the cursor never falls', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // Both were asked from cursor 10 and are answered in reverse. The later one hands over 11 to
    // 13 and sets the cursor to 13; the earlier one then holds nothing but remembered ids, and its
    // maximum of 12 cannot lower the cursor.
    const [first, second] = operations.polls;
    await answerPoll([11, 12, 13], 0, second);
    await answerPoll([11, 12], 0, first);
    expect(received).toEqual([{ ids: [11, 12, 13], totalUnread: 0 }]);
    expect(service.lastMsgId).toBe(13);
  });

  it('passes on once more the read receipt of an own message that it handed over unread', async () => {
    const own = (isRead: boolean): MessageRecord => ({ id: 11, senderId: ME, body: 'hi', isRead });
    // The first answer is new and noted as unread, the second is a plain repeat, the third brings
    // the read mark and clears the note, and the fourth is a repeat again. That makes two
    // hand-overs out of four answers.
    const answers = [[own(false)], [own(false)], [own(true)], [own(true)]];
    for (const messages of answers) {
      operations.poll().resolve({ ok: true, messages, totalUnread: 0 });
      // One period does two jobs: it lets the service take in this answer, and it issues the poll
      // that the next round resolves.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(received).toEqual([
      { ids: [11], totalUnread: 0 },
      { ids: [11], totalUnread: 0 },
    ]);
  });

  // The unread totals of 2 and 1 are dropped as well, since listeners are called only when there
  // is a message to hand over.
  it.each([
    ['an empty list', { ok: true, messages: [], totalUnread: 2 }],
    ['no list', { ok: false, error: 'NotLoggedIn' }],
    ['entries without a numeric id', { ok: true, messages: [{ id: 'tmp_1' }, null], totalUnread: 1 }],
  ])('changes nothing on an answer with %s', async (_case, answer) => {
    operations.poll().resolve(answer);
    await settle();
    expect(received).toEqual([]);
    expect(service.lastMsgId).toBe(10);
  });

  it('logs a failed poll and asks again from the same cursor', async () => {
    operations.poll().reject(new TransportError('timeout'));
    await settle();
    // The failure is caught inside the poll, so the interval keeps running and the cursor keeps
    // its value for the next request.
    expect(platform.logger.lines).toEqual([
      { level: 'error', message: expect.stringMatching(/^polling error/) },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(operations.poll().afterId).toBe(10);
  });

  it('drops an answer that arrives after its watch ended, even for a new watch of another peer', async () => {
    const stale = operations.poll();
    service.startListening(ME, OTHER, 50);
    // The service compares the watch that asked with the current one. Without that check the
    // cursor would jump from 50 to 61, and the new watch would never ask for its own messages up
    // to 61.
    await answerPoll([60, 61], 4, stale);
    expect(received).toEqual([]);
    expect(service.lastMsgId).toBe(50);
    expect(service._recentMsgIds.size).toBe(0);
  });
});

describe('the id memory', () => {
  it('keeps the 100 ids handed over last; an older one would be handed over again', async () => {
    service.startListening(ME, PEER);
    // From the 101st push on, each new id evicts the oldest in order of insertion, which leaves 51
    // to 150.
    for (let id = 1; id <= 150; id++) push(id);
    expect(service._recentMsgIds.size).toBe(100);
    expect([...service._recentMsgIds][0]).toBe(51);
    // The listener reads this variable at each call, so it goes on recording into the new array.
    received = [];
    await vi.advanceTimersByTimeAsync(1000);
    await answerPoll([50, 51]);
    // 50 has been evicted and counts as new, while 51 is the oldest id still known. The whole
    // answer is filtered before 50 is remembered, so the eviction of 51 that this causes comes too
    // late to matter.
    expect(received).toEqual([{ ids: [50], totalUnread: 0 }]);
  });

  it('starts empty for every watch', async () => {
    service.startListening(ME, PEER);
    push(5);
    // The same peer again, yet the memory is rebuilt, so 5 is handed over a second time.
    service.startListening(ME, PEER);
    push(5);
    expect(received).toEqual([
      { ids: [5], totalUnread: 0 },
      { ids: [5], totalUnread: 0 },
    ]);
  });
});

describe('listeners', () => {
  it('go on being called after one throws, in the order of registration', () => {
    const order: string[] = [];
    service.onMessage(() => {
      order.push('thrower');
      throw new Error('screen gone');
    });
    service.onMessage(() => order.push('last'));
    service.startListening(ME, PEER);
    push(1);
    expect(order).toEqual(['thrower', 'last']);
    // The listener from the setup was registered first, so it had its call before the one that
    // throws.
    expect(received).toHaveLength(1);
  });

  it('unsubscribe removes every registration of the callback and may run twice', () => {
    const callback = vi.fn();
    service.onMessage(callback);
    // Unsubscribing filters by identity: one call takes out both registrations, and a second finds
    // nothing left to remove.
    const unsubscribe = service.onMessage(callback);
    unsubscribe();
    unsubscribe();
    service.startListening(ME, PEER);
    push(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

it('setLastMsgId only ever raises the cursor', () => {
  service.startListening(ME, PEER, 10);
  service.setLastMsgId(9);
  service.setLastMsgId(10);
  expect(service.lastMsgId).toBe(10);
  service.setLastMsgId(11);
  expect(service.lastMsgId).toBe(11);
});

describe('sending', () => {
  const accepted = { ok: true, message: { id: 3 } };
  const failure = new TransportError('timeout');

  it("completes with the server's answer, refusals included", async () => {
    operations.sendMessage
      .mockResolvedValueOnce(accepted)
      .mockResolvedValueOnce({ ok: false, error: 'StrangerBlocked' });
    await expect(service.send(PEER, 'hi', '', 'c1')).resolves.toEqual(accepted);
    await expect(service.send(PEER, 'hi', '', 'c2')).resolves.toEqual({
      ok: false,
      error: 'StrangerBlocked',
    });
    expect(operations.sendMessage).toHaveBeenCalledWith(PEER, 'hi', '', 'c1');
    // A refusal is an answer and not a failure of the transport, so the hub is not tried; sending
    // there would only repeat a message the server has already turned down.
    expect(hub.invocations).toEqual([]);
  });

  it('falls back to the hub, with null for an empty image path and client id', async () => {
    hub.connected = true;
    operations.sendMessage.mockRejectedValue(failure);
    // This success means no more than that the invocation did not throw; the server confirms
    // nothing on this path.
    await expect(service.send(PEER, 'hi', '', '')).resolves.toEqual({ success: true, via: 'signalr' });
    await expect(service.send(PEER, '', '/img/a.jpg', 'c9')).resolves.toEqual({
      success: true,
      via: 'signalr',
    });
    expect(hub.invocations).toEqual([
      { method: 'SendMessage', args: [PEER, 'hi', null, null] },
      { method: 'SendMessage', args: [PEER, '', '/img/a.jpg', 'c9'] },
    ]);
    expect(platform.logger.messages()[0]).toMatch(/^HTTP send failed, trying SignalR fallback/);
  });

  it('fails with the HTTP error when the hub is down or its invocation throws', async () => {
    operations.sendMessage.mockRejectedValue(failure);
    // The fake hub is not connected at first, so the service gives up without invoking it. The
    // check is for the same error object, which means callers see the HTTP failure and never the
    // hub's.
    await expect(service.send(PEER, 'hi', '', 'c1')).rejects.toBe(failure);
    hub.connected = true;
    // Throws synchronously, as the service calls invoke without awaiting it.
    vi.spyOn(hub, 'invoke').mockImplementation(() => {
      throw new Error('socket gone');
    });
    await expect(service.send(PEER, 'hi', '', 'c1')).rejects.toBe(failure);
    expect(platform.logger.messages().at(-1)).toMatch(/^SignalR fallback also failed socket gone/);
  });
});

it('loads a page of history as the server answers it, 20 by default, without moving the cursor', async () => {
  const page = { ok: true, messages: [message(3)], hasMore: false };
  operations.getHistory.mockResolvedValue(page);
  service.startListening(ME, PEER, 10);
  // Compares by identity: the page is handed through as the server gave it, neither copied nor
  // converted.
  await expect(service.loadHistory(PEER, 999999999)).resolves.toBe(page);
  await service.loadHistory(PEER, 3, 5);
  expect(operations.getHistory.mock.calls).toEqual([
    [PEER, 999999999, 20],
    [PEER, 3, 5],
  ]);
  expect(service.lastMsgId).toBe(10);
});
