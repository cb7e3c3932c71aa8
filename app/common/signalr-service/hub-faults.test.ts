/*
 * Drives the real hub client over loopback sockets through refused negotiations, a stalled socket
 * request and a connection killed in mid-burst. The first group talks to a scripted hub, the
 * second to the full test server with a signed-in member. Client timers are faked while network
 * traffic stays real, so each test alternates two steps: it waits with `until` for a real event,
 * then moves the client's clock by an exact amount. Moving the clock before the event has been
 * seen would advance past a timer that is not yet set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { installLoopbackNetwork } from '../../../platform/node/loopback-network';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { refusal } from '../../../server/http/refusal';
import { handleProbeMethod } from '../../../server/hub/probe-method';
import { ScriptedHub } from '../../../server/hub/scripted-hub.test-kit';
import { addMember, startTestServer, TestClient, type TestServer } from '../../../server/test-kit';
import { clearCookie, resetSessionMemory, saveCookies } from '../api/session-store';
import { BASE_URL } from '../config';
import { backoffDelay } from './backoff-policy';
import { OPENING_FRAME } from './frame-codec';
import { until } from './hub.test-kit';
import type { HubMethodArguments, HubMethodName } from './hub-vocabulary';
import { HubNotConnectedError } from './hub-errors';
import { SignalRService } from './signalr-service';

/**
 * Client time after which the stalled request is expected to be given up; the test relies on the
 * tick falling exactly this long after the start.
 */
const WATCHDOG_MS = 30000;
const PROBE = 'Probe';

// Only the client's own waits are faked; sockets, HTTP and setImmediate stay real.
const CLIENT_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;

let platform: TestPlatform;
let service: SignalRService;

// Session memory and the stored cookie are cleared before each test, so a sign-in made by one test
// does not carry over to the next.
beforeEach(() => {
  platform = installTestPlatform();
  resetSessionMemory();
  clearCookie();
  service = new SignalRService();
});
afterEach(() => {
  service.destroy();
  vi.useRealTimers();
});

describe('a hub that refuses or stalls', () => {
  let hub: ScriptedHub;

  beforeEach(async () => {
    hub = await ScriptedHub.start();
    installLoopbackNetwork(BASE_URL, hub.origin);
    // Faked before any test calls `start`, so every wait of the client, from the first one on, is
    // set on the fake clock.
    vi.useFakeTimers({ toFake: [...CLIENT_TIMERS] });
  });
  afterEach(async () => {
    await hub.close();
  });

  /** Lets exactly `ms` of client time pass and shows that nothing was negotiated until its end. */
  async function waitOut(ms: number, negotiationsBefore: number): Promise<void> {
    // Stopping one millisecond short proves the wait is not shorter than `ms`, and the last
    // millisecond proves it is not longer. For step 1 that is 1999 ms with no new negotiation,
    // then 1 ms that brings it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(hub.negotiations).toBe(negotiationsBefore);
    await vi.advanceTimersByTimeAsync(1);
    // The request travels over a real socket, so it reaches the hub some event loop turns after
    // the timer has fired.
    await until(`negotiation ${negotiationsBefore + 1}`, () => hub.negotiations > negotiationsBefore);
  }

  it.each([1, 2])(
    'backs off after %i negotiation(s) answered 401, then connects on 200',
    async (refusals) => {
      // The answers are queued before the start, because the first negotiation goes out without
      // any wait.
      for (let i = 0; i < refusals; i++) hub.answerNextNegotiation(401, refusal('NotLoggedIn'));
      service.start();
      await until('the first negotiation', () => hub.negotiations === 1);
      for (let step = 1; step <= refusals; step++) {
        // The hub counts a negotiation before the client has read its answer. The log line shows
        // that the client has handled the refusal; only then is it right to move the clock.
        await until(`refusal ${step} read`, () => platform.logger.messages().length >= step);
        expect(service.isConnected()).toBe(false);
        // With two refusals the waits are 2000 ms and then 3000 ms, and the negotiation count goes
        // from 1 to 2 and from 2 to 3.
        await waitOut(backoffDelay(step), step);
      }
      await until('the connection', () => service.isConnected());
      const socket = await hub.nextSocket();
      // Tokens are numbered by negotiation, refused ones included: after two refusals the third
      // negotiation gives `token-3`.
      expect(socket.token).toBe(`token-${refusals + 1}`);
      expect(await socket.nextMessage()).toBe(OPENING_FRAME);
      expect(platform.logger.messages()).toEqual(Array(refusals).fill('SignalR negotiate: no token 401'));
    },
  );

  it('gives up a socket request that the hub never answers and connects at the next watchdog tick', async () => {
    hub.holdNextUpgrade();
    service.start();
    await until('the held socket request', () => hub.heldUpgrades === 1);
    expect(service.isConnected()).toBe(false);
    // No second negotiation may come before the full 30000 ms have passed, so a held request does
    // not go through the shorter back-off waits.
    await waitOut(WATCHDOG_MS, 1);
    await until('the connection', () => service.isConnected());
    const socket = await hub.nextSocket();
    // The second token shows that the client negotiated afresh instead of reusing the token of the
    // stalled request.
    expect(socket.token).toBe('token-2');
    expect(await socket.nextMessage()).toBe(OPENING_FRAME);
    await until('the stalled request to be dropped', () => hub.heldUpgrades === 0);
  });
});

describe('the hub socket killed in the middle of a burst of invocations', () => {
  const FIRST_BURST = 100;
  const KILL_BEFORE = 50;
  const SECOND_BURST = 50;

  let t: TestServer;
  const received: number[] = [];

  beforeEach(async () => {
    // Emptied in place, because the handler of each test pushes into this same array.
    received.length = 0;
    t = await startTestServer();
    installLoopbackNetwork(BASE_URL, t.origin);
    const lina = await addMember(t.ctx, 'Lina');
    // The cookies must be stored before the client starts, so that its negotiation belongs to
    // Lina's session.
    saveCookies((await new TestClient(t.origin).signIn('Lina')).setCookies);
    handleProbeMethod(t.ctx.hub, PROBE, z.tuple([z.number()]), (_caller, [seq]) => received.push(seq));
    service.start();
    // Both ends must agree: the client may report a connection before the server counts the member
    // as online.
    await until('the connection', () => service.isConnected() && t.ctx.hub.isOnline(lina.id));
    // From here on client time stands still, so after the kill the client stays disconnected until
    // the test advances the clock.
    vi.useFakeTimers({ toFake: [...CLIENT_TIMERS] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.close();
  });

  // The casts are needed because the probe method is registered for this test alone and is not in
  // the typed hub vocabulary.
  const probe = (seq: number): void =>
    service.invoke(PROBE as HubMethodName, ...([seq] as unknown as HubMethodArguments[HubMethodName]));

  /** Invokes each number in turn, one per turn of the event loop; gives what the client took and refused. */
  async function burst(from: number, to: number, before: (seq: number) => void = () => {}) {
    const accepted: number[] = [];
    const refused: number[] = [];
    for (let seq = from; seq <= to; seq++) {
      // Runs ahead of the send, so a kill at 50 leaves 1 to 49 as the numbers sent before it.
      before(seq);
      try {
        probe(seq);
        accepted.push(seq);
      } catch (error) {
        expect(error).toBeInstanceOf(HubNotConnectedError);
        refused.push(seq);
      }
      // Yields to the real event loop, letting sockets write, read and report a close. Without it
      // the whole burst would run before the client could learn of the drop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return { accepted, refused };
  }

  it('delivers what was sent before the kill once and in order, refuses what follows and sends nothing twice', async () => {
    const first = await burst(1, FIRST_BURST, (seq) => {
      if (seq === KILL_BEFORE) expect(t.dropHubSockets()).toBe(1);
    });
    // The client learnt of the drop within the burst and refused, with a log line, what followed.
    expect(first.refused.length).toBeGreaterThan(0);
    // The last number is refused too, as the back-off timer cannot fire while the clock stands
    // still.
    expect(first.refused.at(-1)).toBe(FIRST_BURST);
    const notConnected = `SignalR invoke failed: not connected, method = ${PROBE}`;
    expect(platform.logger.messages().filter((m) => m === notConnected)).toHaveLength(first.refused.length);

    // One failure means step 1, so 2000 ms of client time starts the reconnection.
    await vi.advanceTimersByTimeAsync(backoffDelay(1));
    await until('the reconnection', () => service.isConnected());
    const second = await burst(FIRST_BURST + 1, FIRST_BURST + SECOND_BURST);
    expect(second.refused).toEqual([]);
    // Waiting for the last number, 150, is enough if order holds; the comparison below then checks
    // the rest.
    await until('the second burst at the server', () => received.at(-1) === FIRST_BURST + SECOND_BURST);

    // Nothing comes twice and the order holds. Everything sent before the drop arrives; what the dead
    // socket took after it is lost without notice, as invocations are never confirmed.
    const beforeKill = first.accepted.filter((seq) => seq < KILL_BEFORE);
    expect(beforeKill).toHaveLength(KILL_BEFORE - 1);
    // The expected list is 1 to 49 followed by 101 to 150. Numbers accepted from 50 on, before the
    // client noticed the drop, must not turn up after the reconnection.
    expect(received).toEqual([...beforeKill, ...second.accepted]);
  });
});
