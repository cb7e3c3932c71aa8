/*
 * Tests the client's state machine on a fake clock, with fake HTTP and fake sockets, so that each
 * interleaving of negotiation, socket, back-off and watchdog can be set up exactly. Each
 * negotiation request is held in a queue until the test answers or fails it, and the socket that
 * follows opens only when the test says so. Helpers drive these steps and record raised events,
 * after which the tests compare requests, frames, logs and timers. Time moves only when a test
 * advances it, so waits are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import type { FakeAnswer } from '../../../platform/http/fake-http-client.test-kit';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import type { FakeSocket } from '../../../platform/websocket/fake-websocket.test-kit';
import { resetSessionMemory, setCookie } from '../api/session-store';
import { BASE_URL } from '../config';
import { settle } from '../settle.test-kit';
import { OPENING_FRAME, PING_FRAME, RECORD_SEP } from './frame-codec';
import { socketUrl } from './hub-address';
import { HUB_PATH } from './hub-vocabulary';
import { SignalRService } from './signalr-service';

/**
 * Must match the client's own watchdog period, as the tests place their steps relative to it.
 */
const WATCHDOG_MS = 30000;
const NEGOTIATE_PATH = `${HUB_PATH}/negotiate`;

/**
 * The two ends of one pending request: resolve gives an HTTP answer with whatever status, reject
 * stands for a request that got no answer.
 */
interface HeldNegotiation {
  resolve: (answer: FakeAnswer) => void;
  reject: (error: unknown) => void;
}

let platform: TestPlatform;
/** Negotiations wait until the test answers or fails them, oldest first. */
let negotiations: HeldNegotiation[];
let hub: SignalRService;

// Fake timers come first, so that timers and times the client takes belong to the fake clock. The
// queue is emptied for each test, and the handler adds to it only when a request is made.
beforeEach(() => {
  vi.useFakeTimers();
  platform = installTestPlatform();
  resetSessionMemory();
  negotiations = [];
  platform.http.on(
    'POST',
    NEGOTIATE_PATH,
    () => new Promise<FakeAnswer>((resolve, reject) => negotiations.push({ resolve, reject })),
  );
  hub = new SignalRService();
});

// The client is destroyed while the fake clock is still installed, since the timers it has to
// clear belong to that clock.
afterEach(() => {
  hub.destroy();
  vi.useRealTimers();
});

/**
 * Takes the oldest request. Throwing on an empty queue makes a test fail at the point where it
 * expected a negotiation that the client never began.
 */
function nextNegotiation(): HeldNegotiation {
  const negotiation = negotiations.shift();
  if (!negotiation) throw new Error('no negotiation is waiting');
  return negotiation;
}

/**
 * Answers the oldest request and lets the client's pending promise steps run, so that on return
 * the socket has been requested or the back-off has begun. The default body holds both fields, and
 * connectionToken wins, hence tok-1 in the tests.
 */
async function answerNegotiation(
  body: unknown = { connectionId: 'id-1', connectionToken: 'tok-1' },
  status = 200,
) {
  nextNegotiation().resolve({ status, data: body });
  await settle();
}

/**
 * Fails the oldest request the way a broken network does, then lets the client react before the
 * test goes on.
 */
async function failNegotiation() {
  nextNegotiation().reject(new TransportError('network', 'refused'));
  await settle();
}

/** The socket has broken without reporting it yet: every send throws. */
function breakSilently(socket: FakeSocket): void {
  socket.state = 'closed';
}

/** Starts the client and opens its socket; the socket has sent nothing but the opening frame. */
async function connect(token = 'tok-1'): Promise<FakeSocket> {
  hub.start();
  await answerNegotiation({ connectionToken: token });
  const socket = platform.sockets.last();
  socket.open();
  return socket;
}

/**
 * Delivers one hub event as a complete frame. Without the trailing separator it would not be a
 * finished frame of the protocol.
 */
function push(socket: FakeSocket, target: string, ...args: unknown[]): void {
  socket.receive(JSON.stringify({ type: 1, target, arguments: args }) + RECORD_SEP);
}

/**
 * Leaves out the opening frame and pings, and cuts the one-character separator off each
 * invocation, because JSON.parse would reject it.
 */
function sentInvocations(socket: FakeSocket): unknown[] {
  return socket.sent
    .filter((frame) => frame.includes('"type":1'))
    .map((frame) => JSON.parse(frame.slice(0, -1)));
}

/**
 * Subscribes now and returns a live array that grows as events arrive, so call it before the
 * action under test. The parameter type is taken from on(), which limits it to names the client
 * accepts.
 */
function record(name: Parameters<SignalRService['on']>[0]): unknown[] {
  const heard: unknown[] = [];
  hub.on(name, (value) => heard.push(value));
  return heard;
}

/** Starts and lets the watchdog begin a second negotiation while the first socket is still opening. */
async function watchdogBesideOpening(): Promise<FakeSocket> {
  hub.start();
  await answerNegotiation();
  const opening = platform.sockets.last();
  // The default answer has created a socket but nothing has opened it, so the watchdog still sees
  // a client that is not connected and negotiates again.
  await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
  return opening;
}

/** The connection's own events in order, each with what it carried. */
function connectionEvents(): [string, unknown][] {
  // Both names write to one array, which keeps their relative order; two separate recordings would
  // lose it.
  const heard: [string, unknown][] = [];
  for (const name of ['Connected', 'Disconnected'] as const)
    hub.on(name, (value) => heard.push([name, value]));
  return heard;
}

describe('negotiation', () => {
  it('posts to the hub with the session cookie and opens the socket with the token alone', async () => {
    setCookie('sid=abc');
    const reconnecting = record('Reconnecting');
    hub.start();
    // Reconnecting is raised within start() itself, before any answer, and also for the very first
    // attempt.
    expect(reconnecting).toEqual([{}]);
    expect(platform.http.requests).toEqual([
      {
        kind: 'request',
        url: `${BASE_URL}${NEGOTIATE_PATH}?negotiateVersion=1`,
        path: NEGOTIATE_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: 'sid=abc' },
        timeout: 60000,
      },
    ]);
    await answerNegotiation({ connectionId: 'id-1', connectionToken: 'tok 1' });
    // The options must equal this object exactly, so a cookie or other header passed to the socket
    // would fail the test.
    expect(platform.sockets.last().options).toEqual({ url: socketUrl(BASE_URL, 'tok 1') });
  });

  // The id then takes the token's place everywhere: in the socket's address and in the Connected
  // event.
  it('uses connectionId when the answer carries no token', async () => {
    const connected = record('Connected');
    hub.start();
    await answerNegotiation({ connectionId: 'id-only' });
    platform.sockets.last().open();
    expect(platform.sockets.last().options.url).toBe(socketUrl(BASE_URL, 'id-only'));
    expect(connected).toEqual([{ connectionId: 'id-only' }]);
  });

  // The status does not decide the outcome, the body does: an empty record has no token even with
  // 200, while the HTML page and the empty string both fail to parse as JSON.
  it.each([
    ['an empty record with status 200', {}, 200],
    ['a refusal page', '<html>Unauthorized</html>', 401],
    ['no body', '', 500],
  ])('waits out the back-off after %s', async (_name, body, status) => {
    hub.start();
    await answerNegotiation(body, status);
    expect(platform.sockets.sockets).toHaveLength(0);
    expect(platform.logger.messages()).toEqual([`SignalR negotiate: no token ${status}`]);
    // One millisecond short of 2000 nothing may happen; the next one brings the second request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests).toHaveLength(2);
  });

  it('waits out the back-off after a failed request', async () => {
    hub.start();
    await failNegotiation();
    expect(platform.logger.messages()).toEqual(['SignalR negotiate failed: TransportError: network refused']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests).toHaveLength(2);
  });

  // The second start finds a negotiation in flight and joins it instead of sending another
  // request.
  it('makes one request for two starts during one negotiation', () => {
    hub.start();
    hub.start();
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('socket', () => {
  it('sends the opening frame, is connected and raises Connected as soon as the socket opens', async () => {
    const connected = record('Connected');
    hub.start();
    await answerNegotiation({ connectionToken: 'tok-9' });
    // A token alone does not count as connected; the flag turns only when the socket opens.
    expect(hub.isConnected()).toBe(false);
    platform.sockets.last().open();
    expect(platform.sockets.last().sent).toEqual([OPENING_FRAME]);
    expect(hub.isConnected()).toBe(true);
    expect(connected).toEqual([{ connectionId: 'tok-9' }]);
  });

  // Nothing has been received from the server at this point, so the open socket alone must be
  // enough for invoke.
  it('invokes at once, without waiting for the answer to the opening frame', async () => {
    const socket = await connect();
    hub.invoke('HangUpCall', 'c1');
    expect(sentInvocations(socket)).toHaveLength(1);
  });

  it('retries after the back-off when the platform refuses the socket', async () => {
    // The refusal comes from the connect call itself, so there is no socket to report an error or
    // close. The client has to start the back-off from the failed call.
    platform.sockets.refuse(true);
    hub.start();
    await answerNegotiation();
    expect(platform.logger.messages()).toEqual(['SignalR connectSocket failed: Error: socket refused']);
    platform.sockets.refuse(false);
    await vi.advanceTimersByTimeAsync(2000);
    await answerNegotiation();
    // Only the accepted attempt is listed, so one socket here means that the retry succeeded.
    expect(platform.sockets.sockets).toHaveLength(1);
  });

  // Both ways of losing a socket must end in the same teardown and differ only in the logged line.
  // The event says "closed" even after an error.
  it.each([
    ['an error', (socket: FakeSocket) => socket.fail(new Error('reset')), 'SignalR ws error: Error: reset'],
    ['a close', (socket: FakeSocket) => socket.closeFromServer(1006), 'SignalR ws closed'],
  ])('tears down after %s: closes the socket, raises Disconnected, reconnects', async (_name, drop, line) => {
    const disconnected = record('Disconnected');
    const socket = await connect();
    drop(socket);
    expect(platform.logger.messages()).toEqual([line]);
    expect(socket.closedWith).not.toBeNull();
    expect(hub.isConnected()).toBe(false);
    expect(disconnected).toEqual([{ error: 'closed' }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests).toHaveLength(2);
  });

  // A close is an ordinary event for this client and must not be logged as an error, unlike a
  // throwing listener further down.
  it('logs a close at log level', async () => {
    const socket = await connect();
    socket.closeFromServer();
    expect(platform.logger.lines).toEqual([{ level: 'log', message: 'SignalR ws closed' }]);
  });
});

describe('frames from the server', () => {
  it('delivers every frame of one message in order, skipping garbage pieces', async () => {
    const socket = await connect();
    const heard = record('ReceiveMessage');
    const frame = (id: number) =>
      JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [{ Id: id }] });
    // Between the two events lie an empty piece, text that is no JSON, an array and a record
    // without a type. Each must be passed over without ending the loop, or the second event would
    // be lost.
    socket.receive([frame(1), '', 'garbage', '[3]', '{}', frame(2), ''].join(RECORD_SEP));
    expect(heard).toEqual([{ Id: 1 }, { Id: 2 }]);
  });

  // What a listener receives depends on the number of arguments: a single one is unwrapped,
  // otherwise the whole list is handed over, so an event without arguments gives [] and not
  // undefined.
  it.each([
    ['one argument: the value itself', ['ReceiveMessage', { Id: 1 }], { Id: 1 }],
    ['two arguments: the list', ['UserPresence', 'u7', true], ['u7', true]],
    ['no arguments: an empty list', ['CallEnded'], []],
  ])('hands over %s', async (_name, [target, ...args], expected) => {
    const socket = await connect();
    const heard = record(target as 'ReceiveMessage');
    push(socket, target as string, ...args);
    expect(heard).toEqual([expected]);
  });

  // The first event is one the client knows and the second is not; both vanish without a log line
  // and without harm to the connection.
  it('drops an event that nobody subscribed to', async () => {
    const socket = await connect();
    push(socket, 'SendError', 'too long');
    push(socket, 'NoSuchEvent', 1);
    expect(platform.logger.lines).toEqual([]);
    expect(hub.isConnected()).toBe(true);
  });

  // The hub may push events with the same names as the client's local ones. They change the
  // connected flag although the socket stays open throughout, and several tests below build on
  // that.
  it('follows hub events named Connected and Disconnected in its flag', async () => {
    const socket = await connect();
    push(socket, 'Disconnected');
    expect(hub.isConnected()).toBe(false);
    push(socket, 'Connected');
    expect(hub.isConnected()).toBe(true);
  });

  it('answers a server ping at once', async () => {
    const socket = await connect();
    socket.receive(`{"type":6}${RECORD_SEP}`);
    expect(socket.sent).toEqual([OPENING_FRAME, PING_FRAME]);
  });

  it('closes the socket on a close frame and reconnects after the back-off', async () => {
    const socket = await connect();
    // The client does not honour allowReconnect: false; it goes through the same 2000 ms back-off
    // as after other drops.
    socket.receive(`{"type":7,"error":"bye","allowReconnect":false}${RECORD_SEP}`);
    expect(socket.closedWith).not.toBeNull();
    // The socket reports the close it was asked for on its own, a moment later.
    await vi.advanceTimersByTimeAsync(2000);
    await answerNegotiation({ connectionToken: 'tok-2' });
    platform.sockets.last().open();
    expect(hub.isConnected()).toBe(true);
  });

  it('stops reading a message once a listener has dropped the socket', async () => {
    const socket = await connect();
    // The listener destroys the client in the middle of the frame loop. The second frame is
    // already in the same message, so the loop has to check after each frame whether its socket is
    // still the current one.
    hub.on('ReceiveMessage', () => hub.destroy());
    const later = record('UserPresence');
    const frames = [
      { type: 1, target: 'ReceiveMessage', arguments: [{ Id: 1 }] },
      { type: 1, target: 'UserPresence', arguments: ['u1', true] },
    ];
    socket.receive(frames.map((frame) => JSON.stringify(frame) + RECORD_SEP).join(''));
    expect(later).toEqual([]);
  });
});

describe('listeners', () => {
  // The throwing listener is registered first, so the second one hears the event only if the error
  // is caught per listener and not around the whole loop.
  it('keeps a throwing listener from the others and logs it', async () => {
    const socket = await connect();
    hub.on('ReceiveMessage', () => {
      throw new Error('boom');
    });
    const heard = record('ReceiveMessage');
    push(socket, 'ReceiveMessage', { Id: 1 });
    expect(heard).toEqual([{ Id: 1 }]);
    expect(platform.logger.lines).toEqual([
      { level: 'error', message: 'SignalR callback error: ReceiveMessage Error: boom' },
    ]);
  });

  // Unlike hub events, the client's own events swallow a listener's error silently, and connecting
  // goes on as if nothing had happened.
  it('skips a throwing listener of a local event without a log', async () => {
    hub.on('Connected', () => {
      throw new Error('boom');
    });
    const heard = record('Connected');
    await connect();
    expect(heard).toHaveLength(1);
    expect(platform.logger.lines).toEqual([]);
  });

  // Unsubscribing works by callback, not by registration: the handle of the second registration
  // also removes the first, so the count stays at 2 rather than rising to 3.
  it('calls a callback registered twice twice, and one unsubscribe removes both', async () => {
    const socket = await connect();
    const callback = vi.fn();
    hub.on('CallTimeout', callback);
    const unsubscribe = hub.on('CallTimeout', callback);
    push(socket, 'CallTimeout', 'c1');
    expect(callback).toHaveBeenCalledTimes(2);
    unsubscribe();
    push(socket, 'CallTimeout', 'c2');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // Listeners belong to the client and not to a socket, so users subscribe once and need not do so
  // again after Connected.
  it('keeps listeners through a reconnection', async () => {
    const heard = record('ReceiveMessage');
    const first = await connect();
    first.closeFromServer();
    await vi.advanceTimersByTimeAsync(2000);
    await answerNegotiation({ connectionToken: 'tok-2' });
    const second = platform.sockets.last();
    second.open();
    push(second, 'ReceiveMessage', { Id: 2 });
    expect(heard).toEqual([{ Id: 2 }]);
  });
});

describe('ping', () => {
  // The interval begins at the open without an immediate ping: pings are due at 15000 and 30000
  // ms, and at 14999 ms only the opening frame has gone out.
  it('pings every 15000 ms while connected, the first 15000 ms after the open', async () => {
    const socket = await connect();
    await vi.advanceTimersByTimeAsync(14999);
    expect(socket.sent).toEqual([OPENING_FRAME]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual([OPENING_FRAME, PING_FRAME]);
    await vi.advanceTimersByTimeAsync(15000);
    expect(socket.sent).toEqual([OPENING_FRAME, PING_FRAME, PING_FRAME]);
  });

  // A send that throws is no proof of a lost connection here. The client stays connected until the
  // socket itself reports an error or close.
  it('ignores a failed ping', async () => {
    const socket = await connect();
    breakSilently(socket);
    await vi.advanceTimersByTimeAsync(15000);
    expect(platform.logger.lines).toEqual([]);
    expect(hub.isConnected()).toBe(true);
  });

  it('stops pinging a dropped socket', async () => {
    const socket = await connect();
    socket.closeFromServer();
    // Enough time for one ping to fall due. The reconnection that begins meanwhile stays
    // unanswered, so no other socket is involved.
    await vi.advanceTimersByTimeAsync(15000);
    expect(socket.sent).toEqual([OPENING_FRAME]);
  });
});

describe('invoke', () => {
  it('refuses while disconnected without using up an invocation id', async () => {
    // The refusal is synchronous: the caller gets an exception carrying a code, and the method
    // name goes to the log.
    expect(() => hub.invoke('CallUser', 'u2', 'video')).toThrow(
      expect.objectContaining({ message: 'signalr_not_connected', code: 'signalr_not_connected' }),
    );
    expect(platform.logger.messages()).toEqual(['SignalR invoke failed: not connected, method = CallUser']);
    const socket = await connect();
    hub.invoke('SendMessage', 'u2', 'hi', null, 'c-1');
    // Index 0 is the opening frame. Id "1" shows that the refused call before the connection
    // consumed no number, and the null argument is sent as null instead of being dropped.
    expect(socket.sent[1]).toBe(
      '{"type":1,"target":"SendMessage","arguments":["u2","hi",null,"c-1"],"invocationId":"1"}\u001e',
    );
  });

  // Holding a token and a socket is not enough; until the open event, sending would fail.
  it('refuses while the socket is still opening', async () => {
    hub.start();
    await answerNegotiation();
    expect(() => hub.invoke('HangUpCall', 'c1')).toThrow('signalr_not_connected');
  });

  it('keeps counting invocation ids across reconnections', async () => {
    const first = await connect();
    hub.invoke('HangUpCall', 'c1');
    hub.invoke('HangUpCall', 'c2');
    // No time is advanced before the next answer, so reconnect() must negotiate at once instead of
    // waiting out a back-off.
    hub.reconnect();
    await answerNegotiation({ connectionToken: 'tok-2' });
    const second = platform.sockets.last();
    second.open();
    hub.invoke('HangUpCall', 'c3');
    // The counter belongs to the client: 1 and 2 go over the first socket and 3 over the second,
    // so ids never repeat within its lifetime.
    expect(sentInvocations(first).map((frame) => (frame as { invocationId: string }).invocationId)).toEqual([
      '1',
      '2',
    ]);
    expect(sentInvocations(second)).toEqual([
      { type: 1, target: 'HangUpCall', arguments: ['c3'], invocationId: '3' },
    ]);
  });

  // The flag still says connected, so the call passes the check and fails only in the send. A
  // normal return from invoke therefore does not prove that the frame left.
  it('logs a failed send and does not tell the caller', async () => {
    const socket = await connect();
    breakSilently(socket);
    expect(() => hub.invoke('GroupCallLeave', 'g1')).not.toThrow();
    expect(platform.logger.messages()).toEqual([
      'SignalR invoke failed: GroupCallLeave Error: socket is not open',
    ]);
  });
});

describe('invokeWhenReady', () => {
  // Checks fall on multiples of 300 ms. The one at 7800 is still within the 8000 ms limit, so the
  // next, at 8100, is the first that can give up; hence nothing at 8099.
  it('fails at the first check after 8000 ms while the client stays disconnected', async () => {
    const outcome = vi.fn();
    hub.invokeWhenReady('AnswerCall', 'c1', true).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(8099);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ message: 'signalr_not_connected' }));
    // Waiting does not start a connection by itself; someone has to have called start().
    expect(platform.http.requests).toHaveLength(0);
  });

  it('sends at the next check once the socket opens, and completes with true', async () => {
    hub.start();
    await answerNegotiation();
    const socket = platform.sockets.last();
    const outcome = vi.fn();
    void hub.invokeWhenReady('AnswerCall', 'c1', true).then(outcome);
    // The last check was at 4800 ms and the next is due at 5100. The socket opens in between, at
    // 5000, and nothing is sent until another 100 ms have passed.
    await vi.advanceTimersByTimeAsync(5000);
    socket.open();
    expect(sentInvocations(socket)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sentInvocations(socket)).toEqual([
      { type: 1, target: 'AnswerCall', arguments: ['c1', true], invocationId: '1' },
    ]);
    expect(outcome).toHaveBeenCalledWith(true);
  });

  // The first check runs inside the call, so no timer has to be advanced for the promise to
  // resolve.
  it('sends at once when connected', async () => {
    const socket = await connect();
    await expect(hub.invokeWhenReady('HangUpCall', 'c1')).resolves.toBe(true);
    expect(sentInvocations(socket)).toHaveLength(1);
  });
});

describe('back-off', () => {
  // Each wait is measured from the failure that scheduled it to the attempt that follows. The
  // attempts fall at 2000, 5000, 9500, 16250 and 26375 ms after the start, and the watchdog adds
  // its own at 30000, 60000 and so on.
  it('waits 2000 ms × 1.5 per failure, at most 30000 ms, however the watchdog interleaves', async () => {
    const startedAt = Date.now();
    hub.start();
    const waits: number[] = [];
    let failedAt = Date.now();
    await failNegotiation();
    while (waits.length < 9) {
      await vi.advanceTimersToNextTimerAsync();
      // A timer that began no negotiation leaves the queue empty and is skipped.
      if (negotiations.length === 0) continue;
      const now = Date.now();
      // A watchdog attempt during a pending wait fails without scheduling another one.
      if ((now - startedAt) % WATCHDOG_MS !== 0) {
        // failedAt moves only for back-off attempts. The watchdog's failure at 30000 ms is left
        // out, so the wait begun at 26375 is still measured in full, up to 41562.
        waits.push(now - failedAt);
        failedAt = now;
      }
      await failNegotiation();
    }
    // The fake clock counts whole milliseconds, so 15187.5 and 22781.25 fire a fraction early.
    expect(waits).toEqual([2000, 3000, 4500, 6750, 10125, 15187, 22781, 30000, 30000]);
  });

  // Two failures bring the waits to 2000 and 3000 ms, so without the reset the wait after the
  // close would be 4500. The fourth request after exactly 2000 ms shows that the open cleared the
  // count.
  it('starts again from 2000 ms once a socket has opened', async () => {
    hub.start();
    await failNegotiation();
    await vi.advanceTimersByTimeAsync(2000);
    await failNegotiation();
    await vi.advanceTimersByTimeAsync(3000);
    await answerNegotiation();
    platform.sockets.last().open();
    platform.sockets.last().closeFromServer();
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests).toHaveLength(4);
  });

  // Covers a back-off timer left over from a negotiation that failed beside a socket which then
  // opens. If it survived, it would replace a working connection.
  it('forgets a pending wait once a socket opens: the live connection stays, a later drop waits 2000 ms', async () => {
    const events = connectionEvents();
    const opening = await watchdogBesideOpening();
    // The watchdog's negotiation fails: a wait of 2000 ms begins while the first socket still opens.
    await failNegotiation();
    await vi.advanceTimersByTimeAsync(1000);
    // The failure came at 30000 ms, so the wait would end at 32000, and the socket opens at 31000.
    // The next advance passes both that moment and the watchdog at 60000, and neither may send a
    // request.
    opening.open();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(platform.http.requests).toHaveLength(2);
    expect(hub.isConnected()).toBe(true);
    expect(events).toEqual([['Connected', { connectionId: 'tok-1' }]]);
    opening.closeFromServer();
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests).toHaveLength(3);
  });

  // If the close counted as a failure of its own, the wait after the failed negotiation would be
  // 4500 ms. It is 3000, the second step of the back-off.
  it('counts an error followed by a close of the same socket once', async () => {
    const socket = await connect();
    socket.fail(new Error('reset'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests).toHaveLength(2);
    await failNegotiation();
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests).toHaveLength(3);
  });
});

describe('watchdog', () => {
  // A socket stuck in opening reports neither error nor close, so no back-off ever begins. Only
  // the watchdog gets the client out of this state.
  it('begins an attempt every 30000 ms while not connected', async () => {
    hub.start();
    await answerNegotiation();
    // The socket never opens.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(platform.http.requests).toHaveLength(2);
  });

  // Three periods pass and the single request is still the one made by connect().
  it('leaves a live connection alone', async () => {
    await connect();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 3);
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('a negotiation beside a socket', () => {
  // The watchdog finds the first negotiation still unanswered and leaves it alone: no request, no
  // second Reconnecting. The late answer is still used.
  it('begins no second one when the watchdog fires during a negotiation', async () => {
    const reconnecting = record('Reconnecting');
    hub.start();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(platform.http.requests).toHaveLength(1);
    expect(reconnecting).toHaveLength(1);
    await answerNegotiation();
    platform.sockets.last().open();
    expect(hub.isConnected()).toBe(true);
  });

  // The old socket is given up only when a new token is in hand. Until then it may open and carry
  // calls, which keeps the gap between the two connections short.
  it('keeps a socket still opening when the watchdog negotiates: it serves once open, until the answer replaces it', async () => {
    const events = connectionEvents();
    const opening = await watchdogBesideOpening();
    expect(platform.http.requests).toHaveLength(2);
    opening.open();
    hub.invoke('HangUpCall', 'c1');
    expect(sentInvocations(opening)).toHaveLength(1);
    await answerNegotiation({ connectionToken: 'tok-2' });
    expect(opening.closedWith).not.toBeNull();
    // Between the answer and the new socket's open the client is disconnected, and it says so,
    // because the old socket had already raised Connected.
    expect(hub.isConnected()).toBe(false);
    platform.sockets.last().open();
    expect(events).toEqual([
      ['Connected', { connectionId: 'tok-1' }],
      ['Disconnected', { error: 'closed' }],
      ['Connected', { connectionId: 'tok-2' }],
    ]);
  });

  // A failed negotiation starts a back-off but does not touch the socket beside it, which can
  // still open and end the search.
  it('keeps a socket still opening when the negotiation beside it fails', async () => {
    const opening = await watchdogBesideOpening();
    await failNegotiation();
    expect(opening.closedWith).toBeNull();
    opening.open();
    expect(hub.isConnected()).toBe(true);
  });

  // Disconnected with [] is the event pushed by the hub, and with { error: 'closed' } the client's
  // own. The client raises its own only if the flag is true at teardown: false in the first case,
  // true again in the second after the pushed Connected.
  it.each([
    ['replaces it without a Disconnected of its own', [], false, [['Disconnected', []]]],
    [
      'is taken back into use by a pushed Connected, and its replacement raises Disconnected',
      ['Connected'],
      true,
      [
        ['Disconnected', []],
        ['Connected', []],
        ['Disconnected', { error: 'closed' }],
      ],
    ],
  ])(
    'after a pushed Disconnected the watchdog negotiates beside the open socket, which %s',
    async (_case, pushedMeanwhile, connectedMeanwhile, expected) => {
      const socket = await connect();
      const events = connectionEvents();
      push(socket, 'Disconnected');
      expect(() => hub.invoke('HangUpCall', 'c1')).toThrow('signalr_not_connected');
      await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
      // Neither of the two pings went out, and a negotiation runs.
      expect(socket.sent).toEqual([OPENING_FRAME]);
      expect(platform.http.requests).toHaveLength(2);
      // The flag governs only sending and the watchdog. Events arriving on the still open socket
      // keep reaching the listeners.
      const heard = record('ReceiveMessage');
      push(socket, 'ReceiveMessage', { Id: 1 });
      expect(heard).toEqual([{ Id: 1 }]);
      for (const name of pushedMeanwhile) push(socket, name);
      expect(hub.isConnected()).toBe(connectedMeanwhile);
      await answerNegotiation({ connectionToken: 'tok-2' });
      expect(socket.closedWith).not.toBeNull();
      expect(events).toEqual(expected);
    },
  );

  // The request count stays at 2: reconnect() drops the socket but finds a negotiation already
  // running and lets its answer supply the new one.
  it('goes on with the negotiation in flight on reconnect, closing the socket beside it', async () => {
    const opening = await watchdogBesideOpening();
    hub.reconnect();
    expect(opening.closedWith).not.toBeNull();
    expect(platform.http.requests).toHaveLength(2);
    await answerNegotiation({ connectionToken: 'tok-2' });
    platform.sockets.last().open();
    expect(hub.isConnected()).toBe(true);
  });

  // The socket never opened, so there was no connection whose end could be announced. The zero
  // timer count shows that the watchdog is gone too.
  it('stops on destroy: the socket beside closes without Disconnected, the late answer opens nothing', async () => {
    const events = connectionEvents();
    const opening = await watchdogBesideOpening();
    hub.destroy();
    expect(opening.closedWith).not.toBeNull();
    await answerNegotiation({ connectionToken: 'late' });
    expect(platform.sockets.sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('a socket that opens too late', () => {
  // The actions are wrapped in functions because this table is built before the setup has assigned
  // hub.
  it.each([
    ['destroy', () => hub.destroy()],
    ['reconnect', () => hub.reconnect()],
  ])('is ignored after %s: no opening frame, no Connected, no ping', async (_name, drop) => {
    const events = connectionEvents();
    hub.start();
    await answerNegotiation();
    const opening = platform.sockets.last();
    drop();
    // The platform may still report an open for a socket the client has let go. Handling it would
    // announce a connection nobody uses, and the 15000 ms below would reveal a ping started for
    // it.
    opening.open();
    await vi.advanceTimersByTimeAsync(15000);
    expect(opening.sent).toEqual([]);
    expect(hub.isConnected()).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('start, reconnect and destroy', () => {
  // A second start must neither replace the socket nor add another watchdog interval, which would
  // double the attempts later on.
  it('starts nothing but the watchdog while connected', async () => {
    const socket = await connect();
    hub.start();
    expect(platform.http.requests).toHaveLength(1);
    expect(socket.closedWith).toBeNull();
    expect(vi.getTimerCount()).toBe(2); // the ping and the one watchdog
  });

  it('reconnects with a new socket, and the old socket closing late changes nothing', async () => {
    const disconnected = record('Disconnected');
    const old = await connect();
    hub.reconnect();
    expect(old.closedWith).not.toBeNull();
    // reconnect() announces the end of the live connection, whereas destroy() stays silent.
    expect(disconnected).toEqual([{ error: 'closed' }]);
    await answerNegotiation({ connectionToken: 'tok-2' });
    const fresh = platform.sockets.last();
    fresh.open();
    // Late events of the old socket, its close among them, reach nobody.
    old.emitError(new Error('late'));
    old.emitClose({ code: 1006, reason: '' });
    push(old, 'ReceiveMessage', { Id: 1 });
    expect(hub.isConnected()).toBe(true);
    expect(fresh.closedWith).toBeNull();
    expect(disconnected).toHaveLength(1);
    // Had the late close been counted against the fresh socket, a back-off would have ended within
    // this time and sent a third request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests).toHaveLength(2);
  });

  // start() joins a negotiation in flight but does not wait for a socket that is still opening: it
  // negotiates anew, and the answer replaces that socket.
  it('tears down a socket still opening when a new negotiation answers', async () => {
    hub.start();
    await answerNegotiation({ connectionToken: 'tok-1' });
    const opening = platform.sockets.last();
    hub.start();
    await answerNegotiation({ connectionToken: 'tok-2' });
    expect(opening.closedWith).not.toBeNull();
    platform.sockets.last().open();
    expect(hub.isConnected()).toBe(true);
  });

  // Destroying is the caller's own decision, so no Disconnected is raised even though the
  // connection was live.
  it('stops every timer and raises nothing on destroy; the closed socket reports in vain', async () => {
    const disconnected = record('Disconnected');
    const socket = await connect();
    hub.destroy();
    expect(socket.closedWith).not.toBeNull();
    expect(hub.isConnected()).toBe(false);
    expect(disconnected).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The socket now reports the close it was asked for.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 2);
    expect(platform.http.requests).toHaveLength(1);
  });

  // Both negotiations are pending and the queue is answered oldest first, so "late" belongs to the
  // one from before destroy. The client is running again by then, so being started is not enough
  // to accept an answer; it must belong to the current run.
  it('ignores a negotiation answer that arrives after destroy, and a later start connects again', async () => {
    hub.start();
    hub.destroy();
    hub.start();
    expect(platform.http.requests).toHaveLength(2);
    await answerNegotiation({ connectionToken: 'late' });
    expect(platform.sockets.sockets).toHaveLength(0);
    await answerNegotiation({ connectionToken: 'tok-2' });
    expect(platform.sockets.last().options.url).toBe(socketUrl(BASE_URL, 'tok-2'));
  });

  // The failure is neither logged nor followed by a back-off timer, which would otherwise bring a
  // destroyed client back to life.
  it('ignores a failed negotiation that ends after destroy', async () => {
    hub.start();
    hub.destroy();
    await failNegotiation();
    expect(platform.logger.lines).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
