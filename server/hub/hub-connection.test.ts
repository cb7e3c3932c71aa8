/*
 * Drives hub connections through a fake socket and fake timers, so that handshake, pings, silence
 * and queueing can be checked to the millisecond. Tests feed raw protocol text to `receive` and
 * read back what the socket was sent, while `hungUp` records which invocations really ran and in
 * what order. Handshake answers, refusals and close frames are sent before `receive` returns, but
 * invocations are worked off asynchronously, so tests that depend on them must first let promises
 * and timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { FakeHubSocket, RecordingHubLogger } from './fake-hub-socket.test-kit';
import {
  CLIENT_TIMEOUT_MS,
  INVOCATIONS_PER_SLICE,
  MAX_QUEUED_INVOCATIONS,
  PING_INTERVAL_MS,
  STREAMING_REFUSED,
  type HubConnection,
} from './hub-connection';
import { RECORD_SEP } from './hub-frames';
import { HubService } from './hub-service';

const RS = RECORD_SEP;
const HANDSHAKE = `{"protocol":"json","version":1}${RS}`;
const PING = `{"type":6}${RS}`;
/**
 * The call id comes back as the result and the invocation id labels the completion, so a mix-up of
 * the two would show.
 */
const hangUp = (id: string, callId = 'c1') =>
  `{"type":1,"target":"HangUpCall","arguments":["${callId}"],"invocationId":"${id}"}${RS}`;

let hub: HubService;
let hungUp: string[];

function connect(memberId = 'm1'): { socket: FakeHubSocket; connection: HubConnection } {
  const socket = new FakeHubSocket();
  const connection = hub.connect(
    socket,
    { memberId, connectionId: `conn-${memberId}` },
    new RecordingHubLogger(),
  );
  return { socket, connection };
}

beforeEach(() => {
  // Timers are faked before any connection is made, because a connection starts its silence timer
  // in its constructor. The `setImmediate` that separates slices is faked as well.
  vi.useFakeTimers();
  hub = new HubService(() => true);
  hungUp = [];
  hub.handle('HangUpCall', z.tuple([z.string()]), (_caller, [callId]) => {
    hungUp.push(callId);
    return callId;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the handshake', () => {
  it('is answered with an empty record, and frames after it in the same message are read', async () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE + hangUp('1'));
    // The completion follows an awaited handler, so only the handshake answer is there when
    // `receive` returns.
    await vi.waitFor(() => expect(socket.frames()).toHaveLength(2));
    expect(socket.sent[0]).toBe(`{}${RS}`);
    expect(socket.frames()[1]).toEqual({ type: 3, invocationId: '1', result: 'c1' });
  });

  it('refuses another protocol with its reason and closes, without any close frame', () => {
    const { socket, connection } = connect();
    connection.receive(`{"protocol":"messagepack","version":1}${RS}${hangUp('1')}`);
    expect(socket.frames()).toEqual([{ error: expect.stringContaining('messagepack') }]);
    expect(socket.closed).toBe(true);
    // The invocation behind the refused handshake is never queued: `receive` stops reading pieces
    // once the connection has ended.
    expect(hungUp).toEqual([]);
  });

  it('must come before the connection takes pushes', () => {
    const { socket, connection } = connect();
    // A push before the handshake is dropped, not kept for later, so 'early' is missing even after
    // the connection opens.
    hub.pushTo('m1', 'SendError', 'early');
    connection.receive(HANDSHAKE);
    hub.pushTo('m1', 'SendError', 'late');
    expect(socket.frames()).toEqual([{}, { type: 1, target: 'SendError', arguments: ['late'] }]);
  });
});

describe('frames of one message', () => {
  it('are handled in order, each invocation completed under its own id', async () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.receive(hangUp('1', 'a') + PING + hangUp('2', 'b'));
    // Three frames are the handshake answer and two completions; the ping in between is answered
    // with nothing.
    await vi.waitFor(() => expect(socket.frames()).toHaveLength(3));
    expect(socket.frames().slice(1)).toEqual([
      { type: 3, invocationId: '1', result: 'a' },
      { type: 3, invocationId: '2', result: 'b' },
    ]);
  });

  it('stop at a frame that breaks the protocol, which closes the connection with the fault', async () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.receive(`nonsense${RS}${hangUp('1')}`);
    expect(socket.frames()[1]).toEqual({ type: 7, error: expect.stringContaining('JSON record') });
    expect(socket.closed).toBe(true);
    // Gives a wrongly queued invocation the chance to run, so that the empty list below proves
    // something.
    await vi.advanceTimersByTimeAsync(0);
    expect(hungUp).toEqual([]);
  });

  it('must each end with the separator', () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    // The text is a valid ping apart from its missing separator, so the ending alone causes the
    // fault.
    connection.receive('{"type":6}');
    expect(socket.frames()[1]).toEqual({ type: 7, error: expect.stringContaining('U+001E') });
  });
});

describe('pings and silence', () => {
  it('pings the client every 15 s once the handshake is done', () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    // Each round lasts 14999 + 1 ms, one ping interval. The client's own ping in it restarts the
    // 30 s silence timer, which would otherwise cut the socket off before the third server ping at
    // 45 s.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
      connection.receive(PING);
      vi.advanceTimersByTime(1);
    }
    expect(socket.frames()).toEqual([{}, { type: 6 }, { type: 6 }, { type: 6 }]);
  });

  it('drops a client that has sent nothing for 30 s, and only then', () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    vi.advanceTimersByTime(20_000);
    // The ping at 20 s restarts the count, so the client is still connected at 49999 ms and
    // dropped at 50000.
    connection.receive(PING);
    vi.advanceTimersByTime(CLIENT_TIMEOUT_MS - 1);
    expect(socket.terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(socket.terminated).toBe(true);
    hub.pushTo('m1', 'SendError', 'gone');
    // Server pings went out in the meantime, so only invocation frames, type 1, are looked at.
    expect(socket.frames().filter((f) => (f as { type?: number }).type === 1)).toEqual([]);
  });

  it('drops a socket that never sends the handshake', () => {
    const { socket } = connect();
    // Silence counts from the moment the connection is made, not from the handshake. The socket is
    // cut off without a close frame, so nothing at all has been sent.
    vi.advanceTimersByTime(CLIENT_TIMEOUT_MS);
    expect(socket.terminated).toBe(true);
    expect(socket.sent).toEqual([]);
  });

  it('stops pinging when the socket closes', () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.closed();
    // Twice the timeout would be enough for several pings and for the silence timer to terminate
    // the socket, had `closed` left either timer running.
    vi.advanceTimersByTime(CLIENT_TIMEOUT_MS * 2);
    expect(socket.frames()).toEqual([{}]);
    expect(socket.terminated).toBe(false);
  });
});

describe('closing', () => {
  it("closes the socket on the client's close frame, sending nothing back", () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.receive(`{"type":7}${RS}`);
    expect(socket.closed).toBe(true);
    expect(socket.frames()).toEqual([{}]);
  });

  it('sends its own close frame with the reason before closing', () => {
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.close({ error: 'shutting down', allowReconnect: true });
    expect(socket.frames()[1]).toEqual({ type: 7, error: 'shutting down', allowReconnect: true });
    expect(socket.closed).toBe(true);
  });

  it('sends no completion for an invocation that ends after its socket closed', async () => {
    let finish: () => void = () => {};
    // The handler's promise stays open until `finish` is called. `finish` is only set once the
    // handler runs, so timers must be advanced before the socket closes.
    hub.handle('GroupCallLeave', z.tuple([z.string()]), () => new Promise<void>((r) => (finish = r)));
    const { socket, connection } = connect();
    connection.receive(HANDSHAKE);
    connection.receive(`{"type":1,"target":"GroupCallLeave","arguments":["c1"],"invocationId":"1"}${RS}`);
    await vi.advanceTimersByTimeAsync(0);
    connection.closed();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.frames()).toEqual([{}]);
  });
});

it('refuses a stream invocation with a completion', () => {
  const { socket, connection } = connect();
  connection.receive(HANDSHAKE);
  connection.receive(`{"type":4,"target":"HangUpCall","arguments":[],"invocationId":"9"}${RS}`);
  // A stream request does not enter the queue, so its refusal is there as soon as `receive`
  // returns.
  expect(socket.frames()[1]).toEqual({ type: 3, invocationId: '9', error: STREAMING_REFUSED });
});

describe('a burst of invocations', () => {
  const burst = (count: number) =>
    Array.from({ length: count }, (_, i) => hangUp(String(i), `c${i}`)).join('');

  it('is worked off in slices, with other work let in between, in the order sent', async () => {
    const { connection } = connect();
    connection.receive(HANDSHAKE + burst(3 * INVOCATIONS_PER_SLICE));
    await vi.advanceTimersByTimeAsync(0);
    // Each turn of the event loop runs one slice: fake timers hold the next turn back until told.
    expect(hungUp.length).toBeGreaterThanOrEqual(INVOCATIONS_PER_SLICE);
    expect(hungUp.length).toBeLessThan(3 * INVOCATIONS_PER_SLICE);
    await vi.runAllTimersAsync();
    // Comparing the whole list, c0 to c59, shows order as well as completeness.
    expect(hungUp).toEqual(Array.from({ length: 3 * INVOCATIONS_PER_SLICE }, (_, i) => `c${i}`));
  });

  it('stops the socket being read while too much is queued, and reads on once half is done', async () => {
    const { socket, connection } = connect();
    // All 800 invocations arrive in one message. The first is taken off at once, so the queue
    // reaches 400 with the 401st and pauses the socket. The rest of the message is still queued,
    // since pausing holds back only further reads.
    connection.receive(HANDSHAKE + burst(2 * MAX_QUEUED_INVOCATIONS));
    expect(socket.paused).toBe(true);
    await vi.runAllTimersAsync();
    // Reading resumes when the queue is down to 200, half the limit, well before it is empty.
    expect(socket.paused).toBe(false);
    expect(hungUp).toHaveLength(2 * MAX_QUEUED_INVOCATIONS);
  });

  it('does not take a paused socket for a silent client, and watches it again once read on', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every call waits on the same promise. Invocations run one at a time, so the first holds up
    // the other 799 and keeps the socket paused until `release`.
    hub.handle('AnswerCall', z.tuple([z.string(), z.boolean()]), () => held);
    const { socket, connection } = connect();
    const answers = Array.from(
      { length: 2 * MAX_QUEUED_INVOCATIONS },
      () => `{"type":1,"target":"AnswerCall","arguments":["c1",true]}${RS}`,
    );
    connection.receive(HANDSHAKE + answers.join(''));
    // A full minute passes without a word from the client. Pausing has cleared the silence timer,
    // which would otherwise have fired after 30 s.
    await vi.advanceTimersByTimeAsync(2 * CLIENT_TIMEOUT_MS);
    expect(socket.terminated).toBe(false);
    release();
    // Once the queue is half done the silence timer starts afresh, so one millisecond less than
    // the timeout after the release is too early to drop the client. The second wait goes past it.
    await vi.advanceTimersByTimeAsync(CLIENT_TIMEOUT_MS - 1);
    expect(socket.paused).toBe(false);
    expect(socket.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(CLIENT_TIMEOUT_MS);
    expect(socket.terminated).toBe(true);
  });

  it('runs what was received even when the socket ends meanwhile', async () => {
    const { connection } = connect();
    connection.receive(HANDSHAKE + burst(2 * INVOCATIONS_PER_SLICE));
    // The socket ends with nearly the whole burst still queued. The handlers run all the same;
    // only their completions are left out, because the state is no longer open.
    connection.closed();
    await vi.runAllTimersAsync();
    expect(hungUp).toHaveLength(2 * INVOCATIONS_PER_SLICE);
  });
});
