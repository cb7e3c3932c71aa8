/*
 * Checks PushService on a simulated Android phone: which notices it posts, which intents it sends
 * to the poll service and what it takes from the preferences that a tap writes. Before each test
 * setUp installs a new platform, phone and service; the tests then read the results from the
 * phone's notifications, service starts and preferences, and from the platform's log, toasts and
 * store. Failures come in two ways: a fault set on the device makes one kind of call fail, and a
 * platform installed over the first takes Android away altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXTRA_NAVIGATE_TO,
  FLAG_ACTIVITY_SINGLE_TOP,
  FLAG_IMMUTABLE,
  FLAG_UPDATE_CURRENT,
  IMPORTANCE_HIGH,
  MAIN_ACTIVITY_CLASS,
  PENDING_NAV_PREFS,
  POST_NOTIFICATIONS,
  VISIBILITY_PUBLIC,
} from '../../../platform/android';
import type { ShownNotification } from '../../../platform/android';
import { createServiceChannels } from '../../../platform/android/poll-service-notices';
import { installAndroidPhone } from '../../../platform/android/test-kit';
import type { SimulatedPhone } from '../../../platform/android/phone';
import { installTestPlatform } from '../../../platform/test-kit';
import type { TestPlatform } from '../../../platform/test-kit';
import { PAGE_ROUTES, TAB_BAR } from '../../app-config';
import { BASE_URL } from '../config';
import { setLang } from '../i18n';
import pushService, { PushService } from './index';
import { PUSH_DBG_MAX_CHARS } from './trail';

/**
 * A recognisable value, so that the tests can search the trail and the log for it.
 */
const COOKIE = 'SessionId=s3cr3t-value; lang=zh';
const HOST = { routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} };

let platform: TestPlatform;
let phone: SimulatedPhone;
let cookie: string;
let service: PushService;

/**
 * Tests of another API level call this again, which replaces the platform, phone and service that
 * beforeEach made.
 */
function setUp(apiLevel = 33): void {
  platform = installTestPlatform(HOST);
  phone = installAndroidPhone({ apiLevel });
  phone.device.setAppForeground(true);
  // From API level 33 a notice needs this permission. It is granted up front, and the test that
  // follows a request to its answer sets it back to undecided.
  phone.device.permissions.set(POST_NOTIFICATIONS, 'granted');
  // Android 8.0 and later show no notice on a channel that does not exist. init makes the call
  // channel; the message tests never call init and rely on the channels made here.
  createServiceChannels(phone.device);
  cookie = COOKIE;
  // The service gets a function, not the text, so a test can sign out by assigning the variable
  // after the service is built.
  service = new PushService(() => cookie);
}

beforeEach(() => setUp());

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A copy, so that a list already taken stays as it was when later notices come or go.
 */
function shown(): ShownNotification[] {
  return [...phone.device.notifications.active];
}

/**
 * Reads the trail from the store, as the empty text while nothing has been noted.
 */
function trail(): string {
  return (platform.store.get('push_dbg') as string | undefined) ?? '';
}

describe('init', () => {
  it('makes the call channel on Android 8.0 and later', () => {
    service.init();
    expect(platform.logger.messages()).toContain('PushService init (local notifications only)');
    expect(phone.device.notifications.getNotificationChannel('call_incoming')).toMatchObject({
      name: '来电通知',
      importance: IMPORTANCE_HIGH,
      vibrationPattern: [0, 1000, 500, 1000],
      lockscreenVisibility: VISIBILITY_PUBLIC,
      sound: phone.device.ringtones.defaultNotificationSound,
    });
  });

  it('makes no channel below Android 8.0', () => {
    // setUp has also called createServiceChannels on this older phone, so the empty list covers
    // those channels as well as the call channel.
    setUp(25);
    service.init();
    expect(phone.device.notifications.channelIds()).toEqual([]);
    expect(platform.logger.messages().some((m) => m.startsWith('notification channel setup skipped'))).toBe(
      false,
    );
  });

  it('logs the skipped channel where there is no Android', () => {
    // This platform has no Android bridge. The service built earlier is still used, which shows
    // that it looks the bridge up at each call.
    platform = installTestPlatform();
    service.init();
    expect(platform.logger.messages()).toContain('notification channel setup skipped: no Android bridge');
  });
});

describe('the local call notice', () => {
  beforeEach(() => service.init());

  // The rows cover the fallbacks: "audio" counts as voice, a missing type as video, an empty
  // CallerName gives way to callerName, and with no name at all the caller is "对方".
  it.each([
    [{ CallerName: 'Lina', CallType: 'voice' }, 'Lina 邀请语音通话'],
    [{ callerName: 'Lina', callType: 'audio' }, 'Lina 邀请语音通话'],
    [{ CallerName: 'Lina' }, 'Lina 邀请视频通话'],
    [{ CallerName: '', callerName: 'Bo', CallType: 'video' }, 'Bo 邀请视频通话'],
    [{}, '对方 邀请视频通话'],
  ])('titles %j as "%s"', (payload, title) => {
    service.createLocalCallNotification(payload);
    expect(shown()).toEqual([
      expect.objectContaining({
        id: 1001,
        channelId: 'call_incoming',
        title,
        text: '点击接听',
        category: 'call',
      }),
    ]);
  });

  it('replaces an older call notice and opens the app without a target when tapped', () => {
    service.createLocalCallNotification({ CallerName: 'A' });
    service.createLocalCallNotification({ CallerName: 'B' });
    const [notice] = shown();
    // Both notices carry id 1001, and Android replaces a notice posted again under the same id.
    expect(shown()).toHaveLength(1);
    expect(notice?.contentIntent).toMatchObject({
      requestCode: 0,
      flags: FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE,
    });
    expect(notice?.contentIntent?.intent.component?.className).toBe(MAIN_ACTIVITY_CLASS);
    expect(notice?.contentIntent?.intent.flags).toBe(FLAG_ACTIVITY_SINGLE_TOP);
    expect(notice?.contentIntent?.intent.extras.size).toBe(0);
  });

  // The fault makes posting fail. The toast that takes its place has a shorter wording than the
  // notice title, without "邀请".
  it('falls back to a toast when the notice cannot be posted', () => {
    phone.device.faults.fail('notify', 'binder died');
    service.createLocalCallNotification({ CallerName: 'Lina', CallType: 'voice' });
    expect(platform.logger.messages()).toContain('native call notification failed: binder died');
    expect(platform.host?.feedback.toastHistory).toEqual([
      { title: 'Lina 语音通话', icon: 'none', duration: 3000 },
    ]);
  });

  it('shows the toast where there is no Android', () => {
    platform = installTestPlatform(HOST);
    service.createLocalCallNotification({});
    expect(platform.host?.feedback.toastHistory.map((t) => t.title)).toEqual(['对方 视频通话']);
  });
});

describe('the local message notice', () => {
  it.each([[{ senderName: 'Lina' }], [{ senderName: 'Lina', body: '', Body: '' }]])(
    'posts nothing without a body (%j)',
    (notice) => {
      service.createLocalMessageNotification(notice);
      expect(shown()).toEqual([]);
      // Nothing was dropped either, so the notice was never handed to Android, rather than handed
      // over and refused.
      expect(phone.device.notifications.dropped).toEqual([]);
    },
  );

  // The first notice has both spellings of the name and the camelCase one wins; its body exists in
  // PascalCase alone and is still found.
  it('reads camelCase first, then PascalCase, and titles a nameless notice "新消息"', () => {
    service.createLocalMessageNotification({ SenderName: 'Pascal', senderName: 'camel', Body: 'hi' });
    service.createLocalMessageNotification({ Body: 'second' });
    expect(shown().map((n) => [n.title, n.text])).toEqual([
      ['camel', 'hi'],
      ['新消息', 'second'],
    ]);
  });

  it('puts a message on the message channel with the message tone and no target', () => {
    service.createLocalMessageNotification({ senderName: 'Lina', body: 'hi' });
    const [notice] = shown();
    expect(notice).toMatchObject({
      channelId: 'message_v3',
      priority: 0,
      vibrate: [0, 200],
      autoCancel: true,
    });
    expect(notice?.sounded).toContain('raw/didi');
    expect(notice?.contentIntent?.requestCode).toBe(0);
    expect(notice?.contentIntent?.intent.extras.size).toBe(0);
  });

  it('carries the default sound on the notice itself below Android 8.0', () => {
    // Below Android 8.0 there are no channels to hold a sound, so the notice has to bring its own.
    setUp(25);
    service.createLocalMessageNotification({ body: 'hi' });
    expect(shown()[0]?.sounded).toBe(phone.device.ringtones.defaultNotificationSound);
  });

  it('leaves two moment reminders in a row as one silent notice with the moments target', () => {
    const reminder = { senderName: 'Lina', body: '发布了新动态', type: 'Moment' };
    service.createLocalMessageNotification(reminder);
    service.createLocalMessageNotification({ ...reminder, senderName: 'Bo' });
    expect(shown()).toEqual([
      expect.objectContaining({ id: 2501, channelId: 'moment_v3', title: 'Bo', silent: true }),
    ]);
    // The history keeps both posts although one notice remains, so this shows that the first was
    // silent too, not just the one that replaced it.
    expect(phone.device.notifications.history.map((n) => n.sounded)).toEqual([null, null]);
    const tap = shown()[0]?.contentIntent;
    // Android treats two pending intents as the same when only their extras differ, unless the
    // request codes differ. A code of its own keeps the "moments" extra from being overwritten by
    // a message notice, which uses code 0.
    expect(tap?.requestCode).toBe(1101);
    expect(tap?.intent.getStringExtra(EXTRA_NAVIGATE_TO)).toBe('moments');
  });

  // The body is a call record as JSON, marked by IsCall, and is shown as a line in the current
  // language: 75 seconds become 01:15, and a cancelled call reads as a missed one.
  it.each([
    ['zh', { callType: 'voice', status: 'cancelled', duration: 0 }, '📞 未接来电'],
    ['en', { callType: 'video', status: 'answered', duration: 75 }, '📹 Duration 01:15'],
  ] as const)('words a call-history message as the chat does (%s)', (lang, record, line) => {
    setLang(lang);
    service.createLocalMessageNotification({
      SenderName: 'Cleo',
      Body: JSON.stringify(record),
      IsCall: true,
    });
    expect(shown().map((n) => [n.title, n.text])).toEqual([['Cleo', line]]);
  });

  it('treats any type but exactly "Moment" as a message', () => {
    service.createLocalMessageNotification({ body: 'x', Type: 'moment' });
    expect(shown()[0]?.channelId).toBe('message_v3');
  });

  // The ids fit 999 slots between 2001 and 3000, with 2501 left out for the reminder. Slot 499
  // gives 2500 and slot 500 already gives 2502. At the top, 0.999999 * 999 is just under 999, so
  // slot 998 gives 3000.
  it.each([
    [0, 2001],
    [499 / 999, 2500],
    [500 / 999, 2502],
    [0.999999, 3000],
  ])('draws message id %#: random %d gives %i, never the reminder id', (random, id) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    service.createLocalMessageNotification({ body: 'x' });
    expect(shown()[0]?.id).toBe(id);
  });

  it('keeps a message and a moment reminder side by side and their taps apart', () => {
    service.createLocalMessageNotification({ body: 'moment', type: 'Moment' });
    // Posted after the reminder on purpose: were the two taps to share a pending intent, this one
    // would update it and the reminder's target would be lost.
    service.createLocalMessageNotification({ body: 'message' });
    expect(shown()).toHaveLength(2);
    phone.device.notifications.tap(2501);
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'moments' });
  });

  it('logs a notice that cannot be posted and shows nothing else', () => {
    phone.device.faults.fail('notify', 'binder died');
    service.createLocalMessageNotification({ body: 'x' });
    expect(platform.logger.messages()).toContain('native message notification failed: binder died');
    expect(platform.host?.feedback.toastHistory).toEqual([]);
  });
});

describe('starting and stopping the poll service', () => {
  // Turns the recorded intents into plain objects, so that the way of starting, the extras and the
  // order can be compared in one go.
  function starts(): { via: string; extras: Record<string, unknown> }[] {
    return phone.device.serviceStarts.map((s) => ({
      via: s.via,
      extras: Object.fromEntries(s.intent.extras),
    }));
  }

  it('tells the service nothing when signed out', () => {
    cookie = '';
    service.startBackgroundPush();
    expect(trail()).toBe(' | cookie_len=0');
    expect(phone.device.serviceStarts).toEqual([]);
    // The missing cookie ends the start before the permission is asked for, so a signed-out member
    // sees no request.
    expect(phone.device.permissions.requests).toEqual([]);
  });

  it('sends start and then clear badge, and notes the steps without the cookie', async () => {
    // Left undecided, the request stays open until the test answers it below.
    phone.device.permissions.set(POST_NOTIFICATIONS, 'undecided');
    service.startBackgroundPush();
    expect(starts()).toEqual([
      { via: 'startForegroundService', extras: { cookie: COOKIE, base: BASE_URL } },
      { via: 'startService', extras: { clear_badge: true } },
    ]);
    expect(phone.device.serviceStarts[0]?.intent.component?.className).toBe(
      'io.amivoapp.push.PushPollService',
    );
    expect(platform.logger.messages()).toContain('background push service started');
    phone.device.permissions.answer('grant');
    // The answer reaches the trail in a promise callback; this gives it a turn to run before the
    // trail is read. Its entry stands last because the start did not wait for it.
    await Promise.resolve();
    expect(trail()).toBe(
      ` | cookie_len=${COOKIE.length} | service_started | perm_cb:{"granted":["${POST_NOTIFICATIONS}"],"deniedPresent":[],"deniedAlways":[]}`,
    );
  });

  // Each limit is tried at its own level and one below: 26 and 25 for the way of starting, 33 and
  // 32 for the permission. The permission is already granted at 33, so the count is of requests
  // made, whatever the phone shows.
  it.each([
    [32, 'startForegroundService', 0],
    [26, 'startForegroundService', 0],
    [25, 'startService', 0],
    [33, 'startForegroundService', 1],
  ])('on API level %i starts the service with %s and asks %i times for the permission', (api, via, asks) => {
    setUp(api);
    service.startBackgroundPush();
    expect(phone.device.serviceStarts[0]?.via).toBe(via);
    expect(phone.device.permissions.requests).toHaveLength(asks);
  });

  it('notes a permission request that cannot be made and starts the service all the same', () => {
    // Here the request throws at once instead of failing later, which is the "perm_skip" entry and
    // not "perm_err".
    phone.device.faults.fail('requestPermissions', 'no activity');
    service.startBackgroundPush();
    expect(trail()).toContain(' | perm_skip:no activity | service_started');
  });

  it('ends at a failed start, with the cookie hidden from the trail and the log', () => {
    // The error text quotes the whole cookie, as a message about a refused intent might, so the
    // masking has something to hide.
    phone.device.faults.fail('startForegroundService', `cannot start with cookie=${COOKIE}`);
    service.startBackgroundPush();
    expect(trail()).toContain(' | EXC:cannot start with cookie=[cookie]');
    expect(platform.logger.messages()).toContain(
      'startBackgroundPush failed: cannot start with cookie=[cookie]',
    );
    // Empty also means that no clear badge was sent: the failed start skips the steps after it.
    expect(phone.device.serviceStarts).toEqual([]);
    expect(trail() + platform.logger.messages().join()).not.toContain('s3cr3t-value');
  });

  it('keeps only the newest entries of the trail within its bound', () => {
    // All runs write to the same stored trail, so it outgrows its bound many times over.
    for (let i = 0; i < 200; i++) service.startBackgroundPush();
    expect(trail().length).toBeLessThanOrEqual(PUSH_DBG_MAX_CHARS);
    // Each entry begins with the separator, so a trail that starts with one was cut between
    // entries and not within one.
    expect(trail().startsWith(' | ')).toBe(true);
    // The loop never yields, so no permission answer has been noted yet and the last start's own
    // entry is still the newest.
    expect(trail().endsWith(' | service_started')).toBe(true);
  });

  it('ignores a failed clear badge', () => {
    // Only startService fails. At API level 33 the start itself goes through
    // startForegroundService, so the fault hits the clear badge alone.
    phone.device.faults.fail('startService');
    service.startBackgroundPush();
    expect(trail().endsWith('service_started')).toBe(true);
    expect(platform.logger.messages()).toContain('background push service started');
  });

  it('sends stop and then clear badge at sign-out, and the service stops', () => {
    service.startBackgroundPush();
    // Emptied in place, so that what follows lists only the intents of the stop.
    phone.device.serviceStarts.length = 0;
    service.stopBackgroundPush();
    expect(starts()).toEqual([
      { via: 'startService', extras: { stop: true } },
      { via: 'startService', extras: { clear_badge: true } },
    ]);
    expect(phone.pollService.enabled).toBe(false);
  });

  it('logs a stop that cannot be sent', () => {
    // The stop goes through startService at every API level, so this fault is enough to keep it
    // from being sent.
    phone.device.faults.fail('startService', 'dead');
    service.stopBackgroundPush();
    expect(platform.logger.messages()).toContain('stopBackgroundPush failed: dead');
  });
});

describe('taking what a tap left behind', () => {
  // Writes the entries straight into the preferences that a tap would fill, so that empty and
  // partial sets can be tried too.
  function pending(entries: Record<string, string>): void {
    const editor = phone.device.getSharedPreferences(PENDING_NAV_PREFS, 0).edit();
    for (const [key, value] of Object.entries(entries)) editor.putString(key, value);
    editor.apply();
  }

  it('gives the target of a tapped moment reminder once', () => {
    service.createLocalMessageNotification({ body: 'x', type: 'Moment' });
    phone.device.notifications.tap(2501);
    expect(service.consumePendingNavigation()).toBe('moments');
    expect(service.consumePendingNavigation()).toBe('');
  });

  it('gives the target even when it cannot be removed', () => {
    pending({ pending_navigate_to: 'moments' });
    // Set after the entries are written, since the helper's own write would fail as well.
    phone.device.faults.fail('preferences.write');
    expect(service.consumePendingNavigation()).toBe('moments');
  });

  // An empty call id means that there is no call, whatever the other entries say, and nothing is
  // removed on that path.
  it('gives no call while the call id is empty and leaves the other entries', () => {
    const rest = { pending_caller_id: '57', pending_caller_name: 'Lina', pending_call_type: 'voice' };
    pending({ pending_call_id: '', ...rest });
    expect(service.consumePendingIncomingCall()).toBeNull();
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_call_id: '', ...rest });
  });

  // The caller's name is not stored at all and comes back as the empty text. The navigation target
  // in the same preferences belongs to the other method and has to survive.
  it('gives a pending call once, "video" for an empty type, and removes its four entries', () => {
    pending({
      pending_call_id: 'c1',
      pending_caller_id: '57',
      pending_call_type: '',
      pending_navigate_to: 'x',
    });
    expect(service.consumePendingIncomingCall()).toEqual({
      callId: 'c1',
      callerId: '57',
      callerName: '',
      callType: 'video',
    });
    expect(service.consumePendingIncomingCall()).toBeNull();
    expect(phone.device.preferences.snapshot(PENDING_NAV_PREFS)).toEqual({ pending_navigate_to: 'x' });
  });

  // The breaking steps are functions because the table is built before any setup has run; called
  // inside the test, they act on the current phone.
  it.each([
    ['no Android', () => installTestPlatform()],
    ['an unreadable file', () => phone.device.faults.fail('preferences.read')],
  ])('gives nothing with %s', (_case, breakIt) => {
    pending({ pending_navigate_to: 'moments', pending_call_id: 'c1' });
    // Comes after the entries are stored, so that the empty results are due to the failure and not
    // to there being nothing to read.
    breakIt();
    expect(service.consumePendingNavigation()).toBe('');
    expect(service.consumePendingIncomingCall()).toBeNull();
  });
});

describe('cancelling and the empty stubs', () => {
  it('cancels every notice of the package, the service’s own included, or one by id', () => {
    service.createLocalCallNotification({});
    service.createLocalMessageNotification({ body: 'x', type: 'Moment' });
    service.cancelNotification(1001);
    expect(shown().map((n) => n.id)).toEqual([2501]);
    service.cancelAllNotifications();
    expect(shown()).toEqual([]);
    // With Android gone, cancelling has nothing to act on and must still return quietly.
    installTestPlatform();
    expect(() => service.cancelAllNotifications()).not.toThrow();
  });

  it('logs the stubs and gives an empty id', async () => {
    await pushService.reportCID('x');
    pushService.handlePushClick({});
    pushService.handlePushReceive({});
    expect(pushService.getCID()).toBe('');
    // The whole log is compared, so getCID, called just before, must not have written a line.
    expect(platform.logger.messages()).toEqual([
      'reportCID skipped (push module not configured)',
      'handlePushClick skipped (push module not configured)',
      'handlePushReceive skipped (push module not configured)',
    ]);
  });
});
