/*
 * Drives the hub through the real SignalR client against a running server, covering invocations,
 * pushed events, refusals and reconnection. Before each test a member is added and signed in, the
 * probe method is registered, and a connection is built but left unstarted, so a test starts it
 * when it needs it. The event helpers return promises bounded by `within`; call them before the
 * action that triggers the event, because the client does not replay past events to a late
 * listener.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { HUB_PATH, type CallIdPush } from '../../contract/hub';
import type { Member } from '../members/member-store';
import { handleProbeMethod } from './probe-method';
import { addMember, within, serverPerTest, signedIn } from '../test-kit';

/** Quick retries: the tests wait for reconnection on real timers. */
const RETRY_DELAYS_MS = [0, 200, 500, 1000, 2000];

const t = serverPerTest();
let lina: Member;
let connection: HubConnection;

/** The hub as the published client library meets it, signed in with the session cookie. */
function build(cookie: string): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(`${t.origin}${HUB_PATH}`, {
      transport: HttpTransportType.WebSockets,
      headers: { Cookie: cookie },
    })
    .withAutomaticReconnect(RETRY_DELAYS_MS)
    .configureLogging(LogLevel.None)
    .build();
}

const PROBE = 'ProbeCall';

/** A method that answers with a call id, pushed to the caller as well. */
function handleCallUser(): void {
  handleProbeMethod(
    t.ctx.hub,
    PROBE,
    z.tuple([z.string(), z.enum(['video', 'voice'])]),
    (caller, [calleeId]) => {
      const call: CallIdPush = { CallId: `call-to-${calleeId}` };
      // The push is made before the handler returns, so before its result can become the
      // completion. A test that wants the event must listen before it invokes.
      t.ctx.hub.pushTo(caller.memberId, 'CallOutgoing', call);
      return call;
    },
  );
}

function nextCallOutgoing(): Promise<unknown> {
  return within(
    'CallOutgoing event',
    new Promise((resolve) => {
      const listener = (call: unknown) => {
        // Unsubscribing on the first event keeps listeners from piling up when one test waits for
        // several pushes.
        connection.off('CallOutgoing', listener);
        resolve(call);
      };
      connection.on('CallOutgoing', listener);
    }),
  );
}

/**
 * Resolves with the connection id the client hands to its callback. The client offers no way to
 * unsubscribe from `onreconnected`, but a further call does nothing to a settled promise.
 */
function nextReconnect(): Promise<string | undefined> {
  return within('reconnection', new Promise((resolve) => connection.onreconnected(resolve)));
}

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  const client = await signedIn(t.origin, 'Lina');
  handleCallUser();
  connection = build(client.sessionCookie());
});
afterEach(async () => {
  // Stopping also ends automatic reconnection, so no client keeps retrying after its test. On a
  // connection that was never started it simply resolves.
  await connection.stop();
});

describe('the published hub client library', () => {
  it('connects with a session cookie, gets the completion of an invocation and a pushed event', async () => {
    await within('start', connection.start());
    expect(connection.state).toBe(HubConnectionState.Connected);
    const pushed = nextCallOutgoing();
    expect(await within('completion', connection.invoke(PROBE, 'm2', 'voice'))).toEqual({
      CallId: 'call-to-m2',
    });
    expect(await pushed).toEqual({ CallId: 'call-to-m2' });
  });

  it("receives an invocation's error as a rejection", async () => {
    await within('start', connection.start());
    await expect(within('completion', connection.invoke('NoSuchMethod', 'c1'))).rejects.toThrow(
      "Unknown hub method 'NoSuchMethod'.",
    );
    // 'fax' is outside the enum at index 1, so the router refuses before the handler runs, with a
    // message that goes on ": argument 1: ..."; `toThrow` matches the part given here.
    await expect(within('completion', connection.invoke(PROBE, 'm2', 'fax'))).rejects.toThrow(
      "Bad arguments for 'ProbeCall'",
    );
  });

  it('reconnects on its own after the server drops the socket, and works on', async () => {
    await within('start', connection.start());
    const reconnected = nextReconnect();
    expect(t.dropHubSockets()).toBe(1);
    await reconnected;
    const pushed = nextCallOutgoing();
    await within('completion', connection.invoke(PROBE, 'm3', 'video'));
    expect(await pushed).toEqual({ CallId: 'call-to-m3' });
  });

  it("reconnects on its own after a restart, which the server's close frame allows", async () => {
    await within('start', connection.start());
    const reconnected = nextReconnect();
    await t.restart();
    // The router throws on a second handler for one method, so this works only because the
    // restarted hub begins without routes. It must come before the invocation below.
    handleCallUser();
    await reconnected;
    expect(t.ctx.hub.isOnline(lina.id)).toBe(true);
    expect(await within('completion', connection.invoke(PROBE, 'm4', 'voice'))).toEqual({
      CallId: 'call-to-m4',
    });
  });

  it('is refused without a session', async () => {
    const anonymous = build('');
    await expect(within('start', anonymous.start())).rejects.toThrow(/401/);
  });
});
