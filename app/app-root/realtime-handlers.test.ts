/*
 * Pushes payloads through a fake hub into the subscribed handlers and checks what the member would
 * notice: open pages, notices, tones, tab marks and stored counts. Before a test, the setup builds
 * a new root and phone, subscribes the handlers to that root's hub and opens the list page. A test
 * then arranges the store, the device or the page on top, pushes by event name, waits for the
 * started work to settle and reads the results back. The clock is faked, so repeat spans pass
 * without real waiting. The tone player is a mock, while notices go through the real push service
 * to the phone's notification list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_MANAGE_OVERLAY_PERMISSION,
  androidSlot,
  CHANNEL_MESSAGE,
  CHANNEL_MOMENT,
  FLAG_ACTIVITY_NEW_TASK,
  IMPORTANCE_DEFAULT,
  IMPORTANCE_HIGH,
} from '../../platform/android';
import { installAndroidPhone } from '../../platform/android/test-kit';
import { ANNOUNCEMENTS_UPDATED_EVENT } from '../common/app-events';
import { setChatPeer } from '../common/chat-context';
import { setGroupNotifyMuted } from '../common/group-service';
import { playMessageSound } from '../common/notify';
import pushService from '../common/push-service';
import { CALL_CHANNEL } from '../common/push-service/notices';
import type { FakeHub } from '../common/signalr-service/fake-hub.test-kit';
import { CALL_REPEAT_MS } from './call-pushes';
import { subscribeRealtimeHandlers } from './realtime-handlers';
import {
  CALL,
  CHAT,
  GROUP_CALL,
  GROUP_CHAT,
  installRootTest,
  LIST,
  ME,
  settle,
  type RootTest,
} from './test-kit';

// Vitest hoists this above the imports, so the handlers receive the mock too. The factory stands
// for the whole module: a handler that begins to use another export of it needs that export added
// here.
vi.mock('../common/notify', () => ({ playMessageSound: vi.fn() }));

/**
 * Positions in the tab bar's item list, counted from 0; moving a tab means changing these as well.
 */
const MESSAGES_TAB = 0;
const MOMENTS_TAB = 2;

/**
 * Assigned anew before each test. The helpers below read them when called, so they see the current
 * test's root and phone.
 */
let root: RootTest;
let hub: FakeHub;
let device: ReturnType<typeof installAndroidPhone>['device'];

beforeEach(async () => {
  // The clock is faked before anything is installed, so that timers started during the setup
  // already run on it.
  vi.useFakeTimers();
  // The mock lives as long as the module, so without this the tones of earlier tests would still
  // be counted.
  vi.mocked(playMessageSound).mockClear();
  root = installRootTest();
  hub = root.hub;
  device = installAndroidPhone().device;
  // Android 13 and later show no notices until this permission is granted.
  device.permissions.set('android.permission.POST_NOTIFICATIONS', 'granted');
  // With drawing over other apps allowed, askOverlayOnce returns before its dialog. The overlay
  // tests switch this off again.
  device.overlayAllowed = true;
  // What the poll service and the delivery bridge make before any notice is posted.
  for (const id of [CHANNEL_MESSAGE, CHANNEL_MOMENT]) {
    device.notifications.createNotificationChannel({ id, name: id, importance: IMPORTANCE_DEFAULT });
  }
  device.notifications.createNotificationChannel({
    id: CALL_CHANNEL,
    name: CALL_CHANNEL,
    importance: IMPORTANCE_HIGH,
  });
  // Each subscription calls createCallHandlers again, so a test works with call handlers of its
  // own.
  subscribeRealtimeHandlers(hub);
  // Leaves the list as the sole page, which is why the expected page stacks begin with LIST.
  await root.host.reLaunch(`/${LIST}`);
});

// Pages close while the clock is still faked, so a timer that a page clears on its way out belongs
// to the clock that made it.
afterEach(() => {
  root.host.navigator.closeAll();
  vi.useRealTimers();
});

/**
 * The kinds in the order they were played, so a comparison covers count and order alike.
 */
const tones = () => vi.mocked(playMessageSound).mock.calls.map(([kind]) => kind);
/**
 * Reduced to title and text, so that toEqual need not name ids or channels; a test that cares
 * about the channel reads the active list itself.
 */
const notices = () => device.notifications.active.map(({ title, text }) => ({ title, text }));
const tab = (index: number) => root.host.tabBar.state.items[index]!;
const routeCount = (route: string) => root.pages().filter((page) => page === route).length;

/**
 * Handlers start navigation without returning its promise, so results can be read only after
 * settling.
 */
async function push(name: Parameters<FakeHub['push']>[0], payload: unknown): Promise<void> {
  hub.push(name, payload);
  await settle();
}

describe('an incoming call', () => {
  const call = (fields: Record<string, unknown> = {}) => ({
    CallId: 'call-1',
    CallerId: 'u7',
    CallerName: 'Lina',
    CallerAvatar: '/avatars/u7.png',
    CallType: 'voice',
    ...fields,
  });

  // The message notice is posted first so that its removal shows: one notice is left, the call's.
  // Query values are compared in encoded form, the avatar as %2Favatars%2Fu7.png.
  it('opens the ringing call page on top and posts the call notice in place of every other', async () => {
    pushService.createLocalMessageNotification({ senderName: 'Ann', body: 'hello' });
    await push('IncomingCall', call());
    expect(root.pages()).toEqual([LIST, CALL]);
    expect(root.top()?.query).toEqual({
      to: 'u7',
      userName: 'Lina',
      avatar: encodeURIComponent('/avatars/u7.png'),
      type: 'voice',
      incoming: '1',
      callId: 'call-1',
    });
    expect(notices()).toEqual([{ title: 'Lina 邀请语音通话', text: '点击接听' }]);
  });

  it('rings as a video call without a type, with an empty name and avatar when none is given', async () => {
    await push('IncomingCall', call({ CallType: undefined, CallerName: '', CallerAvatar: undefined }));
    expect(root.top()?.query).toMatchObject({ userName: '', avatar: '', type: 'video' });
  });

  // The caller id turns into u7%26incoming%3D0 and stays one value, so "incoming" keeps its 1. The
  // type is passed on encoded too, not narrowed to voice or video as openPendingCall does.
  it('encodes every value, so that a push cannot add or change parameters of the call page', async () => {
    await push(
      'IncomingCall',
      call({ CallerId: 'u7&incoming=0', CallType: 'voice&callId=x', CallId: 'c#1' }),
    );
    expect(root.top()?.query).toEqual({
      to: encodeURIComponent('u7&incoming=0'),
      userName: 'Lina',
      avatar: encodeURIComponent('/avatars/u7.png'),
      type: encodeURIComponent('voice&callId=x'),
      incoming: '1',
      callId: encodeURIComponent('c#1'),
    });
  });

  // The refused second push does not restart the span: the third comes just 1 s after it, yet
  // opens a page because the first is by then nearly 16 s old.
  it('opens one call page for the same call id within 15 s, and another 16 s later', async () => {
    await push('IncomingCall', call());
    await vi.advanceTimersByTimeAsync(CALL_REPEAT_MS - 1);
    await push('IncomingCall', call());
    expect(routeCount(CALL)).toBe(1);
    expect(root.platform.logger.messages()).toContain('IncomingCall duplicate ignored: call-1');
    await vi.advanceTimersByTimeAsync(1000);
    await push('IncomingCall', call());
    expect(routeCount(CALL)).toBe(2);
  });

  it('opens another call page on top of an open one for a new call id', async () => {
    await push('IncomingCall', call());
    await push('IncomingCall', call({ CallId: 'call-2' }));
    expect(root.pages()).toEqual([LIST, CALL, CALL]);
  });

  // The last case has every other field filled, which shows that an empty call id alone is enough
  // to refuse the push.
  it.each([null, {}, call({ CallId: '' })])('ignores %j', async (payload) => {
    await push('IncomingCall', payload);
    expect(root.pages()).toEqual([LIST]);
  });
});

describe('the overlay permission', () => {
  // Runs after the outer setup and so overrides the permission granted there.
  beforeEach(() => {
    device.overlayAllowed = false;
  });

  it('is asked at the first call, in front of the call page, and never again after a cancel', async () => {
    await push('IncomingCall', { CallId: 'call-1', CallerId: 'u7' });
    expect(root.host.feedback.state.modal).toMatchObject({
      title: '来电弹窗权限',
      confirmText: '去授权',
      cancelText: '如设置请忽略',
    });
    expect(root.top()?.route).toBe(CALL);
    // Read while the dialog is still unanswered: the mark is stored before the dialog shows, and
    // the call page is already open because nothing waits for the answer.
    expect(root.platform.store.get('overlay_asked')).toBe('1');
    root.host.feedback.answerModal(false);
    await settle();
    // A new call id, so that the push is not dropped as a repeat and the missing dialog can be put
    // down to the stored mark.
    await push('IncomingCall', { CallId: 'call-2', CallerId: 'u7' });
    expect(root.host.feedback.state.modal).toBeNull();
    expect(device.startedActivities).toEqual([]);
  });

  it("opens the system screen for the app's own package when the member agrees", async () => {
    await push('IncomingCall', { CallId: 'call-1', CallerId: 'u7' });
    root.host.feedback.answerModal(true);
    await settle();
    const opened = device.startedActivities.at(-1)!;
    expect([opened.action, opened.data]).toEqual([
      ACTION_MANAGE_OVERLAY_PERMISSION,
      'package:com.corvane.amivoapp',
    ]);
    // Masks out the one bit, since other flags may be set beside it.
    expect(opened.flags & FLAG_ACTIVITY_NEW_TASK).toBe(FLAG_ACTIVITY_NEW_TASK);
  });

  it.each([
    ['once granted', () => (device.overlayAllowed = true)],
    ['where there is no Android', () => androidSlot.reset()],
  ])('is not asked %s', async (_name, arrange) => {
    arrange();
    await push('IncomingCall', { CallId: 'call-1', CallerId: 'u7' });
    expect(root.host.feedback.state.modal).toBeNull();
    // Both conditions are checked before the mark is written, so the single chance to ask is not
    // used up and remains for a later call.
    expect(root.platform.store.get('overlay_asked')).toBeUndefined();
    expect(root.top()?.route).toBe(CALL);
  });

  // The write comes before the dialog, so its failure skips the dialog and is caught inside
  // askOverlayOnce. Showing the dialog first would ask again at every call for as long as the
  // store fails.
  it('does not hold up the call when its mark cannot be stored', async () => {
    root.platform.store.fail('overlay_asked', 'write');
    await push('IncomingCall', { CallId: 'call-1', CallerId: 'u7' });
    expect(root.top()?.route).toBe(CALL);
    expect(root.host.feedback.state.modal).toBeNull();
  });
});

describe('a group call invitation', () => {
  const invite = (fields: Record<string, unknown> = {}) => ({
    CallId: 'g-call-1',
    GroupId: 42,
    GroupName: 'Hikers & friends',
    CallType: 'voice',
    ...fields,
  });

  // Unlike a call from one member, an invitation posts no notice of its own, so the list ends
  // empty. The name travels as Hikers%20%26%20friends; a bare ampersand would cut it short.
  it('opens the group call page with every value encoded, and clears the notices', async () => {
    pushService.createLocalMessageNotification({ senderName: 'Ann', body: 'hello' });
    await push('GroupCallIncoming', invite());
    expect(root.top()?.route).toBe(GROUP_CALL);
    expect(root.top()?.query).toEqual({
      id: '42',
      name: encodeURIComponent('Hikers & friends'),
      type: 'voice',
      incoming: '1',
      callId: 'g-call-1',
    });
    expect(notices()).toEqual([]);
  });

  it('rings once within 15 s, as a video call without a type, with no overlay prompt', async () => {
    device.overlayAllowed = false;
    await push('GroupCallIncoming', invite({ CallType: undefined }));
    await push('GroupCallIncoming', invite({ CallType: undefined }));
    expect(routeCount(GROUP_CALL)).toBe(1);
    expect(root.top()?.query.type).toBe('video');
    expect(root.host.feedback.state.modal).toBeNull();
  });
});

describe('a call that rings during another one', () => {
  // A page loader whose page reports a call that has not ended. The handlers go by this state, not
  // by the route alone, as the ended call further down shows.
  const live = () => () => ({ state: { _ended: false } });
  // Two events over two routes give four cases, so a call of either kind is held back by a live
  // call of either kind.
  const cases = (
    [
      ['IncomingCall', { CallId: 'call-2', CallerId: 'u8', CallerName: 'Omar' }],
      ['GroupCallIncoming', { CallId: 'g-call-2', GroupId: 42 }],
    ] as const
  ).flatMap(([event, payload]) => [CALL, GROUP_CALL].map((route) => ({ event, payload, route })));

  it.each(cases)('opens no page for $event over a live $route, and posts no notice', async (c) => {
    // Must come before the navigation, which loads whatever page is registered for the route at
    // that moment.
    root.host.navigator.register(c.route, { load: live });
    await root.host.navigateTo(`/${c.route}`);
    await push(c.event, c.payload);
    expect(root.pages()).toEqual([LIST, c.route]);
    expect(notices()).toEqual([]);
  });

  // The ended call's page is still on the stack and the new one opens above it, so a page left
  // open after its call does not block the next.
  it('opens the page once the other call has ended', async () => {
    root.host.navigator.register(CALL, { load: () => () => ({ state: { _ended: true } }) });
    await root.host.navigateTo(`/${CALL}`);
    await push('GroupCallIncoming', { CallId: 'g-call-2', GroupId: 42 });
    expect(root.pages()).toEqual([LIST, CALL, GROUP_CALL]);
  });
});

describe('a private message', () => {
  const message = (fields: Record<string, unknown> = {}) => ({
    Id: 9,
    SenderId: 'peer',
    SenderName: 'Peer',
    Body: 'hi there',
    ...fields,
  });

  // Sets both things the handler compares: the chat route on top and the peer. A peer left over
  // from an earlier test does no harm, because it counts only while the chat is on top.
  async function openChatWith(peer: string): Promise<void> {
    await root.host.navigateTo(`/${CHAT}?userId=${peer}`);
    setChatPeer(peer);
  }

  it('from the open chat peer brings no tone, no badge and no notice', async () => {
    await openChatWith('peer');
    await push('ReceiveMessage', message());
    expect([tones(), tab(MESSAGES_TAB).badge, notices()]).toEqual([[], '', []]);
  });

  // Two separate rules meet here: any open chat holds back the notice, but only the open peer's
  // own messages hold back the tone and the badge.
  it('from another member while a chat is open brings the tone and the badge, no notice', async () => {
    await openChatWith('someone-else');
    await push('ReceiveMessage', message());
    expect([tones(), tab(MESSAGES_TAB).badge, notices()]).toEqual([['normal'], '1', []]);
  });

  it('on any other page brings a notice, the tone and the badge', async () => {
    // Stored as text on purpose: the count must become the number 5, not the joined text 41.
    root.platform.store.set('tab_msg_unread', '4');
    await push('ReceiveMessage', message());
    expect([tones(), tab(MESSAGES_TAB).badge]).toEqual([['normal'], '5']);
    expect(notices()).toEqual([{ title: 'Peer', text: 'hi there' }]);
    expect(root.platform.store.get('tab_msg_unread')).toBe(5);
  });

  // The cap is for display alone. The store keeps the true 100, so later counting goes on from
  // there.
  it('past 99 stores the count and shows "99+"', async () => {
    root.platform.store.set('tab_msg_unread', 99);
    await push('ReceiveMessage', message());
    expect(root.platform.store.get('tab_msg_unread')).toBe(100);
    expect(tab(MESSAGES_TAB).badge).toBe('99+');
  });

  it.each([
    ['senderIsCs', { senderIsCs: true }],
    ['SenderIsCs', { SenderIsCs: true }],
  ])('from customer service (%s) sounds the "cs" tone', async (_name, flag) => {
    await push('ReceiveMessage', message(flag));
    expect(tones()).toEqual(['cs']);
  });

  it('counts from 0 when the stored count cannot be read', async () => {
    root.platform.store.set('tab_msg_unread', 7);
    root.platform.store.fail('tab_msg_unread', 'read');
    await push('ReceiveMessage', message());
    // The store must be readable again before the test itself looks at it. The 7 is lost: an
    // unreadable count is taken as 0 and overwritten with 1.
    root.platform.store.heal();
    expect([root.platform.store.get('tab_msg_unread'), tab(MESSAGES_TAB).badge]).toEqual([1, '1']);
  });

  // Each step runs in its own guard, so the failing badge step costs neither tone nor notice. The
  // badge stays empty, as no count is shown that could not be stored.
  it('still sounds and notifies when the count cannot be stored', async () => {
    root.platform.store.fail('tab_msg_unread', 'write');
    await push('ReceiveMessage', message());
    expect([tones(), notices().length, tab(MESSAGES_TAB).badge]).toEqual([['normal'], 1, '']);
  });
});

describe('a group message', () => {
  // Mentions nobody by default, so each case adds just the field it is about.
  const groupMessage = (fields: Record<string, unknown> = {}) => ({
    Id: 1,
    GroupId: 42,
    SenderId: 'u9',
    SenderName: 'Mira',
    Body: 'see you at noon',
    AtUserIds: '',
    AtAll: false,
    SentByMe: false,
    ...fields,
  });

  // The ids are split at commas and trimmed, so " 12 , me " matches. The camelCase case sets
  // GroupId to undefined, which makes the handler fall back to groupId 7. The member's own
  // messages are dropped before mentions are looked at, even when addressed to all.
  it.each([
    ['mentioning only other members', { AtUserIds: '12,56' }, [], []],
    ['mentioning the member among blanks', { AtUserIds: ' 12 , me ' }, ['normal'], ['Mira @']],
    [
      'in camelCase, mentioning the member',
      { atUserIds: 'me', groupId: 7, GroupId: undefined },
      ['normal'],
      ['Mira @'],
    ],
    ['to all', { AtAll: true }, ['normal'], ['Mira @']],
    ["of the member's own, to all", { AtAll: true, SentByMe: true }, [], []],
    ["of the member's own, camelCase flag", { atAll: true, sentByMe: true }, [], []],
    ['without a mention', {}, [], []],
  ])('%s: tones %j, notices %j', async (_name, fields, expectedTones, titles) => {
    await push('ReceiveGroupMessage', groupMessage(fields));
    expect(tones()).toEqual(expectedTones);
    expect(notices().map((notice) => notice.title)).toEqual(titles);
  });

  it('to all brings a tone and a notice even when no own id is stored', async () => {
    root.platform.store.remove('user_info');
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true, AtUserIds: '' }));
    expect(tones()).toEqual(['normal']);
    // The tones add up within a test, so a single "normal" after the second push means that it
    // added none: without an own id, no listed id can match.
    await push('ReceiveGroupMessage', groupMessage({ AtUserIds: ME }));
    expect(tones()).toEqual(['normal']);
  });

  it('of a muted group brings nothing, mention or not', async () => {
    setGroupNotifyMuted(42, true);
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true }));
    expect([tones(), notices()]).toEqual([[], []]);
  });

  it.each([
    ['an image', 'zh', { IsImage: true }, '[图片]'],
    ['a file', 'zh', { FileUrl: '/files/plan.pdf' }, '[文件]'],
    ['an image', 'en', { IsImage: true }, '[Image]'],
    ['a file', 'en', { FileUrl: '/files/plan.pdf' }, '[File]'],
  ])('stands for %s without text in %s', async (_name, lang, fields, body) => {
    // The marker is translated when the push arrives, so the language has to be stored before it.
    root.platform.store.set('app_lang', lang);
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true, Body: '', ...fields }));
    expect(notices()).toEqual([{ title: 'Mira @', text: body }]);
  });

  // The tone does not depend on the notice: it is played first, and the empty body then leads to
  // no notice.
  it('without text, image or file sounds the tone but posts no notice', async () => {
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true, Body: '' }));
    expect([tones(), notices()]).toEqual([['normal'], []]);
  });

  // The page's id is the text "42" and the push carries the number 42; both are turned into whole
  // numbers before they are compared.
  it("is left to the group's chat when it is on top, and not to another group's", async () => {
    await root.host.navigateTo(`/${GROUP_CHAT}?id=42`);
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true }));
    expect(tones()).toEqual([]);
    await push('ReceiveGroupMessage', groupMessage({ AtAll: true, GroupId: 43 }));
    expect(tones()).toEqual(['normal']);
  });
});

describe('an announcement', () => {
  const announcement = (id: unknown, fields: Record<string, unknown> = {}) => ({
    id,
    contentZh: `公告 ${String(id)}`,
    contentEn: `Notice ${String(id)}`,
    createdAt: '2024-05-01T08:00:00',
    ...fields,
  });
  const cachedIds = () =>
    (root.platform.store.get('app_announcements') as { id: unknown }[]).map((a) => a.id);

  // Pushing 1, 2, 1 gives [1, 2] and not [2, 1]: the old entry is taken out and the new one put in
  // front. The event is sent for the repeat too, since its content may have changed.
  it('pushed twice with one id is cached once, at the front, and told each time', async () => {
    let told = 0;
    root.platform.events.on(ANNOUNCEMENTS_UPDATED_EVENT, () => told++);
    await push('ReceiveAnnouncement', announcement(1));
    await push('ReceiveAnnouncement', announcement(2));
    await push('ReceiveAnnouncement', announcement(1, { contentZh: '更新' }));
    expect(cachedIds()).toEqual([1, 2]);
    expect(told).toBe(3);
    expect(tones()).toEqual(['announce', 'announce', 'announce']);
  });

  // Missing ids must not count as equal, or the last push would replace the other one whose id is
  // undefined.
  it('without an id keeps apart from every other one', async () => {
    await push('ReceiveAnnouncement', announcement(1));
    await push('ReceiveAnnouncement', announcement(undefined, { contentZh: '甲' }));
    await push('ReceiveAnnouncement', announcement(null, { contentZh: '乙' }));
    await push('ReceiveAnnouncement', announcement(undefined, { contentZh: '丙' }));
    const cached = root.platform.store.get('app_announcements') as { contentZh: string }[];
    expect(cached.map((a) => a.contentZh)).toEqual(['丙', '乙', '甲', '公告 1']);
  });

  // Newest first, so after 21 pushes the cache runs from 21 down to 2.
  it('drops the oldest of 21', async () => {
    for (let id = 1; id <= 21; id++) await push('ReceiveAnnouncement', announcement(id));
    expect(cachedIds()).toHaveLength(20);
    expect(cachedIds()[0]).toBe(21);
    expect(cachedIds()).not.toContain(1);
  });

  it.each([
    ['the Chinese content when there is one', {}, '公告 5'],
    ['the English content when there is no other', { contentZh: '' }, 'Notice 5'],
  ])('shows %s in its notice, whatever the language', async (_name, fields, text) => {
    // The language reaches the title, as "Announcement" shows, while the text still takes the
    // Chinese content first.
    root.platform.store.set('app_lang', 'en');
    await push('ReceiveAnnouncement', announcement(5, fields));
    expect(notices()).toEqual([{ title: 'Announcement', text }]);
  });

  // The cache is filled before reads start to fail, so there is an entry to lose. The event stays
  // silent because the list has not changed, while tone and notice do not depend on the cache.
  it('keeps an unreadable cache as it is, tells nothing, and still sounds and posts', async () => {
    let told = 0;
    root.platform.events.on(ANNOUNCEMENTS_UPDATED_EVENT, () => told++);
    root.platform.store.set('app_announcements', [announcement(1)]);
    root.platform.store.fail('app_announcements', 'read');
    await push('ReceiveAnnouncement', announcement(2));
    expect(told).toBe(0);
    expect([tones(), notices()]).toEqual([['announce'], [{ title: '公告信息', text: '公告 2' }]]);
  });
});

describe('a service notification', () => {
  // Tone and count follow different rules: an empty type counts as a moment but sounds the normal
  // tone. Starting from the text "2", a counted push stores the number 3, and any other leaves the
  // text untouched.
  it.each([
    ['"Moment"', 'Moment', 'moment', true],
    ['an empty type', '', 'normal', true],
    ['another type', 'Like', 'normal', false],
  ])(
    'of %s posts a notice, sounds its tone and counts a moment when it is one',
    async (_n, type, tone, counts) => {
      root.platform.store.set('tab_moments_unread', '2');
      await push('NewNotification', { senderName: 'Lina', preview: 'Sunset', type });
      expect(notices()).toEqual([{ title: 'Lina', text: 'Sunset' }]);
      expect(tones()).toEqual([tone]);
      expect(tab(MOMENTS_TAB).redDot).toBe(counts);
      expect(root.platform.store.get('tab_moments_unread')).toBe(counts ? 3 : '2');
    },
  );

  // Compares the raw notice so that its channel is covered too. With nothing stored beforehand,
  // the count starts at 0 and becomes 1.
  it('falls back to its fixed texts without sender or preview', async () => {
    await push('NewNotification', { senderName: '', type: 'Moment' });
    expect(device.notifications.active).toMatchObject([
      { title: '用户', text: '发布了新动态', channelId: CHANNEL_MOMENT },
    ]);
    expect(root.platform.store.get('tab_moments_unread')).toBe(1);
  });

  // An empty payload has to be refused up front, as missing fields alone are no obstacle: the
  // fixed texts would fill in for them.
  it('is ignored when empty', async () => {
    await push('NewNotification', {});
    expect([tones(), notices()]).toEqual([[], []]);
  });
});
