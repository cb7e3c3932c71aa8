import { afterEach, vi } from 'vitest';
import type { HubEventName, HubMethodArguments, HubMethodName } from '../../contract/hub';
import { FakeHubSocket, RecordingHubLogger } from '../hub/fake-hub-socket.test-kit';
import type { HubConnection } from '../hub/hub-connection';
import { RECORD_SEP } from '../hub/hub-frames';
import type { Member } from '../members/member-store';
import type { ServerContext } from '../context';
import type { TestServer } from '../test-kit';

const HANDSHAKE = `{"protocol":"json","version":1}${RECORD_SEP}`;
const PING = `{"type":6}${RECORD_SEP}`;
/** Below the server's 30 s silence limit, so that phones stay connected while a test moves the clock. */
const PING_STEP_MS = 10_000;

/** The server's timers and clock; the sockets' own callbacks stay real so that invocations still run. */
export const CALL_FAKE_TIMERS: NonNullable<Parameters<typeof vi.useFakeTimers>[0]> = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

interface PushedEvent {
  target: string;
  arguments: unknown[];
}

/** One device of a member on the server's hub, through a socket that keeps every frame it was sent. */
export class FakePhone {
  readonly socket = new FakeHubSocket();
  readonly connection: HubConnection;

  constructor(ctx: ServerContext, member: Member, connectionId: string) {
    this.connection = ctx.hub.connect(
      this.socket,
      { memberId: member.id, connectionId },
      new RecordingHubLogger(),
    );
    this.connection.receive(HANDSHAKE);
  }

  invoke<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): Promise<void> {
    this.connection.receive(JSON.stringify({ type: 1, target: method, arguments: args }) + RECORD_SEP);
    return settle();
  }

  /** A method with arguments that the app's types would not allow. */
  invokeRaw(method: string, args: unknown[]): Promise<void> {
    this.connection.receive(JSON.stringify({ type: 1, target: method, arguments: args }) + RECORD_SEP);
    return settle();
  }

  /** Every pushed event, in order. */
  events(): PushedEvent[] {
    return this.socket
      .frames()
      .filter((f): f is PushedEvent & { type: 1 } => (f as { type?: number }).type === 1)
      .map(({ target, arguments: args }) => ({ target, arguments: args }));
  }

  /** The single argument of each push of the event. */
  argsOf(event: HubEventName): unknown[] {
    return this.events()
      .filter((e) => e.target === event)
      .map((e) => e.arguments[0]);
  }

  /** Names of the pushed call events, leaving out messages and presence. */
  callEvents(): string[] {
    return this.events()
      .map((e) => e.target)
      .filter(
        (target) => target.startsWith('Call') || target === 'IncomingCall' || target === 'WebRtcSignal',
      );
  }

  ping(): void {
    this.connection.receive(PING);
  }

  /** The socket is gone without a word, as when the phone loses its network. */
  drop(): void {
    this.connection.closed();
  }
}

/** The phones of one test: each a connection of its own, all dropped when the test ends. */
export class FakePhones {
  readonly all: FakePhone[] = [];

  /** Reads the context at each new phone, so that one set serves a server handle that changes per test. */
  constructor(private readonly server: { readonly ctx: ServerContext }) {}

  readonly of = (member: Member): FakePhone => {
    const phone = new FakePhone(this.server.ctx, member, `conn-${member.displayName}-${this.all.length}`);
    this.all.push(phone);
    return phone;
  };

  dropAll(): void {
    for (const phone of this.all.splice(0)) phone.drop();
  }
}

/** Phones on the server of the handle, for each test of the calling file; all dropped after each test. */
export function phonesPerTest(t: TestServer): FakePhones {
  const phones = new FakePhones(t);
  afterEach(() => phones.dropAll());
  return phones;
}

/** Lets queued invocations run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock on, with the phones pinging as the app does. */
export async function advance(ms: number, phones: readonly FakePhone[]): Promise<void> {
  for (let left = ms; left > 0; left -= PING_STEP_MS) {
    for (const phone of phones) phone.ping();
    vi.advanceTimersByTime(Math.min(left, PING_STEP_MS));
    await settle();
  }
}
