/*
 * Tests the bound on a whole request from both sides, over real connections with a short timeout:
 * a body that never completes is cut off with 408, while a hub socket outlives the same bound.
 * Server, raw socket and timer sit at module level so that the cleanup reaches them even when a
 * test fails midway.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { SESSION_ROUTES } from '../../contract/operations';
import { REQUEST_CHECK_INTERVAL_MS } from '../app';
import { HubMembers } from '../hub/hub-member.test-kit';
import { addMember, startTestServer, within, type TestServer } from '../test-kit';

const REQUEST_TIMEOUT_MS = 500;
/** Past this a request of the same age would surely have been cut off. */
const WELL_PAST_TIMEOUT_MS = REQUEST_TIMEOUT_MS + 2 * REQUEST_CHECK_INTERVAL_MS;
/**
 * Five writes fit into the 500 ms bound, and at this pace the announced 100000 bytes would take
 * nearly three hours.
 */
const DRIBBLE_MS = 100;

let t: TestServer | undefined;
let socket: Socket | undefined;
let dribble: ReturnType<typeof setInterval> | undefined;

afterEach(async () => {
  // The timer stops first, so that it cannot write to a destroyed socket.
  clearInterval(dribble);
  socket?.destroy();
  await t?.close();
});

it('answers 408 and closes the connection of a client that sends its body a byte at a time', async () => {
  t = await startTestServer({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
  const { hostname, port } = new URL(t.origin);
  const open = connect(Number(port), hostname);
  socket = open;
  let answer = '';
  open.on('data', (chunk) => (answer += chunk.toString()));
  // Listens before the request is written, so that the close cannot be missed.
  const ended = new Promise<void>((resolve) => open.once('close', () => resolve()));
  open.write(
    `POST ${SESSION_ROUTES.login.path} HTTP/1.1\r\nHost: ${hostname}\r\n` +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
  );
  // Never idle, never done: only a bound on the whole request ends it.
  dribble = setInterval(() => open.write('a'), DRIBBLE_MS);
  await within('connection closed by the server', ended);
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
});

it('leaves an open hub socket alone: its request ended with the upgrade', async () => {
  t = await startTestServer({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
  const lina = await addMember(t.ctx, 'Lina');
  const hubs = new HubMembers(() => t!.origin);
  const hub = await hubs.connect(lina, ['SendError']);
  try {
    await new Promise((resolve) => setTimeout(resolve, WELL_PAST_TIMEOUT_MS));
    // Asked for before the push, so that the message finds someone waiting.
    const pushed = hub.next('SendError');
    t.ctx.hub.pushTo(lina.id, 'SendError', 'still here');
    expect(await pushed).toEqual(['still here']);
  } finally {
    await hubs.stopAll();
  }
});
