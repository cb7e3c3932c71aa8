/*
 * Runs the real client over a loopback network against a hub whose negotiation answers, frames and
 * closes each test scripts. A fresh platform, hub and client are built per test, and connect()
 * brings them to the point where the socket is open and the opening frame has arrived. Tests then
 * send raw frames from the hub's side and check what the client raises, answers or does next.
 * Listeners are attached before the action that triggers them, since an event raised earlier would
 * be missed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLoopbackNetwork } from '../../../platform/node/loopback-network';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { ScriptedHub, type ScriptedSocket } from '../../../server/hub/scripted-hub.test-kit';
import { within } from '../../../server/test-kit';
import { resetSessionMemory } from '../api/session-store';
import { BASE_URL } from '../config';
import { OPENING_FRAME, RECORD_SEP } from './frame-codec';
import { nextEvent } from './hub.test-kit';
import { SignalRService } from './signalr-service';

const RS = RECORD_SEP;

let platform: TestPlatform;
let hub: ScriptedHub;
let service: SignalRService;

// The hub starts before the network is installed, because the loopback needs the origin it listens
// on.
beforeEach(async () => {
  platform = installTestPlatform();
  resetSessionMemory();
  hub = await ScriptedHub.start();
  installLoopbackNetwork(BASE_URL, hub.origin);
  service = new SignalRService();
});
// The client goes first, so that closing the hub is not taken for a dropped connection that starts
// another attempt.
afterEach(async () => {
  service.destroy();
  await hub.close();
});

/** Starts the client and gives the socket it opened, once the opening frame has come. */
async function connect(): Promise<ScriptedSocket> {
  const connected = nextEvent(service, 'Connected');
  service.start();
  const socket = await hub.nextSocket();
  expect(await socket.nextMessage()).toBe(OPENING_FRAME);
  await connected;
  return socket;
}

describe('negotiation answers', () => {
  it('backs off after an answer without a token, then connects with the next answer', async () => {
    hub.answerNextNegotiation(200, { negotiateVersion: 1 });
    // The wait inside connect() spans the failed first attempt and its back-off, so the socket it
    // returns belongs to the second negotiation, hence token-2.
    const socket = await connect();
    expect(hub.negotiations).toBe(2);
    expect(socket.token).toBe('token-2');
    expect(platform.logger.messages()).toContain('SignalR negotiate: no token 200');
  });

  it('opens the socket with the connection id when the answer holds no connection token', async () => {
    hub.answerNextNegotiation(200, { connectionId: 'only-id' });
    expect((await connect()).token).toBe('only-id');
  });
});

describe('frames from the hub', () => {
  it('are all delivered in order from one message, garbage pieces skipped', async () => {
    const socket = await connect();
    const seen: unknown[] = [];
    service.on('SendError', (text) => seen.push(text));
    const presence = nextEvent(service, 'UserPresence');
    // One message holds seven pieces before the last separator: two valid events around unparsable
    // text, an array, an empty piece and a blank one, then UserPresence. That last event doubles
    // as the marker that everything before it has been handled.
    socket.send(
      `{"type":1,"target":"SendError","arguments":["first"]}${RS}not json${RS}[1,2]${RS}${RS}  ${RS}` +
        `{"type":1,"target":"SendError","arguments":["second"]}${RS}` +
        `{"type":1,"target":"UserPresence","arguments":["m2",true]}${RS}`,
    );
    expect(await presence).toEqual(['m2', true]);
    expect(seen).toEqual(['first', 'second']);
  });

  it('have a ping answered at once', async () => {
    const socket = await connect();
    socket.sendFrames({ type: 6 });
    expect(await socket.nextMessage()).toBe(`{"type":6}${RS}`);
  });

  it('end with a close frame, after which the client reconnects whatever the frame says', async () => {
    const socket = await connect();
    const disconnected = nextEvent(service, 'Disconnected');
    socket.sendFrames({ type: 7, error: 'bye', allowReconnect: false });
    await within('socket close', socket.closed);
    // The event carries the client's own reason, not the "bye" of the frame.
    expect(await disconnected).toEqual({ error: 'closed' });
    expect((await hub.nextSocket()).token).toBe('token-2');
  });
});

// connect() is not used here, as it expects an opening frame that the first socket may not live to
// deliver.
it('reconnects when the hub closes a socket as soon as it opened', async () => {
  hub.closeNextSocketAtOnce();
  service.start();
  const first = await hub.nextSocket();
  await within('socket close', first.closed);
  const second = await hub.nextSocket();
  expect(second.token).toBe('token-2');
  expect(await second.nextMessage()).toBe(OPENING_FRAME);
});
