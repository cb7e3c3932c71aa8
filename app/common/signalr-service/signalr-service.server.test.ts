/*
 * Runs the client against the reference server over loopback, with a real member, session cookie
 * and platform WebSocket. Setup signs Lina in through a separate test client and stores the
 * cookies where the hub client's negotiation finds them. connected() ties a triggering action to
 * the next Connected event and waits until the server knows the member is online;
 * pushedMessageArrives() then proves that the connection delivers. The tests cover drops,
 * restarts, tokens that must not open a socket, and a missing session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLoopbackNetwork } from '../../../platform/node/loopback-network';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { webSockets } from '../../../platform/websocket';
import type { Member } from '../../../server/members/member-store';
import {
  addMember,
  startTestServer,
  TestClient,
  WAIT_MS,
  within,
  type TestServer,
} from '../../../server/test-kit';
import { clearCookie, resetSessionMemory, saveCookies } from '../api/session-store';
import { BASE_URL } from '../config';
import { socketUrl } from './hub-address';
import type { ChatMessagePush } from './hub-vocabulary';
import { nextEvent } from './hub.test-kit';
import { SignalRService } from './signalr-service';

let platform: TestPlatform;
let t: TestServer;
let lina: Member;
let service: SignalRService;

/**
 * Reads lina when called, so it can be used only after the setup has added her.
 */
const message = (id: number): ChatMessagePush => ({
  Id: id,
  SenderId: 'someone',
  ReceiverId: lina.id,
  Body: `message ${id}`,
  TranslatedBody: null,
  IsImage: false,
  ImageUrl: null,
  SentAt: '2024-05-01T08:00:00',
  SentByMe: false,
  IsRecalled: false,
  IsCall: false,
});

// The saved session is cleared before the sign-in, so each test begins with no cookie but the one
// this server has just issued. The service is created last, when platform, network and session are
// in place.
beforeEach(async () => {
  platform = installTestPlatform();
  resetSessionMemory();
  clearCookie();
  t = await startTestServer();
  installLoopbackNetwork(BASE_URL, t.origin);
  lina = await addMember(t.ctx, 'Lina');
  const signIn = await new TestClient(t.origin).signIn('Lina');
  saveCookies(signIn.setCookies);
  service = new SignalRService();
});
afterEach(async () => {
  service.destroy();
  await t.close();
});

/** Waits until the server has taken the handshake, from when on pushes reach the client. */
const online = () => vi.waitFor(() => expect(t.ctx.hub.isOnline(lina.id)).toBe(true), { timeout: WAIT_MS });

/** Starts or awaits a connection and gives its token once the server counts the member online. */
async function connected(begin: () => void = () => service.start()): Promise<string> {
  // Listening starts before begin() runs, so a connection made quickly cannot slip past.
  const event = nextEvent(service, 'Connected');
  begin();
  const { connectionId } = (await event) as { connectionId: string };
  await online();
  return connectionId;
}

/**
 * Checks the whole way from the server's hub to a listener; call it only once the member is
 * online, or the push has nobody to reach.
 */
async function pushedMessageArrives(id: number): Promise<void> {
  const received = nextEvent(service, 'ReceiveMessage');
  t.ctx.hub.pushTo(lina.id, 'ReceiveMessage', message(id));
  expect(await received).toEqual(message(id));
}

/** Settles with whether a socket opened on the token, using the same platform client as the hub client. */
function socketOpens(token: string): Promise<boolean> {
  const task = webSockets().connect({ url: socketUrl(BASE_URL, token) });
  return within(
    'socket outcome',
    new Promise((resolve) => {
      // Whichever event comes first decides. The close that follows task.close() may call
      // resolve(false), but a settled promise ignores it.
      task.onOpen(() => {
        task.close();
        resolve(true);
      });
      task.onClose(() => resolve(false));
    }),
  );
}

describe('the hub client against the reference server', () => {
  it("negotiates with the member's cookie, connects and receives a pushed event", async () => {
    await connected();
    expect(service.isConnected()).toBe(true);
    await pushedMessageArrives(1);
  });

  it('reconnects after the server drops its socket', async () => {
    const first = await connected();
    const disconnected = nextEvent(service, 'Disconnected');
    // Both listeners are in place before the drop, because connected() subscribes and then runs
    // its callback. The count of 1 also shows that the client held exactly one socket.
    const reconnected = connected(() => expect(t.dropHubSockets()).toBe(1));
    await disconnected;
    const second = await reconnected;
    expect(second).not.toBe(first);
    await pushedMessageArrives(2);
  });

  it('reconnects to a new server on the same port and data folder after a restart', async () => {
    await connected();
    // The restart begins inside the callback, after the Connected listener is attached. Its
    // promise is kept outside so that a failed restart surfaces when it is awaited below.
    let restarted: Promise<void> = Promise.resolve();
    await connected(() => {
      restarted = t.restart();
    });
    await restarted;
    await pushedMessageArrives(3);
  });

  // A token is good for one socket. The refused second attempt must leave the connection that used
  // the token untouched.
  it('cannot open a second socket with a token already used', async () => {
    const token = await connected();
    expect(await socketOpens(token)).toBe(false);
    expect(service.isConnected()).toBe(true);
  });

  it('cannot open a socket with a token this server never issued', async () => {
    const token = await connected();
    // The restarted server did not issue the earlier token, so it must refuse it just like an
    // invented one.
    await t.restart();
    expect(await socketOpens(token)).toBe(false);
    expect(await socketOpens('made-up-token')).toBe(false);
  });

  it('gets 401 at negotiation without a session and opens no socket', async () => {
    clearCookie();
    // Reconnecting marks the beginning of an attempt, not its success, so it arrives even though
    // the server will refuse the negotiation.
    const reconnecting = nextEvent(service, 'Reconnecting');
    service.start();
    await reconnecting;
    await vi.waitFor(() => expect(platform.logger.messages()).toContain('SignalR negotiate: no token 401'), {
      timeout: WAIT_MS,
    });
    expect(service.isConnected()).toBe(false);
    // A drop count of 0 shows from the server's side that no hub socket existed.
    expect(t.dropHubSockets()).toBe(0);
  });
});
