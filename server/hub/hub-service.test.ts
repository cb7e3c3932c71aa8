/*
 * Exercises the hub service in memory: fake sockets record what is sent, a recording logger keeps
 * the errors, and fake timers hold the clock. Connections get their input as protocol text, so an
 * invocation passes through frame reading, routing and the handler before its completion shows up
 * on the socket. The groups cover pushes to a member's connections, the routing of calls, and the
 * listeners told of presence. Hub, active members and logger are made anew for each test, so
 * handlers and listeners do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import type { ChatMessagePush } from '../../contract/hub';
import { FakeHubSocket, RecordingHubLogger } from './fake-hub-socket.test-kit';
import type { HubConnection } from './hub-connection';
import { RECORD_SEP } from './hub-frames';
import { HubService } from './hub-service';
import { HubError, NOT_SIGNED_IN, type HubCaller } from './method-router';

const RS = RECORD_SEP;
const HANDSHAKE = `{"protocol":"json","version":1}${RS}`;
/**
 * The last two arguments may be null but not left out, so a call with two arguments fails the
 * tuple.
 */
const sendMessageSchema = z.tuple([z.string(), z.string(), z.string().nullable(), z.string().nullable()]);

let hub: HubService;
let active: Set<string>;
let logger: RecordingHubLogger;

/**
 * Returns a connection past its handshake, so it counts as online and takes pushes. The connection
 * id comes from the member alone: two calls for 'm1' give two connections that both carry
 * 'conn-m1', and the hub still has to count them as two.
 */
function open(memberId: string): { socket: FakeHubSocket; connection: HubConnection } {
  const socket = new FakeHubSocket();
  const connection = hub.connect(socket, { memberId, connectionId: `conn-${memberId}` }, logger);
  connection.receive(HANDSHAKE);
  return { socket, connection };
}

function invoke(connection: HubConnection, target: string, args: unknown[], invocationId?: string): void {
  // Without an id, JSON.stringify leaves the key out, and the frame reads as an invocation that
  // wants no completion.
  connection.receive(JSON.stringify({ type: 1, target, arguments: args, invocationId }) + RS);
}

/** The frames after the handshake answer. */
const after = (socket: FakeHubSocket) => socket.frames().slice(1);

beforeEach(() => {
  // Timers started during a test run only when the clock is moved. vi.waitFor moves it by itself
  // between its tries, so waiting still works.
  vi.useFakeTimers();
  active = new Set(['m1', 'm2', 'm3']);
  logger = new RecordingHubLogger();
  // The check reads the set at each call, so a test can bar a member midway by deleting the id.
  hub = new HubService((memberId) => active.has(memberId));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pushing events', () => {
  const message: ChatMessagePush = {
    Id: 41,
    SenderId: 'm2',
    ReceiverId: 'm1',
    Body: 'hello',
    TranslatedBody: null,
    IsImage: false,
    ImageUrl: null,
    SentAt: '2024-05-01T08:00:00',
    SentByMe: false,
    IsRecalled: false,
    IsCall: false,
  };

  it("reaches every connection of the member, with the payload's casing unchanged", () => {
    const phone = open('m1');
    const tablet = open('m1');
    hub.pushTo('m1', 'ReceiveMessage', message);
    for (const { socket } of [phone, tablet]) {
      // The expected argument is the same message object, so a renamed or recased field would fail
      // the comparison.
      expect(after(socket)).toEqual([{ type: 1, target: 'ReceiveMessage', arguments: [message] }]);
    }
  });

  it("never reaches another member's connection", () => {
    // 'm2' is the sender named inside the message, which shows that the first argument of the push
    // picks the receiver and not the payload.
    const other = open('m2');
    hub.pushTo('m1', 'ReceiveMessage', message);
    expect(after(other.socket)).toEqual([]);
  });

  it('passes two arguments as two', () => {
    const { socket } = open('m1');
    hub.pushTo('m1', 'UserPresence', 'm2', true);
    expect(after(socket)).toEqual([{ type: 1, target: 'UserPresence', arguments: ['m2', true] }]);
  });

  it('stops at a connection once it has ended', () => {
    const { socket, connection } = open('m1');
    connection.closed();
    hub.pushTo('m1', 'SendError', 'x');
    // The handshake answer is still recorded and is skipped by the helper, so an empty list means
    // that nothing was sent after the end.
    expect(after(socket)).toEqual([]);
  });

  it('counts a member online from the handshake until the last connection ends', () => {
    const socket = new FakeHubSocket();
    const pending = hub.connect(socket, { memberId: 'm1', connectionId: 'c1' }, logger);
    // An open socket is not enough: the member counts as online only once the handshake has been
    // received. From then on two connections exist, and ending the first leaves one, so the member
    // stays online until the second ends.
    expect(hub.isOnline('m1')).toBe(false);
    pending.receive(HANDSHAKE);
    const second = open('m1').connection;
    pending.closed();
    expect(hub.isOnline('m1')).toBe(true);
    second.closed();
    expect(hub.isOnline('m1')).toBe(false);
  });

  it.each(['Connected', 'Disconnected'])('refuses to push %s, which the client raises itself', (name) => {
    const { socket } = open('m1');
    // The cast gets the name past the compiler, so it is the check at run time that throws, before
    // a frame is written.
    expect(() => hub.pushTo('m1', name as 'SendError', 'x')).toThrow('is not a hub event');
    expect(after(socket)).toEqual([]);
  });
});

describe('routing invocations', () => {
  let calls: { caller: HubCaller; args: unknown[] }[];

  beforeEach(() => {
    // Fresh for each test, as the outer setup makes a new hub before this one runs; registering on
    // a shared hub would hit the rule of one handler per method.
    calls = [];
    hub.handle('SendMessage', sendMessageSchema, (caller, args) => {
      calls.push({ caller, args });
      return { ok: true };
    });
  });

  it("hands the handler the socket's member as the sender, whatever the arguments say", async () => {
    const { socket, connection } = open('m1');
    invoke(connection, 'SendMessage', ['m2', 'hi', null, 'c-1'], '1');
    await vi.waitFor(() => expect(after(socket)).toHaveLength(1));
    // The caller is taken from the grant given at connect. The arguments name only the receiver,
    // so a client cannot choose the sender.
    expect(calls).toEqual([
      { caller: { memberId: 'm1', connectionId: 'conn-m1' }, args: ['m2', 'hi', null, 'c-1'] },
    ]);
    expect(after(socket)).toEqual([{ type: 3, invocationId: '1', result: { ok: true } }]);
  });

  it('runs an invocation without an id and sends no completion', async () => {
    const { socket, connection } = open('m1');
    invoke(connection, 'SendMessage', ['m2', 'hi', null, null]);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The handler has run by now; moving the clock by nothing lets pending promise work finish, so
    // a completion sent late would still be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(after(socket)).toEqual([]);
  });

  // A method without a handler and a name outside the contract get the same text. Argument
  // positions count from zero: in the last case the 5 stands second and is reported as argument 1.
  it.each([
    ['a method no module handles', 'CallUser', ['m2', 'video'], "Unknown hub method 'CallUser'."],
    ['a name that is no hub method', 'DropAll', [], "Unknown hub method 'DropAll'."],
    ['too few arguments', 'SendMessage', ['m2', 'hi'], "Bad arguments for 'SendMessage'"],
    ['an argument of the wrong kind', 'SendMessage', ['m2', 5, null, null], 'argument 1'],
  ])('answers %s with an error completion', async (_case, target, args, error) => {
    const { socket, connection } = open('m1');
    invoke(connection, target, args, '5');
    await vi.waitFor(() => expect(after(socket)).toHaveLength(1));
    expect(after(socket)[0]).toEqual({ type: 3, invocationId: '5', error: expect.stringContaining(error) });
    expect(calls).toEqual([]);
  });

  it('refuses a member who is no longer active, though the socket is still open', async () => {
    const { socket, connection } = open('m1');
    // The socket stays open and the handshake is long done, so the refusal shows that activity is
    // checked again for each invocation, before the handler runs.
    active.delete('m1');
    invoke(connection, 'SendMessage', ['m2', 'hi', null, null], '1');
    await vi.waitFor(() => expect(after(socket)).toHaveLength(1));
    expect(after(socket)[0]).toEqual({ type: 3, invocationId: '1', error: NOT_SIGNED_IN });
    expect(calls).toEqual([]);
  });

  it("passes a handler's refusal to the caller, but only logs an unexpected fault", async () => {
    hub.handle('CallUser', z.tuple([z.string(), z.enum(['video', 'voice'])]), (_caller, [callee]) => {
      // The text of a HubError is meant for the caller and goes out as it is. Other errors are
      // replaced by a general sentence, which keeps details such as the database state on the
      // server.
      if (callee === 'm3') throw new HubError('Blocked');
      throw new Error('database is locked');
    });
    const { socket, connection } = open('m1');
    invoke(connection, 'CallUser', ['m3', 'voice'], '1');
    invoke(connection, 'CallUser', ['m2', 'voice'], '2');
    await vi.waitFor(() => expect(after(socket)).toHaveLength(2));
    expect(after(socket)).toEqual([
      { type: 3, invocationId: '1', error: 'Blocked' },
      {
        type: 3,
        invocationId: '2',
        error: "An unexpected error occurred invoking 'CallUser' on the server.",
      },
    ]);
    // One entry for two failed calls: the refusal with 'Blocked' is an expected outcome and is not
    // logged.
    expect(logger.errors).toEqual([
      {
        details: { err: new Error('database is locked'), method: 'CallUser', memberId: 'm1' },
        message: 'hub method failed',
      },
    ]);
  });

  it('runs the invocations of one connection one after another', async () => {
    const started: string[] = [];
    // A placeholder until the handler runs for 'first' and puts the resolver of its promise here,
    // which lets the test decide when that call ends.
    let finishFirst: () => void = () => {};
    hub.handle('HangUpCall', z.tuple([z.string()]), async (_caller, [callId]) => {
      started.push(callId);
      if (callId === 'first') await new Promise<void>((r) => (finishFirst = r));
    });
    const { socket, connection } = open('m1');
    invoke(connection, 'HangUpCall', ['first'], '1');
    invoke(connection, 'HangUpCall', ['second'], '2');
    await vi.waitFor(() => expect(started).toEqual(['first']));
    // Gives the second call a chance to start. It must still be absent afterwards, since the first
    // handler has not settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['first']);
    finishFirst();
    await vi.waitFor(() => expect(after(socket)).toHaveLength(2));
    expect(started).toEqual(['first', 'second']);
  });

  it('takes one handler per method', () => {
    // The setup of this group has registered 'SendMessage', so this second registration is the one
    // that throws.
    expect(() => hub.handle('SendMessage', sendMessageSchema, () => null)).toThrow('has a handler already');
  });
});

describe('telling presence', () => {
  let heard: [string, boolean][];

  beforeEach(() => {
    heard = [];
    hub.onPresence((memberId, online) => heard.push([memberId, online]));
  });

  it("tells a member's first connection and its last, not the devices in between", () => {
    const phone = open('m1').connection;
    const tablet = open('m1').connection;
    expect(heard).toEqual([['m1', true]]);
    phone.closed();
    expect(heard).toEqual([['m1', true]]);
    tablet.closed();
    // Ending a connection twice must count once; otherwise the member would be reported offline a
    // second time.
    tablet.closed();
    expect(heard).toEqual([
      ['m1', true],
      ['m1', false],
    ]);
    expect(hub.onlineMembers()).toEqual([]);
  });

  it('tells nothing of a socket that never finished its handshake', () => {
    const pending = hub.connect(new FakeHubSocket(), { memberId: 'm1', connectionId: 'c1' }, logger);
    pending.closed();
    // Online was never told for this socket, so offline must not be told either, or listeners
    // would hear an end without a start.
    expect(heard).toEqual([]);
  });

  // Unlike presence, these listeners hear each device: two openings and one end give three
  // entries, where presence would have told one. The repeated end and the pending socket add none.
  it('tells connection listeners of every device that opens and ends, and nothing of an unfinished one', () => {
    const devices: [string, boolean][] = [];
    hub.onConnection((caller, open) => devices.push([caller.connectionId, open]));
    const phone = open('m1').connection;
    const tablet = open('m1').connection;
    phone.closed();
    phone.closed();
    hub.connect(new FakeHubSocket(), { memberId: 'm1', connectionId: 'pending' }, logger).closed();
    expect(devices).toEqual([
      [phone.caller.connectionId, true],
      [tablet.caller.connectionId, true],
      [phone.caller.connectionId, false],
    ]);
  });

  it('lists the members online', () => {
    open('m1');
    open('m2');
    open('m2');
    // Sorted because the order of the list is not part of the expectation; 'm2' has two
    // connections and is listed once.
    expect(hub.onlineMembers().sort()).toEqual(['m1', 'm2']);
  });

  it('logs a failing listener and still opens the connection and tells the others', () => {
    const later: string[] = [];
    const failing = new HubService(() => true);
    // Registered first on purpose: the later listener is reached only if the hub catches this
    // error and goes on.
    failing.onPresence(() => {
      throw new Error('database is locked');
    });
    failing.onPresence((memberId) => later.push(memberId));
    const socket = new FakeHubSocket();
    failing.connect(socket, { memberId: 'm1', connectionId: 'c1' }, logger).receive(HANDSHAKE);
    expect(failing.isOnline('m1')).toBe(true);
    expect(later).toEqual(['m1']);
    // The error lands in the logger handed over at connect, with the member and the direction of
    // the change, so the failed notice can be traced.
    expect(logger.errors).toEqual([
      {
        details: { err: new Error('database is locked'), memberId: 'm1', online: true },
        message: 'presence listener failed',
      },
    ]);
  });
});
