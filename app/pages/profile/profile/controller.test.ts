/*
 * Drives the profile tab's controller inside a headless app with scripted server replies and a
 * fake clock. A test first scripts its replies, then calls show, which stores a member record,
 * switches to the tab and lets the load settle. The assertions then read the page's state and
 * computed lines, the stored record, the requests sent and the feedback shown. The api and page
 * variables are shared by the helpers: api is rebuilt before each test, and page is set by show.
 * The groups follow the page's life, from the stored card through the server load to the taps and
 * the delayed guidance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS } from '../../../../platform/android';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import { TransportError } from '../../../../platform/http';
import type { OperationRouteName } from '../../../../contract/operations';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { BASE_URL } from '../../../common/config';
import { t } from '../../../common/i18n';
import { settle } from '../../../common/settle.test-kit';
import { createProfilePage, type ProfilePage } from './controller';

const PROFILE = 'pages/profile/profile';
/**
 * Repeats the controller's own delay, which is not exported. Change both together, or the guidance
 * tests look at the wrong moment.
 */
const GUIDE_DELAY_MS = 1200;
const MEMBER = {
  ok: true,
  userId: 'u-7',
  displayName: 'Lina',
  avatarUrl: '/media/lina.jpg',
  bio: 'Hello',
  memberNo: '100234',
  isVip: true,
  vipLevel: 2,
};
/**
 * The momentCount of 4 differs on purpose from the total of 5 in answerAll, so a test can tell
 * which answer decided the shown count.
 */
const SUMMARY = { ok: true, following: 2, followers: 1, profileLikeTotal: 3, momentCount: 4 };
/** Every route the tab opens; none is built here. */
const OPENED = [
  'pages/profile/my-home',
  'pages/profile/edit-profile',
  'pages/following/following',
  'pages/profile/my-moments',
  'pages/profile/visitors',
  'pages/settings/settings',
];

let api: ApiTest;
/**
 * Holds the page of the latest show, so tests may read it only after awaiting that helper.
 */
let page: ProfilePage;

function answer(route: OperationRouteName, ...replies: (Reply | TransportError)[]): void {
  api.server.answer(route, ...replies);
}

/**
 * Scripts a good reply for all four operations of the load. A test that needs one reply to differ
 * calls answer for that route afterwards, and the later script is the one that takes effect.
 */
function answerAll(member: unknown = MEMBER): void {
  answer('getCurrentUser', { body: member });
  answer('getPointsBalance', { body: { ok: true, points: 120 } });
  answer('getMyMoments', { body: { ok: true, items: [], hasMore: false, total: 5 } });
  answer('getSocialSummary', { body: SUMMARY });
}

/** Opens the tab with the stored member record given, and lets its load run. */
async function show(stored: unknown = {}): Promise<ProfilePage> {
  // The record has to be stored before the tab opens, because onShow reads it at the very start of
  // its load.
  api.platform.store.set('user_info', stored);
  await api.platform.host!.switchTab(`/${PROFILE}`);
  // The cast rests on beforeEach having registered PROFILE with createProfilePage.
  page = api.platform.host!.getCurrentPages()[0]!.page as ProfilePage;
  // onShow does not hand out the promise of its load, so the helper settles pending work instead
  // of awaiting the load itself.
  await settle();
  return page;
}

/**
 * Keeps the order of sending, so tests can check the sequence as well as the number of requests.
 */
const requested = () => api.platform.http.requests.map((request) => request.path);

beforeEach(() => {
  // Faked before the page exists, so that the guidance timeout set in onShow runs on the test's
  // clock.
  vi.useFakeTimers();
  api = installApiTest();
  saveCookies(['sid=member-1']);
  api.platform.host!.navigator.register(PROFILE, { load: () => createProfilePage });
  // An empty controller is enough here: the tap tests look only at the route and query of the page
  // record.
  for (const route of OPENED) api.platform.host!.navigator.register(route, { load: () => () => ({}) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the card before the server answers', () => {
  // Stalled requests get no answer, so the load stays at its first await and the tests see only
  // the stored record and the fallbacks.
  beforeEach(() => api.platform.http.stall(true));

  // For an empty record the load skips painting, so these are the initial empty texts passed
  // through the computed lines.
  it('shows the fallbacks for an empty stored record', async () => {
    await show();
    expect(page.lines.value).toEqual({
      name: '未登录',
      memberNo: '暂无',
      signature: '跨越国界，遇见真爱',
      initial: '我',
      avatarUrl: '',
    });
    expect(page.state).toMatchObject({
      balance: 0,
      momentsCount: 0,
      followingCount: 0,
      userInfo: { isVip: false },
      stats: { following: 0, followers: 0, likes: 0, moments: 0 },
    });
  });

  // The bio becomes the signature, the lower-case name gives a capital initial, and the relative
  // avatar path gets BASE_URL in front.
  it('paints the stored record at once, with the stored id as member number', async () => {
    await show({ id: 'u-7', displayName: 'lina', avatarUrl: '/media/a.jpg', bio: 'Hi', isVip: true });
    expect(page.lines.value).toEqual({
      name: 'lina',
      memberNo: 'u-7',
      signature: 'Hi',
      initial: 'L',
      avatarUrl: `${BASE_URL}/media/a.jpg`,
    });
    expect(page.state.userInfo.isVip).toBe(true);
  });

  // Here userId, nickname, avatar and signature fill the same lines that id, displayName,
  // avatarUrl and bio fill in the test above.
  it('reads the field names of older stored records', async () => {
    await show({ userId: 'u-8', nickname: 'mei', avatar: '/media/m.jpg', signature: 'Old bio' });
    expect(page.lines.value).toEqual({
      name: 'mei',
      memberNo: 'u-8',
      signature: 'Old bio',
      initial: 'M',
      avatarUrl: `${BASE_URL}/media/m.jpg`,
    });
  });

  // The e-mail comes before the not-logged-in text in the chain of fallbacks, and the initial is
  // taken from it too.
  it('names the member by the e-mail address without a name', async () => {
    await show({ email: 'mei@example.test' });
    expect(page.lines.value).toMatchObject({ name: 'mei@example.test', initial: 'M' });
  });

  it('sets the title bar to the tab title at every show', async () => {
    await show();
    const record = api.platform.host!.getCurrentPages()[0]!;
    expect(record.title).toBe(t('tab_profile'));
    // Blanked first, so that the right title afterwards can only come from the second onShow.
    record.title = '';
    page.onShow();
    expect(record.title).toBe('我的');
  });
});

describe('the load on show', () => {
  it('asks the four operations one after another, the moments for one item', async () => {
    answerAll();
    await show({ id: 'u-7' });
    expect(requested()).toEqual([
      '/Message/MyVip',
      '/Points/Balance',
      '/Moment/Mine',
      '/Profile/SocialSummary',
    ]);
    // Only the total of this answer is used, which is why a page size of 1 is enough.
    expect(api.server.last('getMyMoments').data).toEqual({ page: '1', pageSize: '1', cursor: '' });
    // The moments answer says 5 and the summary says 4. The summary arrives last, so both moment
    // counters end at 4, and its profileLikeTotal of 3 becomes the likes.
    expect(page.state).toMatchObject({
      balance: 120,
      stats: { following: 2, followers: 1, likes: 3, moments: 4 },
      momentsCount: 4,
      followingCount: 2,
    });
  });

  it('waits for each answer before the next request', async () => {
    // Starts as a no-op and becomes the real resolver once the request handler has run.
    let release: () => void = () => undefined;
    api.server.on(
      'GET',
      '/Message/MyVip',
      () => new Promise((resolve) => (release = () => resolve({ data: MEMBER }))),
    );
    answer('getPointsBalance', { body: { ok: true, points: 1 } });
    answer('getMyMoments', { body: { ok: true, total: 1 } });
    answer('getSocialSummary', { body: SUMMARY });
    await show();
    // A single path while the first answer is held back proves the sequence; a parallel load would
    // already have sent four.
    expect(requested()).toEqual(['/Message/MyVip']);
    release();
    await settle();
    expect(requested()).toHaveLength(4);
  });

  it('writes the member record back into the stored one', async () => {
    // An empty bio and an empty name are treated differently: the bio overwrites 'old bio' and the
    // signature falls to its default, while the stored name stays. The e-mail is missing from the
    // answer and is kept, and the userId replaces the stored id.
    answerAll({ ...MEMBER, bio: '', displayName: '', isVip: false, vipLevel: 0 });
    await show({ id: 'old', displayName: 'Stored', bio: 'old bio', email: 'lina@example.test', isVip: true });
    expect(api.platform.store.get('user_info')).toEqual({
      id: 'u-7',
      displayName: 'Stored',
      bio: '',
      email: 'lina@example.test',
      isVip: false,
      vipLevel: 0,
      memberNo: '100234',
      avatarUrl: '/media/lina.jpg',
    });
    expect(page.lines.value).toMatchObject({
      name: 'Stored',
      signature: '跨越国界，遇见真爱',
      memberNo: '100234',
    });
    // A false from the server has to clear the stored true.
    expect(page.state.userInfo.isVip).toBe(false);
  });

  it('takes a member record without the usual fields as the member: the VIP fields vanish', async () => {
    // The load checks only that the answer is a record, not its ok. Since this one has no id, name
    // or bio, the stored ones are kept, but the absent isVip and vipLevel are removed from the
    // store and the load goes on to all four requests.
    answerAll({ ok: false });
    await show({ id: 'u-7', displayName: 'Lina', bio: 'kept', isVip: true, vipLevel: 3 });
    expect(api.platform.store.get('user_info')).toEqual({ id: 'u-7', displayName: 'Lina', bio: 'kept' });
    expect(page.state.userInfo.isVip).toBe(false);
    expect(page.lines.value.signature).toBe('kept');
    expect(requested()).toHaveLength(4);
  });

  it('stops after a failed member request, with its log line, keeping the counters', async () => {
    answerAll();
    await show({ id: 'u-7' });
    // Emptied after the first full load, so that the list below holds only what the second show
    // sends.
    api.platform.http.requests.length = 0;
    answer('getCurrentUser', new TransportError('timeout'));
    // Must stay unused: if the load went on after the failed member request, the balance would
    // turn from 120 to 999.
    answer('getPointsBalance', { body: { ok: true, points: 999 } });
    page.onShow();
    await settle();
    expect(requested()).toEqual(['/Message/MyVip']);
    expect(api.platform.logger.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('加载用户信息失败') }),
    );
    expect(page.state).toMatchObject({ balance: 120, stats: { following: 2, moments: 4 } });
  });

  it('goes on past failed points, moment and summary requests silently', async () => {
    answer('getCurrentUser', { body: MEMBER });
    answer('getPointsBalance', new TransportError('network'));
    answer('getMyMoments', { body: { ok: true, total: 6 } });
    answer('getSocialSummary', new TransportError('network'));
    await show();
    // The balance keeps its initial 0, and the total of 6 stands because no summary came to
    // replace it.
    expect(page.state).toMatchObject({ balance: 0, momentsCount: 6, stats: { moments: 6, following: 0 } });
    expect(requested()).toHaveLength(4);
  });

  // The last two columns are the expected moment and following counts. The moments answer sets 5
  // first: an ok summary without a moment count then lowers it to 0, while a summary that is not
  // ok leaves 5 and a following count of 0.
  it.each([
    ['ok and no moment count: 0 moments over the total', { ok: true, following: 1 }, 0, 1],
    ['without ok: the total stays and the follows are untouched', { following: 9, momentCount: 9 }, 5, 0],
    ['ok false: nothing changes', { ok: false, following: 9 }, 5, 0],
  ])('a summary %s', async (_label, summary, moments, following) => {
    answerAll();
    answer('getSocialSummary', { body: summary });
    await show();
    expect(page.state.momentsCount).toBe(moments);
    expect(page.state.stats.moments).toBe(moments);
    expect(page.state.followingCount).toBe(following);
    expect(page.state.stats.following).toBe(following);
  });

  it('counts a missing points value and a missing moment total as 0', async () => {
    answerAll();
    answer('getPointsBalance', { body: { ok: true } });
    answer('getMyMoments', { body: { ok: true } });
    // Not ok on purpose, so that the summary cannot write the moment count and the 0 comes from
    // the missing total.
    answer('getSocialSummary', { body: { ok: false } });
    await show();
    expect(page.state).toMatchObject({ balance: 0, momentsCount: 0 });
  });
});

describe('the taps', () => {
  beforeEach(() => answerAll());

  // Both follow entries open one route, so only the tab in the query tells them apart.
  it.each([
    ['goMyHome', 'pages/profile/my-home', {}],
    ['editProfile', 'pages/profile/edit-profile', {}],
    ['goToFollowing', 'pages/following/following', { tab: 'mutual' }],
    ['goToFollowers', 'pages/following/following', { tab: 'followers' }],
    ['goToMyMoments', 'pages/profile/my-moments', {}],
    ['goToVisitors', 'pages/profile/visitors', {}],
    ['goToSettings', 'pages/settings/settings', {}],
  ] as const)('%s opens %s on top of the tab', async (handler, route, query) => {
    await show();
    page[handler]();
    await settle();
    const pages = api.platform.host!.getCurrentPages();
    // The tab has to remain below the opened page, so that going back returns to it.
    expect(pages.map((record) => record.route)).toEqual([PROFILE, route]);
    expect(pages[1]!.query).toEqual(query);
  });

  // Each row names the modal expected, or null, and then the toast expected, or null.
  it.each([
    ['goToLikes', null, '功能开发中...'],
    [
      'goToRecharge',
      { title: '会员中心', content: 'VIP 充值功能即将上线，敬请期待', confirmText: '我知道了' },
      null,
    ],
    // No button text of its own: the framework's word in the phone's language.
    ['goToOrders', { title: '联系客服', content: t('service_email'), confirmText: '确定' }, null],
  ] as const)('%s opens no page and sends no request', async (handler, modal, toast) => {
    await show();
    // Counted after the load has settled, so its own requests are not taken for ones sent by the
    // tap.
    const before = requested().length;
    page[handler]();
    await settle();
    expect(api.pages()).toEqual([PROFILE]);
    expect(requested()).toHaveLength(before);
    const shown = api.platform.host!.feedback.state.modal;
    if (modal) expect(shown).toMatchObject({ ...modal, showCancel: false });
    else expect(shown).toBeNull();
    if (toast) expect(api.toasts()).toEqual([toast]);
  });
});

describe('the keep-alive guidance', () => {
  beforeEach(() => {
    answerAll();
    api.platform.system.set({ brand: 'HONOR', model: 'Magic5' });
  });

  it('comes 1200 ms after a show, once per installation, and its go action asks for the exemption', async () => {
    const { device } = installAndroidPhone();
    await show();
    // At 1100 ms nothing may be up yet; the next 100 ms bring the clock to exactly 1200.
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 100);
    expect(api.platform.host!.feedback.state.modal).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.platform.host!.feedback.state.modal).toMatchObject({ title: '消息送达保障' });
    // Confirming the modal runs the controller's go action, which asks for the exemption and names
    // the second step in a toast.
    api.platform.host!.feedback.answerModal(true);
    await settle();
    expect(device.startedActivities.map((intent) => intent.action)).toEqual([
      ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    ]);
    expect(api.platform.host!.feedback.toastHistory.at(-1)).toEqual({
      title: '② 荣耀/华为启动管理（关闭自动管理）',
      icon: 'none',
      duration: 5000,
    });

    // onShow sets its timer at each show without a check of its own, so the full delay has to pass
    // again to prove that the once-only rule holds.
    page.onShow();
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    expect(api.platform.host!.feedback.state.modal).toBeNull();
  });

  it('does not come on an exempt phone', async () => {
    // Granted before the show, so there is nothing left to ask for when the timer runs out.
    installAndroidPhone().device.ignoringBatteryOptimizations = true;
    await show();
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    expect(api.platform.host!.feedback.state.modal).toBeNull();
  });
});
