import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BgBridge, hubUrlOf } from './bg-bridge';
import type { BridgeEvent } from './forwarding';
import { FakeLibrary } from './test-kit';

const SERVER = 'http://127.0.0.1:5080';
const COOKIE = 'sid=cookie-text-of-the-member';

let library: FakeLibrary;
let libraryLoaded: boolean;
let events: BridgeEvent[];
let callback: ((event: BridgeEvent) => void) | undefined;
let statuses: string[];
let logged: unknown[][];

function bridge(): BgBridge {
  return new BgBridge({
    serverOrigin: SERVER,
    library: () => (libraryLoaded ? library.factory : undefined),
    callback: () => callback,
    show: (text) => statuses.push(text),
    logError: (...args) => logged.push(args),
  });
}

async function connectedPage(): Promise<BgBridge> {
  const page = bridge();
  page.connect(SERVER, COOKIE);
  library.last.succeed('conn-1');
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  library = new FakeLibrary();
  libraryLoaded = true;
  events = [];
  callback = (event) => events.push(event);
  statuses = [];
  logged = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the background bridge page', () => {
  it('tells its web view it is ready once loaded', () => {
    bridge().loaded();
    expect(statuses).toEqual(['ready, waiting for connect command']);
    expect(events).toEqual([{ type: 'Ready', data: {} }]);
  });

  it('connects on command to the hub of the app server and hands events on without a time', async () => {
    await connectedPage();
    expect(library.links.map((l) => l.url)).toEqual([`${SERVER}/hubs/chat`]);
    expect(statuses).toEqual([`connecting to ${SERVER}/hubs/chat`, 'connected: conn-1']);
    library.last.push('UserPresence', 'm2', false);
    library.last.push('IncomingCall', { CallId: 'c1' });
    expect(events).toEqual([
      { type: 'Connected', data: { connectionId: 'conn-1' } },
      { type: 'UserPresence', data: { userId: 'm2', isOnline: false } },
      { type: 'IncomingCall', data: { CallId: 'c1' } },
    ]);
  });

  it.each([
    ['another port', 'http://127.0.0.1:5081'],
    ['another host', 'http://attacker.example'],
    ['another scheme', 'https://127.0.0.1:5080'],
    ['a path below the server', `${SERVER}/elsewhere`],
    ['no base URL at all', undefined],
  ])('refuses %s with the Error event and builds nothing', (_what, baseUrl) => {
    bridge().connect(baseUrl, COOKIE);
    expect(library.links).toHaveLength(0);
    const message = `refused "${baseUrl ?? ''}": not the app's server`;
    expect(events).toEqual([{ type: 'Error', data: { message } }]);
    expect(statuses.at(-1)).toBe(`init error: ${message}`);
  });

  it('takes the server with a trailing slash', () => {
    expect(hubUrlOf(`${SERVER}/`, SERVER)).toBe(`${SERVER}/hubs/chat`);
  });

  it('stays closed after a failed start until the next command', async () => {
    const page = bridge();
    page.connect(SERVER, COOKIE);
    library.last.fail('Unauthorized');
    await vi.advanceTimersByTimeAsync(120000);
    expect(library.links).toHaveLength(1);
    expect(statuses.at(-1)).toBe('connect failed: Unauthorized');
    expect(events).toEqual([{ type: 'Disconnected', data: { error: 'Unauthorized' } }]);
    page.connect(SERVER, COOKIE);
    expect(library.links).toHaveLength(2);
  });

  it('reports the library reconnecting, reconnected and a close, and does not retry after it', async () => {
    await connectedPage();
    library.last.reconnecting();
    library.last.reconnected('conn-2');
    library.last.close();
    await vi.advanceTimersByTimeAsync(120000);
    expect(statuses.slice(-3)).toEqual(['reconnecting: ', 'reconnected: conn-2', 'closed: ']);
    expect(events.slice(1)).toEqual([
      { type: 'Reconnecting', data: {} },
      { type: 'Reconnected', data: { connectionId: 'conn-2' } },
      { type: 'Disconnected', data: { error: 'closed' } },
    ]);
    expect(library.links).toHaveLength(1);
  });

  it('repeats the command with its values every 3000 ms while the library has not loaded', async () => {
    libraryLoaded = false;
    bridge().connect(SERVER, COOKIE);
    await vi.advanceTimersByTimeAsync(8999);
    expect(statuses.filter((s) => s === 'signalR not loaded, retrying in 3s')).toHaveLength(3);
    libraryLoaded = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(library.links.map((l) => l.url)).toEqual([`${SERVER}/hubs/chat`]);
  });

  it('never shows or logs the cookie text', async () => {
    libraryLoaded = false;
    const page = bridge();
    page.connect(SERVER, COOKIE);
    await vi.advanceTimersByTimeAsync(3000);
    libraryLoaded = true;
    page.connect('http://attacker.example', COOKIE);
    callback = () => {
      throw new Error('host broke');
    };
    page.connect(SERVER, COOKIE);
    library.last.fail('down');
    await vi.advanceTimersByTimeAsync(0);
    const everything = JSON.stringify({ statuses, logged: logged.map(String), events });
    expect(everything).not.toContain('cookie-text');
  });

  it('logs a callback that fails and goes on', async () => {
    callback = () => {
      throw new Error('host broke');
    };
    const page = await connectedPage();
    expect(logged).toEqual([['notifyApp error:', new Error('host broke')]]);
    await expect(page.invoke('CallUser', 'm2', 'voice')).resolves.toBe('result of CallUser');
  });

  it('hands events to no one while its web view has no callback', async () => {
    callback = undefined;
    await connectedPage();
    library.last.push('ReceiveMessage', { Id: 1 });
    expect(logged).toEqual([]);
  });

  it('takes nothing more from a connection it has replaced or stopped', async () => {
    const page = await connectedPage();
    const first = library.last;
    page.connect(SERVER, COOKIE);
    const second = library.last;
    page.disconnect();
    expect(statuses.at(-1)).toBe('disconnected');
    expect([first.stopped, second.stopped]).toEqual([true, true]);
    const before = events.length;
    for (const old of [first, second]) {
      old.push('ReceiveMessage', { Id: 2 });
      old.close(new Error('late'));
    }
    second.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveLength(before);
  });

  it('fails an invocation while disconnected with "not connected"', async () => {
    const page = bridge();
    await expect(page.invoke('SendMessage', 'm2', 'hi', null, null)).rejects.toThrow('not connected');
    page.connect(SERVER, COOKIE);
    await expect(page.invoke('SendMessage', 'm2', 'hi', null, null)).rejects.toThrow('not connected');
  });
});
