/*
 * Fetches the relay script as a signed-in member and checks the value it assigns, the headers and
 * the credential. The clock is frozen before the server starts, so the expiry inside the username
 * can be computed exactly, and the credential is computed again here with the same secret.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member } from '../members/member-store';
import { RELAY_CREDENTIAL_SECONDS } from '../calls/relay-credentials';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-kit';
import { CALL_RELAY_PATH } from './call-relay';

const SECRET = 'the-relay-secret';
const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);

let server: TestServer;
let member: Member;

/** What the script sets on the page's window. */
function relayOf(script: string): unknown {
  // The pattern is anchored at both ends, so a script with anything besides this one assignment
  // fails here.
  const match = /^window\.callRelay = (.*);\n$/.exec(script);
  if (!match) throw new Error(`not a relay script: ${script}`);
  return JSON.parse(match[1]!) as unknown;
}

async function scriptFor(name: string) {
  const client = new TestClient(server.origin);
  await client.signIn(name);
  return client.get(CALL_RELAY_PATH);
}

beforeEach(async () => {
  // Only Date is faked; real timers keep running for the server and its requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startTestServer({ relayHost: 'turn.example.test', relayPort: 3479, relaySecret: SECRET });
  member = await addMember(server.ctx, 'Anselm');
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

describe('the relay script of the web call page', () => {
  it("gives a signed-in member the relay and a day's credential of their own, never cached", async () => {
    const answer = await scriptFor('Anselm');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-store, private');
    // The clock counts milliseconds and the username carries seconds, hence the division by 1000.
    const expiry = NOW / 1000 + RELAY_CREDENTIAL_SECONDS;
    const username = `${expiry}:${member.id}`;
    expect(relayOf(answer.body as string)).toEqual({
      host: 'turn.example.test',
      port: 3479,
      tlsPort: 5349,
      username,
      // What the relay computes with the same secret to check it.
      credential: createHmac('sha1', SECRET).update(username).digest('base64'),
    });
  });

  it('gives two members different credentials', async () => {
    await addMember(server.ctx, 'Bettina');
    const [a, b] = [
      relayOf((await scriptFor('Anselm')).body as string),
      relayOf((await scriptFor('Bettina')).body as string),
    ];
    // Both are made at the same frozen instant, so only the member id in the username can tell
    // them apart.
    expect((a as { credential: string }).credential).not.toBe((b as { credential: string }).credential);
  });

  it('gives nothing without a session', async () => {
    const answer = await fetch(`${server.origin}${CALL_RELAY_PATH}`);
    expect(answer.status).toBe(401);
    expect(await answer.text()).not.toContain('callRelay');
  });

  it('gives no relay where the server has no relay secret', async () => {
    // The server from beforeEach is closed first, and the new one takes its variable so that
    // afterEach closes it.
    await server.close();
    server = await startTestServer();
    member = await addMember(server.ctx, 'Anselm');
    expect(relayOf((await scriptFor('Anselm')).body as string)).toBeNull();
  });
});
