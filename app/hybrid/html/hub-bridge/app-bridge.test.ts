/*
 * Runs the app bridge on a fake clock with a fake hub library and shared store, and checks what it
 * shows, requests, queues and writes as its heartbeat. The page's dependencies read variables that
 * are set afresh before each test, so a test changes the surroundings by assigning to them. Tests
 * then settle or break the newest connection through `library.last` and move the clock to reach
 * retries and watchdog ticks. Delays are exact, so many tests stop 1 ms short of a deadline and
 * then step over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { APP_WEB_VIEW_MARKER, type AppWebViewEnvironment } from '../../../../platform/web-view';
import { AppBridge, MAX_RETRY_MS, retryDelayMs, WATCHDOG_MS } from './app-bridge';
import { FakeLibrary, FakeSharedStore } from './test-kit';

const ORIGIN = 'http://127.0.0.1:5080';
const NOW = Date.UTC(2026, 4, 1, 8, 0, 0);
/**
 * Lacks the app's marker, which `bridge` appends for every environment but the plain browser.
 */
const PLAIN_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/124.0';

let library: FakeLibrary;
let store: FakeSharedStore;
type CallIn = AppWebViewEnvironment['callInAppWebViews'];

let webView: AppWebViewEnvironment & { callInAppWebViews: Mock<CallIn> };
let statuses: string[];
let requests: string[];
let libraryLoaded: boolean;
let environment: 'app' | 'no store' | 'plain browser';

/**
 * Each dependency is looked up when the page calls it, so a test may replace the library, web view
 * or environment even after the page has been built.
 */
function bridge(): AppBridge {
  return new AppBridge({
    origin: ORIGIN,
    library: () => (libraryLoaded ? library.factory : undefined),
    webView: () => (environment === 'plain browser' ? undefined : webView),
    userAgent: () =>
      environment === 'plain browser' ? PLAIN_AGENT : `${PLAIN_AGENT} ${APP_WEB_VIEW_MARKER}`,
    show: (text) => statuses.push(text),
    request: (path) => requests.push(path),
  });
}

/** A page that has loaded and whose first start is still open. */
function loadedPage(options: { watchdog?: boolean } = {}): AppBridge {
  const page = bridge();
  // Started before `loaded` at the same fake moment, so the first tick falls exactly `WATCHDOG_MS`
  // after the page loads.
  if (options.watchdog) page.startWatchdog();
  page.loaded();
  return page;
}

async function connectedPage(options: { watchdog?: boolean } = {}): Promise<AppBridge> {
  const page = loadedPage(options);
  library.last.succeed('conn-1');
  // Moves no time, but lets the promise callbacks of the start run, which report the connection.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const types = () => store.queue().map((e) => e.type);

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the clock so that event times, heartbeats and the beacon's `t` can be compared with
  // `NOW` exactly.
  vi.setSystemTime(NOW);
  library = new FakeLibrary();
  store = new FakeSharedStore();
  webView = { storage: store, callInAppWebViews: vi.fn<CallIn>() };
  statuses = [];
  requests = [];
  libraryLoaded = true;
  environment = 'app';
});
afterEach(() => {
  // The bridge keeps no handle to its watchdog interval; leaving the fake clock is what ends it
  // between tests.
  vi.useRealTimers();
});

describe('loading', () => {
  it('sends the beacon with plus, hb, wv and t in this order, then connects to its own origin', () => {
    loadedPage();
    expect(requests).toEqual([`/app/pluscheck?plus=1&hb=1&wv=1&t=${NOW}`]);
    expect(statuses).toEqual(['page loaded, connecting...', `connecting ${ORIGIN}/hubs/chat`]);
    expect(library.links.map((l) => l.url)).toEqual([`${ORIGIN}/hubs/chat`]);
    expect(store.values.get('__sr_heartbeat__')).toBe(String(NOW));
    // "Probe" and "Loading" were written earlier in the same load; the last label is the one that
    // stays.
    expect(store.values.get('__sr_state__')).toBe('Connecting');
  });

  it('in a plain browser sends plus 0, hb 0 and wv 0 and hands its events to no one', async () => {
    environment = 'plain browser';
    loadedPage();
    expect(requests).toEqual([`/app/pluscheck?plus=0&hb=0&wv=0&t=${NOW}`]);
    library.last.succeed();
    await vi.advanceTimersByTimeAsync(0);
    library.last.push('ReceiveMessage', { Id: 1 });
    // With no web view there is neither a store nor a callback, so the event is dropped without an
    // error.
    expect(webView.callInAppWebViews).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
  });

  it('without a store but inside the app reports hb 0 and wv 1', () => {
    environment = 'no store';
    // The label alone changes nothing: it is the web view without `storage` that makes this case.
    // `plus` and `hb` depend on the store, while `wv` comes from the user agent and stays 1.
    webView = { callInAppWebViews: vi.fn<CallIn>() };
    loadedPage();
    expect(requests).toEqual([`/app/pluscheck?plus=0&hb=0&wv=1&t=${NOW}`]);
  });

  it('tries again every 2000 ms while the library has not loaded', async () => {
    libraryLoaded = false;
    loadedPage();
    // Tries fall at 0, 2000 and 4000 ms, which makes three; the one at 6000 ms is the first to
    // find the library.
    await vi.advanceTimersByTimeAsync(5999);
    expect(statuses.filter((s) => s === 'signalR not loaded, retrying')).toHaveLength(3);
    libraryLoaded = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(library.links).toHaveLength(1);
  });

  it('reports a connection that cannot be built as an Error event and status', () => {
    library.buildError = new Error('bad url');
    loadedPage();
    expect(statuses.at(-1)).toBe('init error: bad url');
    expect(store.queue()).toEqual([{ type: 'Error', data: { message: 'bad url' }, ts: NOW }]);
  });
});

describe('the connection', () => {
  it('once started shows its id, writes the heartbeat Connected and queues Connected', async () => {
    await connectedPage();
    expect(statuses.at(-1)).toBe('connected: conn-1');
    expect(store.values.get('__sr_state__')).toBe('Connected');
    expect(store.queue()).toEqual([{ type: 'Connected', data: { connectionId: 'conn-1' }, ts: NOW }]);
  });

  it('reports the library reconnecting, reconnected and a close', async () => {
    await connectedPage();
    library.last.reconnecting(new Error('socket lost'));
    expect(statuses.at(-1)).toBe('reconnecting: socket lost');
    expect(store.values.get('__sr_state__')).toBe('Reconnecting');
    library.last.reconnected('conn-2');
    expect(statuses.at(-1)).toBe('reconnected: conn-2');
    expect(store.values.get('__sr_state__')).toBe('Connected');
    library.last.close();
    expect(statuses.at(-1)).toBe('closed');
    expect(store.values.get('__sr_state__')).toBe('Closed');
    // The reason for reconnecting appears only in the status, not in the event. A close without an
    // error is queued with the text "closed".
    expect(store.queue().map(({ type, data }) => ({ type, data }))).toEqual([
      { type: 'Connected', data: { connectionId: 'conn-1' } },
      { type: 'Reconnecting', data: {} },
      { type: 'Reconnected', data: { connectionId: 'conn-2' } },
      { type: 'Disconnected', data: { error: 'closed' } },
    ]);
  });

  it('connects again after a close, by the retry delay', async () => {
    await connectedPage();
    library.last.close(new Error('gone'));
    expect(statuses.at(-1)).toBe('closed: gone');
    // The successful start set the retry count to 0 and the close raised it to 1, so the wait is
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(library.links).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(library.links).toHaveLength(2);
    expect(library.links[0]!.stopped).toBe(true);
  });

  it('takes nothing more from a connection it has replaced', async () => {
    const page = await connectedPage();
    // Held here because `library.last` moves on to the new connection at the next line.
    const old = library.last;
    page.connect();
    const before = { queue: store.queue().length, statuses: statuses.length };
    old.push('ReceiveMessage', { Id: 7 });
    old.reconnecting();
    old.reconnected('stale');
    old.close(new Error('stale'));
    // Long enough for any retry delay to run out: a third connection would show that the stale
    // close had scheduled one.
    await vi.advanceTimersByTimeAsync(MAX_RETRY_MS);
    expect(store.queue()).toHaveLength(before.queue);
    expect(statuses).toHaveLength(before.statuses);
    expect(library.links).toHaveLength(2);
  });

  it('invokes a hub method only while connected', async () => {
    const page = loadedPage();
    // The first start is still open at this point, so having a connection is not enough to invoke.
    await expect(page.invoke('SendMessage', 'm2', 'hi', null, null)).rejects.toThrow('not connected');
    library.last.succeed();
    await vi.advanceTimersByTimeAsync(0);
    await expect(page.invoke('SendMessage', 'm2', 'hi', null, null)).resolves.toBe('result of SendMessage');
    expect(library.last.invocations).toEqual([{ method: 'SendMessage', args: ['m2', 'hi', null, null] }]);
  });

  it('on disconnect stops the connection and waits for the watchdog to connect again', async () => {
    const page = await connectedPage({ watchdog: true });
    page.disconnect();
    expect(statuses.at(-1)).toBe('disconnected');
    expect(library.last.stopped).toBe(true);
    await expect(page.invoke('SendMessage')).rejects.toThrow('not connected');
    // No retry is scheduled by a disconnect, so nothing happens until the tick at 25000 ms.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1);
    expect(library.links).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The tick writes its own label first; the connect that it starts then replaces it with
    // "Connecting".
    expect(store.values.get('__sr_state__')).toBe('Connecting');
    expect(statuses).toContain('heartbeat: connection dead, reconnecting');
    expect(library.links).toHaveLength(2);
  });
});

describe('retries', () => {
  // Each wait is 5000 × 1.5^(count − 1) ms: count 5 gives 25312.5, and count 6 would give 37968.75
  // but is capped at 30000.
  it.each([
    [1, 5000],
    [2, 7500],
    [3, 11250],
    [4, 16875],
    [5, 25312.5],
    [6, 30000],
    [10, 30000],
  ])('after retry %i waits %d ms', (count, ms) => {
    expect(retryDelayMs(count)).toBe(ms);
  });

  it('waits 5000, 7500, 11250, 16875, 25312.5 ms after five failed starts, then 30000 ms', async () => {
    library = new FakeLibrary('fail');
    // Runs without the watchdog, whose tick would replace a failed connection early and shorten
    // the gaps measured here.
    loadedPage();
    // Eight waits need nine starts. The ninth comes at 155937 ms, so this leaves room to spare.
    await vi.advanceTimersByTimeAsync(200000);
    const waits = library.startTimes.slice(1, 9).map((t, i) => t - library.startTimes[i]!);
    // Timers count whole milliseconds.
    expect(waits).toEqual([5000, 7500, 11250, 16875, Math.trunc(25312.5), 30000, 30000, 30000]);
    expect(statuses).toContain('connect failed: server down');
    expect(store.values.get('__sr_state__')).toBe('Disconnected');
    expect(store.queue().at(-1)).toMatchObject({ type: 'Disconnected', data: { error: 'server down' } });
  });

  it.each(['a successful start', 'a reconnection of the library'])(
    'count again from 1 after %s',
    async (how) => {
      loadedPage();
      // Brings the retry count to 3. Without a reset, the close below would raise it to 4 and wait
      // 16875 ms instead of 5000.
      for (let i = 0; i < 3; i++) {
        library.last.fail('server down');
        // Covers each of the three delays, 5000, 7500 and 11250 ms, so a new connection is waiting
        // to be failed or started.
        await vi.advanceTimersByTimeAsync(MAX_RETRY_MS);
      }
      if (how === 'a successful start') library.last.succeed();
      else library.last.reconnected('conn-2');
      await vi.advanceTimersByTimeAsync(0);
      library.last.close();
      // Taken right after the close, since the retry timer starts there.
      const closedAt = Date.now();
      await vi.advanceTimersByTimeAsync(MAX_RETRY_MS);
      expect(library.startTimes.at(-1)! - closedAt).toBe(5000);
    },
  );
});

describe('the watchdog', () => {
  it.each(['Connecting', 'Reconnecting', 'Connected'])(
    'leaves a connection that is %s alone and writes its state as the heartbeat',
    async (state) => {
      loadedPage({ watchdog: true });
      // Forces the state that the tick will read; none of the three is among the states that count
      // as dead.
      library.last.state = state;
      await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
      expect(library.links).toHaveLength(1);
      expect(store.values.get('__sr_state__')).toBe(state);
      expect(store.values.get('__sr_heartbeat__')).toBe(String(NOW + WATCHDOG_MS));
    },
  );

  it('runs from the moment the script runs and connects when there is no connection', async () => {
    // `loaded` is never called, so there is no beacon and no loading status: the tick alone makes
    // the first connection.
    bridge().startWatchdog();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(statuses).toEqual(['heartbeat: connection dead, reconnecting', `connecting ${ORIGIN}/hubs/chat`]);
    expect(library.links).toHaveLength(1);
  });

  it('writes "none" for no connection', async () => {
    // With the library missing, the tick's connect gives up before it writes "Connecting", so the
    // tick's own label can still be read.
    libraryLoaded = false;
    bridge().startWatchdog();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(store.values.get('__sr_state__')).toBe('none');
  });

  it('replaces a connection whose start failed and drops the pending retry', async () => {
    loadedPage({ watchdog: true });
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1000);
    // Fails at 24000 ms, which schedules a retry for 29000 ms.
    library.last.fail('server down');
    // The tick at 25000 ms finds the connection dead and connects; that connect cancels the
    // waiting retry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(library.links).toHaveLength(2);
    library.last.succeed();
    await vi.advanceTimersByTimeAsync(MAX_RETRY_MS);
    // A retry left in place would have replaced the working connection at 29000 ms and made a
    // third link.
    expect(library.links).toHaveLength(2);
  });

  it('shows a failure of its tick and goes on', async () => {
    loadedPage({ watchdog: true });
    // The tick reads the state before it writes the heartbeat, so this error skips both the
    // heartbeat and the reconnect and ends in the status.
    Object.defineProperty(library.last, 'state', {
      get: () => {
        throw new Error('state unreadable');
      },
    });
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(statuses.at(-1)).toBe('heartbeat error: state unreadable');
  });
});

describe('events', () => {
  it('queues hub events with their first argument and presence as a record', async () => {
    await connectedPage();
    library.last.push('ReceiveMessage', { Id: 9, SenderId: 'm2' }, 'ignored');
    library.last.push('UserPresence', 'm2', true);
    library.last.push('CallTimeout', 'call-1');
    // Leaves out the "Connected" event that the start had queued. Arguments after the first are
    // dropped, except for presence, where both become named fields.
    expect(store.queue().slice(1)).toEqual([
      { type: 'ReceiveMessage', data: { Id: 9, SenderId: 'm2' }, ts: NOW },
      { type: 'UserPresence', data: { userId: 'm2', isOnline: true }, ts: NOW },
      { type: 'CallTimeout', data: 'call-1', ts: NOW },
    ]);
  });

  it.each(['MessageTranslated', 'NewNotification', 'ReceiveGroupMessage', 'GroupCallIncoming'])(
    'does not forward %s',
    async (event) => {
      await connectedPage();
      library.last.push(event, { Id: 1 });
      // Only the event from the start is there: the pushed one reached neither the queue nor an
      // error.
      expect(types()).toEqual(['Connected']);
    },
  );

  it('keeps the 60 newest of 61 events, oldest first', async () => {
    await connectedPage();
    // Together with the "Connected" event of the start, 62 events go in. The limit of 60 drops the
    // two oldest, "Connected" and Id 1, so the list begins at Id 2.
    for (let id = 1; id <= 61; id++) library.last.push('ReceiveMessage', { Id: id });
    const queue = store.queue();
    expect(queue).toHaveLength(60);
    expect(queue[0]!.data).toEqual({ Id: 2 });
    expect(queue.at(-1)!.data).toEqual({ Id: 61 });
  });

  it.each(['{"not":"a list"}', 'not json'])(
    'replaces a queue of %s by a list of the new event',
    async (text) => {
      await connectedPage();
      // Written after the start, so it also overwrites the queued "Connected" event; the new event
      // is then the only entry.
      store.values.set('__sr_event_queue__', text);
      library.last.push('SendError', 'too long');
      expect(store.queue()).toEqual([{ type: 'SendError', data: 'too long', ts: NOW }]);
    },
  );

  it('hands events to the app web views when the store fails', async () => {
    await connectedPage();
    // Set only after the connection is up, so the start is still queued normally and the pushed
    // event is the one that falls back to the callback.
    store.failing = true;
    library.last.push('ReceiveMessage', { Id: 3 });
    expect(webView.callInAppWebViews).toHaveBeenCalledWith('__signalrCallback', {
      type: 'ReceiveMessage',
      data: { Id: 3 },
      ts: NOW,
    });
  });

  it('hands events to the app web views when it has no store', async () => {
    environment = 'no store';
    // Has to be in place before the page connects, because the event expected here is the one from
    // the start itself.
    webView = { callInAppWebViews: vi.fn<CallIn>() };
    await connectedPage();
    expect(webView.callInAppWebViews).toHaveBeenCalledWith('__signalrCallback', {
      type: 'Connected',
      data: { connectionId: 'conn-1' },
      ts: NOW,
    });
  });
});
