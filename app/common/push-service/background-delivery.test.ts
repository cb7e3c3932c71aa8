/*
 * Runs the app's push service, the simulated phone's poll service and the real test server
 * together, over real sockets. LoopbackHttp sends the app's requests to the test server and counts
 * those still open, so a test can wait for the network. The poll timers run on a fake clock, so
 * each step has two halves: advance the clock, then wait for the real answers. The setup signs
 * Mira in, launches the app and starts background push; the tests then act on the server's stores
 * or the phone and look at the notices, the poll state and the saved preferences.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_MESSAGE, CHANNEL_MOMENT, POST_NOTIFICATIONS, PUSH_PREFS } from '../../../platform/android';
import { linkHostToPhone } from '../../../platform/android/host-link';
import type { SimulatedPhone } from '../../../platform/android/phone';
import { POLL_INTERVAL_MS } from '../../../platform/android/push-poll-service';
import { installAndroidPhone } from '../../../platform/android/test-kit';
import { httpSlot } from '../../../platform/http';
import type { HttpClient } from '../../../platform/http';
import { NodeHttpClient } from '../../../platform/node/http-client';
import type { PageHost } from '../../../platform/page-host';
import { SESSION_COOKIE } from '../../../server/http/session-auth';
import type { Member } from '../../../server/members/member-store';
import { addMember, startTestServer, TEST_PASSWORD, type TestServer } from '../../../server/test-kit';
import { login } from '../api/sign-in';
import { getCookieString } from '../api/session-store';
import { installApiTest } from '../api/test-kit';
import { BASE_URL } from '../config';
import pushService from './index';

/**
 * The real HTTP client, with what the app addresses to its built-in server sent to the test server
 * instead; it also lets the test wait until every request has been answered.
 */
class LoopbackHttp implements HttpClient {
  private readonly real: NodeHttpClient;
  /**
   * Requests not yet settled; track adds and removes them, idle waits until none is left.
   */
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    private readonly to: string,
    downloadsDir: string,
  ) {
    this.real = new NodeHttpClient({ downloadsDir });
  }

  request: HttpClient['request'] = (request) =>
    this.track(this.real.request({ ...request, url: this.move(request.url) }));
  upload: HttpClient['upload'] = (request) =>
    this.track(this.real.upload({ ...request, url: this.move(request.url) }));
  download: HttpClient['download'] = (request) =>
    this.track(this.real.download({ ...request, url: this.move(request.url) }));

  /** Every request answered, and what the answers set off has run. */
  async idle(): Promise<void> {
    // Loops because an answer may set off another request while the first batch is awaited;
    // allSettled keeps a failed request from ending the wait.
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
    // setImmediate is not among the faked timers, so this turn of the event loop passes even while
    // the clock stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }

  private move(url: string): string {
    // The slash is part of the test, so a longer host name that merely begins with the base is
    // left alone. Slicing by the base's length keeps that slash: base plus "/x" becomes the test
    // origin plus "/x".
    return url.startsWith(`${BASE_URL}/`) ? this.to + url.slice(BASE_URL.length) : url;
  }

  private track<T>(pending: Promise<T>): Promise<T> {
    this.inFlight.add(pending);
    // finally makes a second promise that rejects along with the first; the catch silences that
    // copy alone. The caller holds the original and still sees the failure.
    void pending.finally(() => this.inFlight.delete(pending)).catch(() => undefined);
    return pending;
  }
}

let server: TestServer;
let downloadsDir: string;
let network: LoopbackHttp;
let host: PageHost;
let phone: SimulatedPhone;
let mira: Member;
let lina: Member;

// The order matters: the test client must be in its slot before login sends a request, and the
// login must be done before background push starts, because without a cookie the start does
// nothing.
beforeEach(async () => {
  server = await startTestServer();
  mira = await addMember(server.ctx, 'Mira');
  lina = await addMember(server.ctx, 'Lina');
  host = installApiTest().platform.host!;
  downloadsDir = mkdtempSync(join(tmpdir(), 'delivery-downloads-'));
  network = new LoopbackHttp(server.origin, downloadsDir);
  httpSlot.set(network);
  await login('Mira', TEST_PASSWORD);
  phone = installAndroidPhone();
  phone.device.permissions.set(POST_NOTIFICATIONS, 'granted');
  linkHostToPhone(host, phone);
  await host.launch({});
  // Only the poll's own timers are faked; the sockets and the server run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Comes after the switch to fake timers, so that timers set from here on follow the test's
  // clock.
  pushService.startBackgroundPush();
});

// The app ends first so that it sends nothing new; open requests are then awaited before the
// server they talk to closes and the download folder goes.
afterEach(async () => {
  host.terminate();
  vi.useRealTimers();
  await network.idle();
  await server.close();
  rmSync(downloadsDir, { recursive: true, force: true });
});

/** The session id in the app's cookie jar. */
function sessionId(): string {
  // Splitting at the cookie's name leaves the value as the second piece; with no such cookie there
  // is just one piece, and the result is empty.
  return getCookieString().split(`${SESSION_COOKIE}=`)[1] ?? '';
}

/**
 * Advancing the clock only sends the poll's request. The answer comes over a real socket, so
 * without the wait for the network a test would look too early.
 */
async function nextPoll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await network.idle();
}

describe('background delivery against the reference server', () => {
  it('posts a notice for a message and one for a call that arrive while the hub is down', async () => {
    host.enterBackground();
    await network.idle();
    server.ctx.messages.insert({
      senderId: lina.id,
      receiverId: mira.id,
      body: 'are you there?',
      clientMsgId: 'm1',
    });
    server.ctx.calls.ring({
      callId: 'call-1',
      callerId: lina.id,
      callerName: 'Lina',
      callType: 'voice',
      calleeId: mira.id,
    });
    await nextPoll();
    await nextPoll();

    // Matching an array also compares its length, so the second poll must not have left a further
    // notice.
    expect(phone.device.notifications.active).toMatchObject([
      { channelId: CHANNEL_MESSAGE, title: 'Lina', text: 'are you there?' },
      { channelId: CHANNEL_MESSAGE, title: 'Lina 邀请语音通话', text: '点击接听' },
    ]);
    // The badge does not count notices: two are active here and it shows 1.
    expect(phone.device.launcherBadge).toBe(1);
    // Every string contains the empty one, so with a lost session the next check would fail for a
    // misleading reason; this one shows the real cause first.
    expect(sessionId()).not.toBe('');
    expect(phone.device.logcat.join('\n')).not.toContain(sessionId());
  });

  it('stops by itself once the server ends the session', async () => {
    host.enterBackground();
    await network.idle();
    expect(phone.pollService.polling).toBe(true);
    server.ctx.sessions.end(sessionId());
    await nextPoll();
    // Ending the session on the server is noticed at the next poll. The service then gives up for
    // good: no longer polling, no longer enabled, and its saved cookie gone.
    expect([phone.pollService.polling, phone.pollService.enabled]).toEqual([false, false]);
    expect(phone.device.preferences.snapshot(PUSH_PREFS)).not.toHaveProperty('cookie');
  });

  it('brings the app to the front on a tap on a moment reminder and leaves "moments" for its foreground check', async () => {
    pushService.createLocalMessageNotification({ senderName: 'Lina', body: '发布了新动态', type: 'Moment' });
    host.enterBackground();
    await network.idle();
    expect(phone.device.notifications.get(2501)).toMatchObject({ channelId: CHANNEL_MOMENT, sounded: null });

    phone.device.notifications.tap(2501);
    expect(host.state).toBe('foreground');
    // Coming to the front also ends the polling, which entering the background had started.
    expect(phone.pollService.polling).toBe(false);
    expect(pushService.consumePendingNavigation()).toBe('moments');
    expect(pushService.consumePendingNavigation()).toBe('');
  });
});
