import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../../../../contract/operations';
import type { Member } from '../../../../server/members/member-store';
import {
  addMember,
  startTestServer,
  TEST_PASSWORD,
  WAIT_MS,
  type TestServer,
} from '../../../../server/test-kit';
import { until } from '../../../common/signalr-service/hub.test-kit';
import type { ChatPhone } from './chat-phone.test-kit';
import { numericId } from '../../../common/records';
import { isTempId } from './chat-message';

/** Client time that passes per turn of the event loop while a test waits for the network. */
const CLOCK_STEP_MS = 25;
/** Client time a case may take, the hub's back-off and the wait for a hub send's copy included. */
const CLIENT_TIME_LIMIT_MS = 60000;
/** Polls left to run once every message has arrived, to show that none comes twice later. */
const POLLS_AFTER = 3;
const POLL_MS = 1000;

// Only the app's own waits are faked; sockets, HTTP and setImmediate stay real.
const CLIENT_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;

let t: TestServer;
let mia: Side;
let lin: Side;

/** Each phone is the app loaded anew, so that the two keep their own session, hub client and services. */
async function phoneOf(member: Member, peer: Member): Promise<ChatPhone> {
  vi.resetModules();
  const { openChatPhone } = await import('./chat-phone.test-kit');
  const loginName = member.email ?? '';
  return openChatPhone(t.origin, { id: member.id, loginName, password: TEST_PASSWORD }, peer.id);
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** One member's end of the conversation. */
interface Side {
  member: Member;
  phone: ChatPhone;
}

/** What one member sent to the other in a case. */
interface Sent {
  from: Side;
  to: Side;
  bodies: string[];
}

/** Lets client time pass, a step per turn of the event loop, until `check` holds or the limits pass. */
async function runClock(check: () => boolean, clientLimitMs = CLIENT_TIME_LIMIT_MS): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  for (
    let clientMs = 0;
    clientMs < clientLimitMs && performance.now() < deadline;
    clientMs += CLOCK_STEP_MS
  ) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(CLOCK_STEP_MS);
    await nextTurn();
  }
}

const never = () => false;

/** Types a message into the chat and sends it, as the member does. */
function say(sent: Sent, body: string): void {
  sent.from.phone.chat.onInput(body);
  sent.from.phone.chat.sendText();
  sent.bodies.push(body);
}

/** The server's copies of what `from` wrote to `to`, oldest first. */
function stored({ from, to }: Sent) {
  return t.ctx.messages
    .between(from.member.id, to.member.id, { above: 0, limit: Number.MAX_SAFE_INTEGER })
    .filter((message) => message.senderId === from.member.id);
}

/** Server ids of the messages of `sender` on a phone's screen; unconfirmed ones as -1. */
function shownFrom(phone: ChatPhone, sender: Member): number[] {
  return phone.chat.state.messages
    .filter((message) => message.senderId === sender.id)
    .map((message) => (isTempId(message.id) ? -1 : (numericId(message.id) ?? -1)));
}

const ascending = (ids: number[]) => [...ids].sort((a, b) => a - b);

/** What the screens show of `sent`, beside what they should show when it was delivered once. */
function delivery(sent: Sent) {
  const copies = stored(sent);
  const ids = copies.map((message) => message.id);
  return {
    actual: {
      bodies: copies.map((message) => message.body).sort(),
      clientIds: new Set(copies.map((message) => message.clientMsgId || null)).size,
      onPeerScreen: ascending(shownFrom(sent.to.phone, sent.from.member)),
      onOwnScreen: ascending(shownFrom(sent.from.phone, sent.from.member)),
    },
    expected: {
      bodies: [...sent.bodies].sort(),
      clientIds: sent.bodies.length,
      onPeerScreen: ids,
      onOwnScreen: ids,
    },
  };
}

const delivered = (sent: Sent) => {
  const { actual, expected } = delivery(sent);
  return JSON.stringify(actual) === JSON.stringify(expected);
};

/**
 * Every body sent is stored once under a client message id of its own, and shown once on the peer's
 * screen and once, confirmed, on the sender's; still so a few polls later. Time runs until then or until
 * the limit, so that a failure shows what was missing.
 */
async function expectDeliveredOnce(...all: Sent[]): Promise<void> {
  await runClock(() => all.every(delivered));
  await runClock(never, POLLS_AFTER * POLL_MS);
  for (const sent of all) {
    const { actual, expected } = delivery(sent);
    expect(actual, `from ${sent.from.member.displayName}`).toEqual(expected);
  }
}

/** Messages from `from` to `to`, none sent yet. */
const sending = (from: Side, to: Side): Sent => ({ from, to, bodies: [] });

/**
 * The server stores and answers as usual, but the connection of every request to `path` is cut before
 * the answer leaves: the sender cannot tell a stored message from a lost one.
 */
function loseAnswersOf(path: string): { lost: number } {
  const counter = { lost: 0 };
  t.server.app.server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.url?.split('?')[0] !== path) return;
    response.writeHead = () => {
      counter.lost++;
      request.socket.destroy();
      return response;
    };
    response.end = (() => response) as typeof response.end;
  });
  return counter;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...CLIENT_TIMERS] });
  t = await startTestServer();
  const [miaMember, linMember] = [await addMember(t.ctx, 'Mia'), await addMember(t.ctx, 'Lin')];
  mia = { member: miaMember, phone: await phoneOf(miaMember, linMember) };
  lin = { member: linMember, phone: await phoneOf(linMember, miaMember) };
  await until('both phones in the chat and on the hub', bothOnHub);
});
afterEach(async () => {
  mia?.phone.close();
  lin?.phone.close();
  vi.useRealTimers();
  await t.close();
});

const bothOnHub = () =>
  [mia, lin].every((side) => side.phone.hubConnected() && t.ctx.hub.isOnline(side.member.id));

it('keeps one copy of each message whose HTTP answer was lost and that went again over the hub', async () => {
  const lost = loseAnswersOf(CATALOGUE.sendMessage.path);
  const sent = sending(mia, lin);
  for (const body of ['消息一', '消息二', '消息三']) say(sent, body);
  await runClock(() => lost.lost === sent.bodies.length);
  expect(lost.lost).toBe(sent.bodies.length);
  await expectDeliveredOnce(sent);
  const fallbacks = mia.phone.platform.logger
    .messages()
    .filter((line) => line.startsWith('HTTP send failed, trying SignalR fallback'));
  expect(fallbacks).toHaveLength(sent.bodies.length);
});

/** Both members write in turn, one message each per turn of the event loop, numbered from `first`. */
async function exchange(both: readonly Sent[], first: number, count: number): Promise<void> {
  for (let n = first; n < first + count; n++) {
    for (const sent of both) say(sent, `${sent.from.member.displayName}的消息${n}`);
    await nextTurn();
  }
}

it('delivers a burst of both members once when the hub sockets are cut in its middle', async () => {
  const both = [sending(mia, lin), sending(lin, mia)];
  await exchange(both, 1, 20);
  expect(t.dropHubSockets()).toBe(2);
  await exchange(both, 21, 20);
  await expectDeliveredOnce(...both);
  await runClock(bothOnHub);
  expect(bothOnHub()).toBe(true);
});

it('delivers once what two members write while the server restarts, failed messages sent again', async () => {
  const both = [sending(mia, lin), sending(lin, mia)];
  await exchange(both, 1, 10);
  const restarted = t.restart();
  await exchange(both, 11, 10);
  await restarted;
  await exchange(both, 21, 10);
  // A message sent over the hub into a dead socket waits for a copy that never comes, then fails.
  const shown = () => [mia, lin].flatMap((side) => side.phone.chat.state.messages);
  await runClock(() => shown().every((message) => message.status !== 'sending'));
  const failed = [mia, lin].flatMap((side) =>
    side.phone.chat.state.messages
      .filter((message) => message.status === 'failed')
      .map((message) => ({ side, message })),
  );
  // Those sent while the server was down failed at once and are sent again, as the member does.
  expect(failed.length).toBeGreaterThan(0);
  for (const { side, message } of failed) side.phone.chat.retrySend(message);
  await expectDeliveredOnce(...both);
  await runClock(bothOnHub);
  expect(bothOnHub()).toBe(true);
});
