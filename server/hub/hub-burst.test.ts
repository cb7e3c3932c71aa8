/*
 * Floods the hub socket of one member with message invocations over a real WebSocket, while
 * another member keeps sending HTTP requests to the same server. The polling loop ends once the
 * database holds the whole burst or the deadline passes. The checks afterwards cover both sides:
 * nothing lost or doubled, and no single answer held up too long.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { HUB_PATH } from '../../contract/hub';
import { SESSION_ROUTES } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { addMember, TestClient, within, serverPerTest, signedIn } from '../test-kit';
import { RECORD_SEP } from './hub-frames';

/** A burst far beyond what a phone sends: socket messages of many frames each, close to the size limit. */
const SOCKET_MESSAGES = 20;
const FRAMES_PER_MESSAGE = 200;
/**
 * 20 × 200 = 4000 invocations, ten times the 400 queued ones at which a connection stops reading
 * its socket.
 */
const BURST = SOCKET_MESSAGES * FRAMES_PER_MESSAGE;
/** Generous: other members' requests wait for a slice of the burst, never for the whole of it. */
const ANSWER_BOUND_MS = 1500;
const BURST_STORED_WITHIN_MS = 60_000;

const t = serverPerTest();
let lina: Member;
let marco: Member;
let ws: WebSocket | undefined;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  await addMember(t.ctx, 'Otto');
});
afterEach(async () => {
  ws?.terminate();
});

async function openHub(client: TestClient): Promise<WebSocket> {
  const negotiated = await client.post(`${HUB_PATH}/negotiate?negotiateVersion=1`);
  const token = (negotiated.body as { connectionToken: string }).connectionToken;
  const socket = new WebSocket(`${t.origin.replace(/^http/, 'ws')}${HUB_PATH}?id=${token}`);
  await within('hub open', new Promise((resolve) => socket.once('open', resolve)));
  // The listener is in place before the handshake goes out, so the answer cannot slip by unheard.
  const answered = new Promise((resolve) => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RECORD_SEP}`);
  await within('handshake answer', answered);
  return socket;
}

function burstMessage(first: number): string {
  let text = '';
  // Numbering runs on across messages: the fourth call starts at 600 and covers c600 to c799, so
  // no client id repeats within the burst. The frames carry no invocationId, so no completions
  // come back.
  for (let i = first; i < first + FRAMES_PER_MESSAGE; i++)
    text +=
      JSON.stringify({ type: 1, target: 'SendMessage', arguments: [marco.id, `m${i}`, null, `c${i}`] }) +
      RECORD_SEP;
  return text;
}

const storedCount = () =>
  (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE sender_id = ?').get(lina.id) as { n: number })
    .n;

it(
  "keeps answering another member's requests while one member's hub burst is worked off, and loses none of it",
  async () => {
    const linaHttp = await signedIn(t.origin, 'Lina');
    const otto = await signedIn(t.origin, 'Otto');
    ws = await openHub(linaHttp);

    for (let m = 0; m < SOCKET_MESSAGES; m++) ws.send(burstMessage(m * FRAMES_PER_MESSAGE));
    const answerTimes: number[] = [];
    // The deadline falls before the test's own timeout, so a stalled burst shows up as a wrong
    // count.
    const deadline = Date.now() + BURST_STORED_WITHIN_MS;
    while (storedCount() < BURST && Date.now() < deadline) {
      const started = performance.now();
      expect((await otto.get(SESSION_ROUTES.getCurrentUser.path)).status).toBe(200);
      answerTimes.push(performance.now() - started);
    }

    expect(storedCount()).toBe(BURST);
    const distinct = t.ctx.db
      .prepare('SELECT COUNT(DISTINCT client_msg_id) AS n FROM messages WHERE sender_id = ?')
      .get(lina.id) as { n: number };
    expect(distinct.n).toBe(BURST);
    // Math.max of an empty list is -Infinity, which would pass the bound below without one request
    // having been timed.
    expect(answerTimes.length).toBeGreaterThan(0);
    expect(Math.max(...answerTimes)).toBeLessThan(ANSWER_BOUND_MS);
  },
  BURST_STORED_WITHIN_MS + 10_000,
);
