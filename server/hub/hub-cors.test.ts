import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HUB_PATH } from '../../contract/hub';
import { SESSION_COOKIE } from '../http/session-auth';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-kit';

const NEGOTIATE = `${HUB_PATH}/negotiate?negotiateVersion=1`;
const HOST = '127.0.0.1:5080';
const APP_PAGE = 'http://127.0.0.1:5173';

let t: TestServer;
let cookie: string;

beforeAll(async () => {
  t = await startTestServer();
  await addMember(t.ctx, 'Lina');
  const client = new TestClient(t.origin);
  await client.signIn('Lina');
  cookie = `${SESSION_COOKIE}=${client.cookies.get(SESSION_COOKIE) ?? ''}`;
});
afterAll(async () => {
  await t.close();
});

const preflight = (origin: string) =>
  t.server.app.inject({
    method: 'OPTIONS',
    url: NEGOTIATE,
    headers: {
      host: HOST,
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'x-requested-with,x-signalr-user-agent',
    },
  });

describe('negotiation from a page of another origin', () => {
  it('is allowed with cookies for a page on the server host', async () => {
    const answer = await preflight(APP_PAGE);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': APP_PAGE,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'POST',
    });
    expect(answer.headers['access-control-allow-headers']).toMatch(/X-Requested-With.*X-SignalR-User-Agent/);

    const negotiated = await t.server.app.inject({
      method: 'POST',
      url: NEGOTIATE,
      headers: { host: HOST, origin: APP_PAGE, cookie, 'content-type': 'text/plain;charset=UTF-8' },
    });
    expect(negotiated.statusCode).toBe(200);
    expect(negotiated.headers['access-control-allow-origin']).toBe(APP_PAGE);
    expect(negotiated.json()).toMatchObject({ negotiateVersion: 1 });
  });

  it.each(['http://attacker.example', 'null', 'http://127.0.0.2:5173'])(
    'is not allowed for %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('tells a page on the server host that it is not signed in', async () => {
    const answer = await t.server.app.inject({
      method: 'POST',
      url: NEGOTIATE,
      headers: { host: HOST, origin: APP_PAGE },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_PAGE);
  });
});
