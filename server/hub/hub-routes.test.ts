/*
 * Drives negotiation and socket upgrades against a running server, with a plain WebSocket client
 * so that raw frames, close codes and refusal statuses can be seen. A test signs in over HTTP,
 * negotiates a token, opens the socket with it and sends the handshake before it expects pushes.
 * Each test starts with Lina as a member and her signed-in client. Sockets are gathered in one
 * shared list, which is emptied and cut off after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { HUB_PATH } from '../../contract/hub';
import type { Member } from '../members/member-store';
import { addMember, TestClient, within, serverPerTest, signedIn } from '../test-kit';
import { RECORD_SEP } from './hub-frames';

const RS = RECORD_SEP;
const HANDSHAKE = `{"protocol":"json","version":1}${RS}`;
const NEGOTIATE = `${HUB_PATH}/negotiate?negotiateVersion=1`;

const t = serverPerTest();
let lina: Member;
let client: TestClient;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});
afterEach(async () => {
  // Taking the sockets out of the list while ending them leaves it empty for the next test.
  // Terminating does not wait for a closing handshake, so a socket left half open cannot hold up
  // the cleanup.
  for (const ws of sockets.splice(0)) ws.terminate();
});

async function negotiate(by: TestClient = client): Promise<string> {
  const answer = await by.post(NEGOTIATE);
  expect(answer.status).toBe(200);
  return (answer.body as { connectionToken: string }).connectionToken;
}

function socketUrl(token: string): string {
  // Only the leading http is replaced, so http becomes ws and https becomes wss.
  return `${t.origin.replace(/^http/, 'ws')}${HUB_PATH}?id=${encodeURIComponent(token)}`;
}

/** Opens a socket; settles with the socket once open, or with the status that refused the upgrade. */
function openSocket(url: string, headers: Record<string, string> = {}): Promise<WebSocket | number> {
  const ws = new WebSocket(url, { headers });
  sockets.push(ws);
  return within(
    'upgrade answer',
    new Promise((resolve, reject) => {
      ws.once('open', () => resolve(ws));
      // With a listener here, ws leaves the refused request to it and raises no error, so a
      // refusal resolves with its status, such as 404, and does not reject.
      ws.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // Stays attached after the promise has settled, when a reject does nothing, so a first later
      // error is not an unhandled event.
      ws.once('error', reject);
    }),
  );
}

/** Collects the frames a socket receives; `next` waits for the next one not yet taken. */
function frames(ws: WebSocket): { next(): Promise<unknown> } {
  // At most one of the two lists holds entries: a frame goes to a waiter before it is stored, and
  // a stored frame is taken before a waiter is added.
  const received: unknown[] = [];
  const waiting: ((frame: unknown) => void)[] = [];
  ws.on('message', (data) => {
    // Each frame ends with the separator, so the last piece of the split is empty and is cut off:
    // an empty record gives two pieces, of which one is parsed.
    for (const piece of data.toString().split(RS).slice(0, -1)) {
      const frame = JSON.parse(piece) as unknown;
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else received.push(frame);
    }
  });
  return {
    next: () =>
      within(
        'frame',
        new Promise((resolve) => {
          if (received.length > 0) resolve(received.shift());
          else waiting.push(resolve);
        }),
      ),
  };
}

async function connectedSocket(): Promise<{ ws: WebSocket; next: () => Promise<unknown> }> {
  const ws = (await openSocket(socketUrl(await negotiate()))) as WebSocket;
  // Listening starts before the handshake is sent, so its answer cannot be missed. That answer is
  // taken here, and callers begin with the first frame after it.
  const { next } = frames(ws);
  ws.send(HANDSHAKE);
  expect(await next()).toEqual({});
  return { ws, next };
}

/**
 * Must be called before the close event fires, since a listener added later would not hear it.
 */
const closed = (ws: WebSocket) =>
  within('socket close', new Promise<number>((resolve) => ws.once('close', (code) => resolve(code))));

describe('negotiation', () => {
  it('gives a token for WebSockets with text frames to a signed-in member', async () => {
    const answer = await client.post(NEGOTIATE);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  });

  it('is refused with 401 without a session', async () => {
    const answer = await new TestClient(t.origin).post(NEGOTIATE);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ ok: false, error: 'NotLoggedIn' });
  });

  // The route replaces the content type parsers with one that drops the body. Fastify's own JSON
  // parser would refuse the empty body of the first case with 400.
  it.each([
    ['an empty JSON body', { raw: '', type: 'application/json' }],
    ['an empty JSON record', { json: {} }],
    ['an empty text body', { raw: '', type: 'text/plain;charset=UTF-8' }],
  ])('ignores %s', async (_case, body) => {
    expect((await client.post(NEGOTIATE, body)).status).toBe(200);
  });

  // The query value is coerced to a number, and 'one' gives NaN, which the schema refuses. Leaving
  // the version out would pass, as it is optional.
  it('refuses a negotiation version that is no number', async () => {
    const answer = await client.post(`${HUB_PATH}/negotiate?negotiateVersion=one`);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, detail: expect.stringContaining('negotiateVersion') });
  });
});

describe('opening the socket', () => {
  it('admits a negotiated token and takes pushes for its member', async () => {
    const { next } = await connectedSocket();
    t.ctx.hub.pushTo(lina.id, 'SendError', 'for Lina');
    expect(await next()).toEqual({ type: 1, target: 'SendError', arguments: ['for Lina'] });
  });

  it('refuses a token that was already used', async () => {
    const token = await negotiate();
    expect(await openSocket(socketUrl(token))).toBeInstanceOf(WebSocket);
    // A used token is no longer found, so it gets the same 404 as one that was never issued.
    expect(await openSocket(socketUrl(token))).toBe(404);
  });

  // The path is checked before the token, so another path is 404 whatever id it carries; on the
  // right path a missing id is 400.
  it.each([
    ['a token never issued', () => `${HUB_PATH}?id=made-up`, 404],
    ['no token', () => HUB_PATH, 400],
    ['another path', () => `/hubs/other?id=x`, 404],
  ])('refuses %s', async (_case, path, status) => {
    expect(await openSocket(`${t.origin.replace(/^http/, 'ws')}${path()}`)).toBe(status);
  });

  it("refuses a token that comes with another member's session cookie", async () => {
    await addMember(t.ctx, 'Omar');
    const omar = await signedIn(t.origin, 'Omar');
    const linasToken = await negotiate();
    const cookie = omar.sessionCookie();
    // The token is good and its session live, so only the mismatch between Omar's cookie and
    // Lina's token can cause this 401.
    expect(await openSocket(socketUrl(linasToken), { cookie })).toBe(401);
  });

  it('refuses a token whose session signed out after the negotiation', async () => {
    const token = await negotiate();
    await client.post('/Account/SignOut');
    // No cookie is sent here, so the refusal comes from asking again, at the upgrade, whether the
    // token's session is live.
    expect(await openSocket(socketUrl(token))).toBe(401);
  });

  it("admits a token with the same member's session cookie", async () => {
    const cookie = client.sessionCookie();
    expect(await openSocket(socketUrl(await negotiate()), { cookie })).toBeInstanceOf(WebSocket);
  });
});

describe('the open socket', () => {
  it('closes with a reason on a binary message', async () => {
    const { ws, next } = await connectedSocket();
    ws.send(Buffer.from([1, 2, 3]));
    // The reason travels in a close frame ahead of the socket's own close, which then carries the
    // normal code 1000.
    expect(await next()).toEqual({ type: 7, error: expect.stringContaining('Binary') });
    expect(await closed(ws)).toBe(1000);
  });

  it('is told to reconnect when the server shuts down', async () => {
    const { ws, next } = await connectedSocket();
    // Not awaited yet, because the shutdown waits for its sockets to close and the frame and close
    // code have to be caught meanwhile.
    const restarted = t.restart();
    expect(await next()).toEqual({ type: 7, allowReconnect: true });
    // The hub closes its connections with 1000 before the shutdown asks for 1001, and a second
    // close does not replace the code already sent.
    expect(await closed(ws)).toBe(1000);
    await within('restart', restarted);
  });
});
