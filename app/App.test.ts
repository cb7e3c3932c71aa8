/*
 * Runs the App root on a fake host, hub, server and phone, moves the clock by hand, and checks
 * what reaches them: pages, requests, hub calls, tab marks and delivery starts. A typical test
 * installs a root, prepares the session, stored values and server answers, launches, causes an
 * event and then advances the timers. Preparation comes before the launch wherever the launch
 * itself reads the value. The launch is followed by a show, and both schedule work, so expected
 * counts often include a share from each. The helpers and the clean-up read one shared root
 * variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA,
  CHANNEL_MOMENT,
  IMPORTANCE_DEFAULT,
  PendingNavKeys,
  RECORD_AUDIO,
} from '../platform/android';
import { httpSlot, TransportError } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake-http-client.test-kit';
import { syncUrlSlot } from '../platform/sync-http';
import { FakeSyncUrlConnection } from '../platform/sync-http/fake-sync-url-connection.test-kit';
import { App, FOREGROUND_POLL_MS, LAUNCH_PUSH_DELAY_MS, PUSH_REFRESH_DELAY_MS } from './App';
import {
  CALL,
  installRootTest,
  LIST,
  LOGIN,
  MOMENTS,
  PUBLISH,
  SESSION,
  settle,
  type RootTest,
} from './app-root/test-kit';
import { CALL_PERMISSIONS_DELAY_MS } from './app-root/launch';
import { MOMENTS_SWITCH_DELAY_MS, PENDING_CALL_REPEAT_MS } from './app-root/pending-taps';
import { LANG_CHANGED_EVENT, LOGGED_IN_EVENT } from './common/app-events';
import { APP_VERSION } from './common/config';
import { clearCookie, getCookieString, saveCookies, setSavedLogin } from './common/api/session-store';
import { createLoginPage } from './pages/login/login/controller';
import pushService from './common/push-service';
import { SignalRService } from './common/signalr-service';
import { initDelayedCheck } from './common/updater';
import { clearSettingsCache, getSetting } from './common/user-settings';

// Vitest hoists these mocks above the imports, so the App module already receives the stubs when
// it loads.
vi.mock('./common/notify', () => ({ playMessageSound: vi.fn() }));
vi.mock('./common/updater', () => ({ initDelayedCheck: vi.fn() }));

/**
 * Index into the tab bar items; it has to stay equal to TAB_MOMENTS in the app configuration.
 */
const MOMENTS_DOT = 2;
/**
 * The id handed to tap() after a "Moment" notice is created, so it must match the id that notice
 * is posted under.
 */
const MOMENT_REMINDER = 2501;

/**
 * Assigned anew by each test or by a nested beforeEach. The helpers below read it when called, so
 * they must not run before a root is installed.
 */
let root: RootTest;

beforeEach(() => {
  // Must precede the launch: the App's timeouts, its interval and the Date.now() in the call
  // register then all follow the test clock.
  vi.useFakeTimers();
  // The stub is shared by the whole module, so without this the "called once" check would also
  // count launches of earlier tests.
  vi.mocked(initDelayedCheck).mockClear();
});

afterEach(() => {
  // Ends the host while the timers are still fake. The unloading test has already done this
  // itself, so a second call has to be harmless.
  root.host.terminate();
  vi.useRealTimers();
});

const langReports = () => root.server.calls('updateLang');
/**
 * Takes the newest report, because the launch sends one of its own before the one a test is
 * interested in.
 */
const reportedBody = () => langReports().at(-1)?.data;
/**
 * One handler stands for the whole set: 0 means the realtime services never started, 1 means they
 * were subscribed once, 2 would mean a double subscription.
 */
const subscribed = () => root.hub.subscribers('IncomingCall');
const momentsDot = () => root.host.tabBar.state.items[MOMENTS_DOT]!.redDot;

describe('a cold start', () => {
  it('without a session restarts at the login page and starts neither the realtime services nor delivery', async () => {
    root = installRootTest({ signedIn: false });
    await root.launch();
    expect(root.pages()).toEqual([LOGIN]);
    // The report does not depend on a session; while signed out it goes with an empty cookie.
    expect(langReports()).toHaveLength(1);
    expect(langReports()[0]!.headers.Cookie).toBe('');
    expect(initDelayedCheck).toHaveBeenCalledOnce();
    // Twice the launch delay is 10 s, well past both the 3 s and the 5 s timer, so a delivery
    // start scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(LAUNCH_PUSH_DELAY_MS * 2);
    expect([subscribed(), root.hub.starts, root.deliveryStarts.mock.calls.length]).toEqual([0, 0, 0]);
    expect(root.server.calls('getAppSettings')).toEqual([]);
    const lifecycle = root.platform.logger.messages().filter((line) => line.startsWith('App '));
    expect(lifecycle).toEqual(['App Launch v2.0', 'App Show']);
  });

  // The session check in onShow returns from its own guarded step, so the later steps, the polling
  // interval among them, still run.
  it('without a session still runs the foreground check', async () => {
    root = installRootTest({ signedIn: false, android: true });
    await root.launch();
    // No page belongs to this target. That it disappears is the sign that the interval ran and
    // consumed it.
    root.leavePending({ [PendingNavKeys.navigateTo]: 'elsewhere' });
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(root.pending()).toEqual({});
  });

  // The launch schedules delivery at 5 s and the show that follows schedules another at 3 s. The
  // show finds the subscriptions present and just calls start() again, so the handler count stays
  // at 1.
  it('with a session starts the realtime services once, and delivery 3 s and 5 s after the start', async () => {
    root = installRootTest();
    await root.launch();
    expect(subscribed()).toBe(1);
    expect(root.server.calls('getAppSettings')).toHaveLength(1);
    expect(root.pages()).toEqual([LOGIN]);
    // Stops at 2999 ms to pin the boundary; the next millisecond fires the show's timer, and 2000
    // ms more reach the launch's timer at 5000 ms.
    await vi.advanceTimersByTimeAsync(PUSH_REFRESH_DELAY_MS - 1);
    expect(root.deliveryStarts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(root.deliveryStarts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LAUNCH_PUSH_DELAY_MS - PUSH_REFRESH_DELAY_MS);
    expect(root.deliveryStarts).toHaveBeenCalledTimes(2);
  });

  // Uses the real hub client instead of the fake, because the point is how it copes with two
  // start() calls, one from the launch and one from the show.
  it('with a session negotiates one hub connection, the show after the launch included', async () => {
    root = installRootTest();
    const network = new FakeHttpClient();
    // Keeps the first negotiation unanswered, so the second start() arrives while it is still
    // pending.
    network.stall(true);
    httpSlot.set(network);
    const hub = new SignalRService();
    // Launches a separate App built around this hub, not the one the root holds.
    await root.host.launch(new App(hub));
    await settle();
    expect(network.requests.filter((request) => request.url.includes('/negotiate'))).toHaveLength(1);
    // The test made this hub itself, so it also has to shut it down.
    hub.destroy();
  });

  it('asks for the camera and the microphone together 2.5 s after the start, on Android only', async () => {
    root = installRootTest({ signedIn: false, android: true });
    await root.launch();
    const { permissions } = root.phone!.device;
    await vi.advanceTimersByTimeAsync(CALL_PERMISSIONS_DELAY_MS - 1);
    expect(permissions.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One inner array means one request carrying both permissions; two separate requests would
    // give two arrays.
    expect(permissions.requests).toEqual([[CAMERA, RECORD_AUDIO]]);
    permissions.answer('grant');
    await settle();
    expect(root.platform.logger.messages()).toContainEqual(expect.stringContaining(RECORD_AUDIO));
  });

  it('keeps going when the delivery bridge fails to start', async () => {
    root = installRootTest();
    // Throws for one call. The guard around the push start must swallow it, or onLaunch would stop
    // before the language report and the subscriptions checked below.
    vi.spyOn(pushService, 'init').mockImplementationOnce(() => {
      throw new Error('bridge broken');
    });
    await root.launch();
    expect(subscribed()).toBe(1);
    expect(langReports()).toHaveLength(1);
  });
});

describe('a cold start with an expired session and remembered credentials', () => {
  // The delay decides the order of two events: the 401 for the old session, and the loading of the
  // login page that signs in again. Both orders must end in the same state.
  it.each([
    ['before', 0],
    ['after', 100],
  ])(
    'signs in again silently and stays signed in, the old session refused %s the login page loads',
    async (_when, delayMs) => {
      root = installRootTest({ signedIn: false });
      // The stored cookie makes the App treat the member as signed in at launch; that it has
      // expired shows only in the server's answers.
      saveCookies(['sid=expired']);
      setSavedLogin({ email: 'me@demo.test', password: 'pw' });
      // Registers the actual login controller, since the silent sign-in happens in its code.
      root.host.navigator.register(LOGIN, { load: () => createLoginPage });
      const sync = new FakeSyncUrlConnection();
      syncUrlSlot.set(sync);
      // The redirect marks the old session as refused, which leaves the remembered credentials as
      // the way back in.
      sync.on('GET', '/Message/MyVip', { status: 302, setCookies: [], body: '' });
      sync.on('POST', '/Account/AppLogin', {
        status: 200,
        setCookies: ['sid=renewed; path=/'],
        body: JSON.stringify({ ok: true, userId: 'me' }),
      });
      const server = root.server;
      // Bound before the spy replaces the method; calling server.request inside the spy would run
      // the spy again without end.
      const answerNow = server.request.bind(server);
      vi.spyOn(server, 'request').mockImplementation((request) =>
        new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(() => answerNow(request)),
      );
      // Answers are used in order: the first settings request is refused and the next one
      // succeeds.
      server.answer('getAppSettings', { status: 401, body: '' }, { body: { ok: true } });
      await root.launch();
      await vi.advanceTimersByTimeAsync(200);
      // Exactly two requests, the old cookie first and the renewed one second. A third would mean
      // the refusal was handled twice.
      expect(server.calls('getAppSettings').map((call) => call.headers.Cookie)).toEqual([
        'sid=expired',
        'sid=renewed',
      ]);
      // The stored cookie is the bare name and value, without the path attribute the server sent.
      expect(getCookieString()).toBe('sid=renewed');
      // A late 401 must not throw the member back to the login page after the new sign-in.
      expect(root.pages()).toEqual([LIST]);
    },
  );
});

describe('a sign-in', () => {
  it('starts the realtime services the first time, then only reconnects; delivery follows 3 s after each', async () => {
    root = installRootTest({ signedIn: false });
    await root.launch();
    // The cookie has to be stored before the event, because the handler sends its requests with
    // whatever session is stored at that moment.
    saveCookies([SESSION]);
    root.platform.events.emit(LOGGED_IN_EVENT);
    // Checked without awaiting, so the handler must do this part synchronously. With no
    // subscriptions yet, it takes the branch that subscribes and starts.
    expect([subscribed(), root.hub.starts, root.hub.reconnects]).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(PUSH_REFRESH_DELAY_MS);
    expect(root.deliveryStarts).toHaveBeenCalledTimes(1);
    root.platform.events.emit(LOGGED_IN_EVENT);
    // The second sign-in finds the subscriptions present, so start stays at 1 and the reconnect
    // count rises.
    expect([subscribed(), root.hub.starts, root.hub.reconnects]).toEqual([1, 1, 1]);
    await vi.advanceTimersByTimeAsync(PUSH_REFRESH_DELAY_MS);
    expect(root.deliveryStarts).toHaveBeenCalledTimes(2);
    // Three reports: one from the signed-out launch with no cookie, then one for each sign-in.
    expect(langReports().map((call) => call.headers.Cookie)).toEqual(['', SESSION, SESSION]);
  });

  it('reports the phone as a login device of the account, with its model, system and app version', async () => {
    root = installRootTest({ signedIn: false });
    root.platform.system.set({ model: 'Pixel 8', platform: 'android' });
    root.server.answer('reportDevice', { body: { ok: true } });
    await root.launch();
    // The launch does not report the device; that is left to the sign-in handler.
    expect(root.server.calls('reportDevice')).toEqual([]);
    saveCookies([SESSION]);
    root.platform.events.emit(LOGGED_IN_EVENT);
    await settle();
    expect(root.server.calls('reportDevice').map((call) => call.data)).toEqual([
      {
        deviceId: expect.stringMatching(/^dev_/),
        model: 'Pixel 8',
        platform: 'android',
        appVersion: APP_VERSION,
      },
    ]);
  });

  it("gives a member who signs in after another's sign-out the new member's settings", async () => {
    root = installRootTest();
    await root.launch();
    // Starts as true, so the false at the end must come from the second member's answer.
    expect(getSetting('messageSound')).toBe(true);
    // The settings screen's sign-out, then the next member.
    clearCookie();
    clearSettingsCache();
    saveCookies(['sid=member-2']);
    root.server.answer('getAppSettings', { body: { ok: true, messageSound: false } });
    root.platform.events.emit(LOGGED_IN_EVENT);
    await settle();
    expect(getSetting('messageSound')).toBe(false);
    // Confirms that the settings were reloaded on the reconnect path, where the realtime services
    // were already running.
    expect(root.hub.reconnects).toBe(1);
  });
});

describe('the language report', () => {
  // The columns are the stored choice, the system language and the expected report. In the second
  // row a stored "fr" is passed over, so "en-US" is sent.
  it.each([
    ['the stored choice', 'en', 'fr-FR', 'en'],
    ['the system tag for another stored value', 'fr', 'en-US', 'en-US'],
    ['the system tag without a stored choice', undefined, 'zh-TW', 'zh-TW'],
    ['"zh-CN" when the system gives no language', undefined, '', 'zh-CN'],
  ])('sends %s', async (_name, stored, system, reported) => {
    root = installRootTest();
    // An undefined choice leaves the key unset, which is a different case from storing an empty
    // value.
    if (stored !== undefined) root.platform.store.set('app_lang', stored);
    root.platform.system.set({ language: system });
    // Called without a launch, so the first recorded report is the one under test.
    root.app.reportSystemLanguage();
    await settle();
    const call = langReports()[0]!;
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Cookie: SESSION });
    expect(call.data).toBe(`lang=${encodeURIComponent(reported)}`);
  });

  it('sends "zh-CN" when the system cannot be read', async () => {
    root = installRootTest();
    root.platform.system.failReads();
    root.app.reportSystemLanguage();
    await settle();
    expect(reportedBody()).toBe('lang=zh-CN');
  });

  // A refused settings request leads to a new sign-in, but this report is a side matter: its
  // failure must have no visible effect.
  it.each([
    ['answered 401', { status: 401, body: 'no session' }],
    ['answered 302', { status: 302, body: '' }],
    ['failing in transport', new TransportError('timeout')],
  ])('%s neither signs out nor shows anything', async (_name, answer) => {
    root = installRootTest();
    await root.launch();
    // Set after the launch, so the launch's own report is not the one that fails.
    root.server.answer('updateLang', answer);
    root.app.reportSystemLanguage();
    await settle();
    expect(root.toasts()).toEqual([]);
    expect(root.hubTeardown).not.toHaveBeenCalled();
    // One report from the launch and one from the direct call; a failed report is not repeated.
    expect(root.server.calls('updateLang')).toHaveLength(2);
  });

  it('is logged when it cannot be issued at all', () => {
    root = installRootTest();
    // Empties the HTTP slot, so the report fails on issuing, not on its answer. The log is checked
    // without awaiting, so it must be written within the same call.
    httpSlot.reset();
    expect(() => root.app.reportSystemLanguage()).not.toThrow();
    expect(root.platform.logger.messages()).toContainEqual(expect.stringMatching(/^language report failed/));
  });

  it('goes again on "lang-changed", and the tab texts follow, whatever the payload', async () => {
    root = installRootTest();
    await root.launch();
    expect(root.host.tabBar.state.items[0]!.text).toBe('消息');
    root.platform.store.set('app_lang', 'en');
    // The payload contradicts the stored choice on purpose: the listener ignores it and reads the
    // store, so "en" wins.
    root.platform.events.emit(LANG_CHANGED_EVENT, 'zh');
    await settle();
    expect(reportedBody()).toBe('lang=en');
    expect(root.host.tabBar.state.items[0]!.text).toBe('Messages');
  });
});

// The third row shows that a show can light the dot but does not put it out: a count of "0" leaves
// a lit dot lit.
describe('the moments red dot at a show', () => {
  it.each([
    { name: '"3"', count: '3', before: false, after: true },
    { name: 'the number 2', count: 2, before: false, after: true },
    { name: '"0"', count: '0', before: true, after: true },
    { name: 'an absent count', count: undefined, before: false, after: false },
    { name: 'an unusable count', count: 'many', before: false, after: false },
  ])('with $name goes from shown $before to shown $after', async ({ count, before, after }) => {
    root = installRootTest();
    if (count !== undefined) root.platform.store.set('tab_moments_unread', count);
    if (before) root.host.tabBar.showRedDot(MOMENTS_DOT);
    await root.launch();
    expect(momentsDot()).toBe(after);
  });

  it('is left alone when the count cannot be read, and the rest of the show goes on', async () => {
    root = installRootTest({ android: true });
    // The failing read sits in its own guarded step of onShow, so the pending target is still
    // consumed afterwards.
    root.platform.store.fail('tab_moments_unread', 'read');
    root.buildMoments();
    root.leavePending({ [PendingNavKeys.navigateTo]: 'moments' });
    await root.launch();
    expect(momentsDot()).toBe(false);
    expect(root.pending()).toEqual({});
  });
});

describe('a tapped moment reminder', () => {
  // Launches first, so the tap happens with the app in front. No show follows such a tap, which
  // leaves the foreground check to find it. The count of 4 and the lit dot give the tests
  // something to see cleared or kept.
  async function tapReminderInFront(): Promise<void> {
    await root.launch();
    root.platform.store.set('tab_moments_unread', 4);
    root.host.tabBar.showRedDot(MOMENTS_DOT);
    // The poll service makes the channel on its first start.
    root.phone!.device.notifications.createNotificationChannel({
      id: CHANNEL_MOMENT,
      name: 'moments',
      importance: IMPORTANCE_DEFAULT,
    });
    pushService.createLocalMessageNotification({ senderName: 'Lina', body: '发布了新动态', type: 'Moment' });
    root.phone!.device.notifications.tap(MOMENT_REMINDER);
  }

  it('taken by the foreground check opens the moments tab, hides its dot and clears its count', async () => {
    root = installRootTest({ android: true });
    root.buildMoments();
    await tapReminderInFront();
    expect(root.host.state).toBe('foreground');
    // Worst case for one tap: up to 1200 ms until the next check, then 300 ms until the tab
    // switch.
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS + MOMENTS_SWITCH_DELAY_MS);
    expect(root.pages()).toEqual([MOMENTS]);
    expect(momentsDot()).toBe(false);
    expect(root.platform.store.get('tab_moments_unread')).toBe(0);
  });

  // Without buildMoments() the switch has no page to go to. The target is used up all the same,
  // but the dot and the count stay, since they are cleared after a successful switch.
  it('without a moments page changes nothing once its switch fails', async () => {
    root = installRootTest({ android: true });
    await tapReminderInFront();
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS + MOMENTS_SWITCH_DELAY_MS);
    expect(root.pending()).toEqual({});
    expect(root.pages()).toEqual([LOGIN]);
    expect(momentsDot()).toBe(true);
    expect(root.platform.store.get('tab_moments_unread')).toBe(4);
  });

  it('left before a cold start opens the moments tab 300 ms after the show', async () => {
    root = installRootTest({ android: true });
    root.buildMoments();
    root.leavePending({ [PendingNavKeys.navigateTo]: 'moments' });
    await root.launch();
    // The show has already taken the target, but the switch waits for its delay, so the entry page
    // is still up.
    expect(root.pages()).toEqual([LOGIN]);
    await vi.advanceTimersByTimeAsync(MOMENTS_SWITCH_DELAY_MS);
    expect(root.pages()).toEqual([MOMENTS]);
  });

  it('of another kind is taken and leads nowhere', async () => {
    root = installRootTest({ android: true });
    root.buildMoments();
    await root.launch();
    root.leavePending({ [PendingNavKeys.navigateTo]: 'messages' });
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS + MOMENTS_SWITCH_DELAY_MS);
    expect(root.pending()).toEqual({});
    expect(root.pages()).toEqual([LOGIN]);
  });
});

describe('an accepted background call', () => {
  // The caller id contains "&incoming=0" so that an unencoded value would change the query; the
  // name adds a space and non-ASCII characters.
  const leaveCall = (callId: string, callType = 'voice') =>
    root.leavePending({
      [PendingNavKeys.callId]: callId,
      [PendingNavKeys.callerId]: 'u&incoming=0',
      [PendingNavKeys.callerName]: '李 雷',
      [PendingNavKeys.callType]: callType,
    });
  const callPages = () => root.pages().filter((route) => route === CALL).length;

  // Runs after the outer beforeEach, so the launch already happens on the fake clock.
  beforeEach(async () => {
    root = installRootTest({ android: true });
    await root.launch();
  });

  it('opens the ringing call page with every value encoded and no avatar', async () => {
    leaveCall('c1?x=1');
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(root.top()?.route).toBe(CALL);
    // Values arrive still encoded: "c1?x=1" is "c1%3Fx%3D1", and incoming stays "1" despite the
    // caller id.
    expect(root.top()?.query).toEqual({
      to: encodeURIComponent('u&incoming=0'),
      userName: encodeURIComponent('李 雷'),
      type: 'voice',
      incoming: '1',
      callId: encodeURIComponent('c1?x=1'),
    });
  });

  it('opens one call page for the same call within 60 s, and another after', async () => {
    leaveCall('c1');
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    leaveCall('c1');
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(callPages()).toBe(1);
    // The first call is recorded at 1200 ms and refused at 2400 ms, which does not renew the
    // record. This step leads to 60000 ms; the next check at 61200 ms is exactly 60 s after the
    // record, so the call is admitted again.
    await vi.advanceTimersByTimeAsync(PENDING_CALL_REPEAT_MS - 2 * FOREGROUND_POLL_MS);
    leaveCall('c1');
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(callPages()).toBe(2);
  });

  // "voice" is kept, as the test above shows; these other values fall back to video.
  it.each(['audio', ''])('of type "%s" rings as a video call', async (callType) => {
    leaveCall('c2', callType);
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(root.top()?.query.type).toBe('video');
  });

  it('does nothing without a call id', async () => {
    root.app.handlePendingIncomingCall({ callId: '', callerId: 'u', callerName: '', callType: 'video' });
    // Null is passed on whenever a check finds no call waiting, so it has to be accepted quietly.
    root.app.handlePendingIncomingCall(null);
    await settle();
    expect(root.pages()).toEqual([LOGIN]);
  });
});

describe('in the background', () => {
  it('the foreground check stops and the hub stays; a show takes what was left meanwhile', async () => {
    root = installRootTest({ android: true });
    root.buildMoments();
    await root.launch();
    root.host.enterBackground();
    root.leavePending({ [PendingNavKeys.navigateTo]: 'moments' });
    // Five check periods make 6 s. The target survives them because hiding cleared the interval,
    // while the 3 s and 5 s delivery timers from the start still fire.
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS * 5);
    expect(root.pending()).toEqual({ [PendingNavKeys.navigateTo]: 'moments' });
    expect(root.hub.reconnects).toBe(0);
    root.host.enterForeground();
    expect(root.pending()).toEqual({});
    // Three starts: from the launch, from the show after it and from this return to the front.
    expect(root.hub.starts).toBe(3);
    await vi.advanceTimersByTimeAsync(PUSH_REFRESH_DELAY_MS);
    // The two deliveries during the background time plus the one this show scheduled.
    expect(root.deliveryStarts).toHaveBeenCalledTimes(3);
  });
});

describe('the middle tab button', () => {
  it('leads to the login page while signed out', async () => {
    root = installRootTest({ signedIn: false });
    await root.launch();
    root.host.tabBar.tapMidButton();
    await settle();
    expect(root.pages()).toEqual([LOGIN]);
    // The page list alone would look the same if the tap listener had thrown, so the log is
    // checked as well.
    expect(root.platform.logger.messages()).not.toContain('midButton tap listener failed');
  });

  it('opens the publish page on top while signed in', async () => {
    root = installRootTest();
    await root.launch();
    root.host.tabBar.tapMidButton();
    await settle();
    expect(root.pages()).toEqual([LOGIN, PUBLISH]);
  });
});

describe('unloading', () => {
  it('removes the hub handlers and keeps the two app-wide listeners', async () => {
    root = installRootTest();
    await root.launch();
    root.host.terminate();
    expect(subscribed()).toBe(0);
    // A second event shows that the removal covers more than the incoming call handler.
    expect(root.hub.subscribers('NewNotification')).toBe(0);
    // These listeners are registered in onLaunch and onUnload does not remove them; a count of 1
    // also rules out a double registration.
    expect(root.platform.events.count(LOGGED_IN_EVENT)).toBe(1);
    expect(root.platform.events.count(LANG_CHANGED_EVENT)).toBe(1);
  });
});
