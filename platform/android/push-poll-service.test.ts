/*
 * Runs the poll service on a simulated phone against a small in-memory server, with fake timers in
 * place of waiting. Before each test a fresh server and phone are made, with the app in front; a
 * test then sends the start intent, moves the app to the background, which brings the first poll
 * at once, and advances the clock by poll intervals. What the service did is read from the
 * recorded requests, the notices, the preferences and the log. Tests steer the server by changing
 * its fields between polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../http';
import { FakeHttpClient, type FakeAnswer, type RecordedRequest } from '../http/fake-http-client.test-kit';
import {
  CHANNEL_MESSAGE,
  CHANNEL_MOMENT,
  KEEPALIVE_PROVEN,
  PENDING_NAV_PREFS,
  PUSH_PREFS,
  PUSH_SERVICE_CLASS,
  ServiceExtras,
} from './app-contract';
import { Intent } from './intent';
import { createSimulatedPhone } from './phone';
import type { SimulatedPhone } from './phone';
import { POST_NOTIFICATIONS } from './permissions';
import {
  BACKGROUND_POLL_PATH,
  type BackgroundCall,
  type BackgroundMessage,
} from '../../contract/background-poll';
import { KEEPALIVE_PROOF_MS, POLL_INTERVAL_MS } from './push-poll-service';

const COOKIE = 'SessionId=secret-abc';
const BASE = 'http://127.0.0.1:5080';

/** A server that knows one session and answers the poll as the contract says. */
class PollServer {
  /**
   * These fields are read anew at each request, so a change takes effect with the next poll.
   */
  messages: BackgroundMessage[] = [];
  calls: BackgroundCall[] = [];
  refuse = false;
  down = false;
  readonly http = new FakeHttpClient().on('GET', BACKGROUND_POLL_PATH, (request) => this.answer(request));

  private answer(request: RecordedRequest): FakeAnswer {
    // Throwing stands for a request that got no response at all, unlike the 401 below, which is an
    // answer.
    if (this.down) throw new TransportError('network');
    if (this.refuse || request.headers.Cookie !== COOKIE) return { status: 401 };
    // The first poll sends no "after" and gets just the newest id as a starting point. With
    // message 1 stored it gets lastId 1 and no messages; once message 2 is added, after 1 brings
    // message 2 and lastId 2. With nothing new, lastId stays at the "after" that was sent.
    const after = (request.data as { after?: number } | undefined)?.after;
    const newest = this.messages.at(-1)?.id ?? 0;
    const messages = after === undefined ? [] : this.messages.filter((m) => m.id > after);
    const lastId = after === undefined ? newest : (messages.at(-1)?.id ?? after);
    // Calls are repeated in every answer while they are set, so leaving out the duplicates is up
    // to the service.
    return { data: { ok: true, lastId, messages, calls: this.calls } };
  }
}

function serviceIntent(phone: SimulatedPhone): Intent {
  return Intent.explicit(phone.device.packageName, PUSH_SERVICE_CLASS);
}

function sendStart(phone: SimulatedPhone, cookie = COOKIE): void {
  phone.device.startForegroundService(
    serviceIntent(phone).putExtra(ServiceExtras.cookie, cookie).putExtra(ServiceExtras.base, BASE),
  );
}

/**
 * The preview is built from the id, so an expected text such as "hello 2" shows which message was
 * posted.
 */
function message(id: number, senderName = 'Lina'): BackgroundMessage {
  return { id, senderId: '57', senderName, preview: `hello ${id}` };
}

let server: PollServer;
let phone: SimulatedPhone;

// The fake timers go in before the phone is created, so that timers started by the phone and its
// service run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  server = new PollServer();
  phone = createSimulatedPhone({ http: () => server.http });
  // From Android 13 on, this permission would otherwise be undecided.
  phone.device.permissions.set(POST_NOTIFICATIONS, 'granted');
  // In front, a start intent alone brings no poll; each test decides when polling begins.
  phone.device.setAppForeground(true);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero lets the first poll and its promise callbacks finish, so callers can look at
 * its outcome straight away.
 */
async function toBackground(): Promise<void> {
  phone.device.setAppForeground(false);
  await vi.advanceTimersByTimeAsync(0);
}

describe('start, clear badge and stop', () => {
  it('keeps the cookie in its private file only and binds the tones to its two channels', () => {
    sendStart(phone);
    expect(phone.device.preferences.snapshot(PUSH_PREFS)).toMatchObject({
      cookie: COOKIE,
      base: BASE,
      enabled: true,
    });
    const pkg = phone.device.packageName;
    expect(phone.device.notifications.getNotificationChannel(CHANNEL_MESSAGE)?.sound).toBe(
      `android.resource://${pkg}/raw/didi`,
    );
    expect(phone.device.notifications.getNotificationChannel(CHANNEL_MOMENT)?.sound).toBe(
      `android.resource://${pkg}/raw/moment`,
    );
  });

  it('makes no channels below Android 8.0 and still posts its notices there', async () => {
    // This replaces the phone from beforeEach, including its granted permission. None is needed
    // here: below Android 13 the notification permission counts as granted.
    phone = createSimulatedPhone({ apiLevel: 25, http: () => server.http });
    phone.device.startService(
      serviceIntent(phone).putExtra(ServiceExtras.cookie, COOKIE).putExtra(ServiceExtras.base, BASE),
    );
    await toBackground();
    // The message is added after the first poll, because that poll just sets the starting point
    // and posts nothing.
    server.messages.push(message(1));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(phone.device.notifications.channelIds()).toEqual([]);
    expect(phone.device.notifications.active.map((n) => n.text)).toEqual(['hello 1']);
  });

  it('does not poll while the app is in front', async () => {
    sendStart(phone);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(server.http.requests).toHaveLength(0);
  });

  it('clears the launcher badge on the clear-badge intent', async () => {
    sendStart(phone);
    await toBackground();
    // Both messages arrive in one answer, and the badge counts each of them.
    server.messages.push(message(1), message(2));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(phone.device.launcherBadge).toBe(2);
    phone.device.startService(serviceIntent(phone).putExtra(ServiceExtras.clearBadge, true));
    expect(phone.device.launcherBadge).toBe(0);
  });

  it('stops polling and forgets the cookie on the stop intent', async () => {
    sendStart(phone);
    await toBackground();
    phone.device.startService(serviceIntent(phone).putExtra(ServiceExtras.stop, true));
    // The count is taken after the stop, so the check allows for the poll already made and fails
    // on any further one.
    const asked = server.http.requests.length;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(server.http.requests).toHaveLength(asked);
    // An exact comparison: a cookie left in the file would fail it, while the base address is
    // expected to stay.
    expect(phone.device.preferences.snapshot(PUSH_PREFS)).toEqual({ base: BASE, enabled: false });
    expect(phone.pollService.enabled).toBe(false);
  });

  it('takes the cookie of the newest start intent', async () => {
    sendStart(phone, 'SessionId=old');
    sendStart(phone);
    await toBackground();
    expect(server.http.requests[0]?.headers).toEqual({ Cookie: COOKIE });
  });
});

describe('polling in the background', () => {
  it('starts from now and posts a notice for each message that arrives later', async () => {
    // Message 1 is there before the service starts, so it must not bring a notice.
    server.messages.push(message(1));
    sendStart(phone);
    await toBackground();
    expect(server.http.requests[0]).toMatchObject({ url: `${BASE}/Message/BackgroundPoll`, data: undefined });
    // The empty sender name makes the notice fall back to the general title.
    server.messages.push(message(2, ''));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(server.http.requests[1]?.data).toEqual({ after: 1 });
    const [notice] = phone.device.notifications.active;
    expect(notice).toMatchObject({
      channelId: CHANNEL_MESSAGE,
      title: '新消息',
      text: 'hello 2',
      sounded: expect.stringContaining('didi'),
    });
    // One more poll, now starting after message 2, must not post the same message again.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(phone.device.notifications.active).toHaveLength(1);
  });

  it('posts one notice per call id, whose tap leaves the call for the app', async () => {
    sendStart(phone);
    await toBackground();
    // The call stays on the server for three polls, yet one notice is expected.
    server.calls = [{ callId: 'c-9', callerId: '57', callerName: 'Lina', callType: 'voice' }];
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    const calls = phone.device.notifications.history.filter((n) => n.category === 'call');
    expect(calls.map((n) => n.title)).toEqual(['Lina 邀请语音通话']);
    // The tap sends the notice's pending intent, and the call's four extras end up in the
    // preferences, where the app can pick them up.
    phone.device.notifications.tap(calls[0]!.id);
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({
      pending_call_id: 'c-9',
      pending_caller_id: '57',
      pending_caller_name: 'Lina',
      pending_call_type: 'voice',
    });
  });

  it('stops by itself once the server refuses the cookie', async () => {
    sendStart(phone);
    // Set before the first poll, so that poll is refused and remains the single request.
    server.refuse = true;
    await toBackground();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(server.http.requests).toHaveLength(1);
    expect(phone.pollService.enabled).toBe(false);
    expect(phone.pollService.polling).toBe(false);
  });

  it('goes on after a failed poll, and halts when the app comes back to the front', async () => {
    sendStart(phone);
    server.down = true;
    await toBackground();
    server.down = false;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // One request is the failed poll, the other the attempt an interval later; a failure does not
    // end the polling.
    expect(server.http.requests).toHaveLength(2);
    phone.device.setAppForeground(true);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(server.http.requests).toHaveLength(2);
  });

  it('ignores an answer that does not fit the contract', async () => {
    sendStart(phone);
    // Registered for the same route, this answer takes the place of the server's own. Its messages
    // and calls are missing too, but lastId comes first in the schema and is therefore the place
    // named in the log.
    server.http.on('GET', BACKGROUND_POLL_PATH, { data: { ok: true, lastId: 'x' } });
    await toBackground();
    expect(phone.device.logcat.at(-1)).toMatch(/poll failed: poll answer unreadable at lastId/);
    expect(phone.pollService.polling).toBe(true);
  });

  it('never writes the cookie to the log', async () => {
    sendStart(phone);
    await toBackground();
    // The second poll is refused, so the log also covers the path on which the service gives up
    // the cookie.
    server.refuse = true;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Makes sure something was logged at all; an empty log would pass the next check without
    // proving anything.
    expect(phone.device.logcat.length).toBeGreaterThan(1);
    expect(phone.device.logcat.join('\n')).not.toContain('secret-abc');
  });
});

describe('keep-alive proof', () => {
  // Undefined until the proof has been written, so a test can tell "not yet" from true.
  function proven(): unknown {
    return phone.device.preferences.snapshot(PUSH_PREFS)[KEEPALIVE_PROVEN];
  }

  it('is written after five minutes of polling with the screen locked', async () => {
    sendStart(phone);
    phone.device.screenLocked = true;
    await toBackground();
    // The first poll falls at time zero, so this stops one interval short of the full period, and
    // the next interval completes it.
    await vi.advanceTimersByTimeAsync(KEEPALIVE_PROOF_MS - POLL_INTERVAL_MS);
    expect(proven()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(proven()).toBe(true);
  });

  it.each([
    ['the screen is on', () => (phone.device.screenLocked = false)],
    ['a poll fails', () => (server.down = true)],
  ])('starts counting again when %s', async (_case, interrupt) => {
    sendStart(phone);
    phone.device.screenLocked = true;
    await toBackground();
    await vi.advanceTimersByTimeAsync(KEEPALIVE_PROOF_MS / 2);
    interrupt();
    // A full interval passes, so at least one poll meets the interruption before it is lifted.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Both conditions are restored in both cases; the one that was not disturbed simply keeps its
    // value.
    phone.device.screenLocked = true;
    server.down = false;
    await vi.advanceTimersByTimeAsync(KEEPALIVE_PROOF_MS - POLL_INTERVAL_MS);
    // By now one and a half times KEEPALIVE_PROOF_MS has passed since the first poll. A count that
    // had carried on through the interruption would have written the proof already.
    expect(proven()).toBeUndefined();
    // Two intervals rather than one, because the new count starts with the first good poll after
    // the interruption.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(proven()).toBe(true);
  });
});
