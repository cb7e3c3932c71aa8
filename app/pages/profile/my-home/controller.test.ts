/*
 * Runs the my-home page in a headless host against a scripted server and checks its state, its
 * card contents, the stored member record and the requests sent. A typical test scripts the
 * replies with answerAll, opens the page, which starts the load, and then reads the result. Where
 * the moment or the order of a reply matters, hold keeps the request pending until the test
 * answers it. Platform, server and timers are set up anew for each test, so replies have to be
 * scripted before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { OPERATION_ROUTES, type OperationRouteName } from '../../../../contract/operations';
import { PAGES } from '../../../app-config';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { BASE_URL } from '../../../common/config';
import { settle } from '../../../common/settle.test-kit';
import { createMyHomePage, type MyHomePage } from './controller';

const HOME = PAGES.myHome;
const BELOW = PAGES.profile;
const ABOVE = PAGES.settings;

/**
 * Name and bio differ from those in ITEM, so a test can tell which of the two answers wrote a
 * value. The avatar is empty in both, which leaves the choice to the album unless a test overrides
 * it.
 */
const MEMBER = {
  ok: true,
  userId: 'u-7',
  displayName: 'Current',
  avatarUrl: '',
  bio: 'Current bio',
  memberNo: '100234',
  isVip: false,
};
/**
 * The server's spelling is willingRelocate, while the page state keeps the code under
 * willingToRelocate.
 */
const ITEM = {
  name: 'Detail',
  bio: 'Detail bio',
  avatar: '',
  gender: 'Female',
  age: 29,
  birthDate: '1996-05-12',
  maritalStatus: 'Single',
  country: 'China',
  city: 'Shenzhen',
  height: 165,
  weight: 50,
  bodyType: 'Slim',
  willingRelocate: 'Agree',
  languagesSpoken: 'Chinese,English',
  hobbies: 'Travel',
};
/**
 * The moment count of 4 is what remains when the later moments answer brings no total above 0.
 */
const SUMMARY = { ok: true, following: 2, followers: 1, profileLikeTotal: 3, momentCount: 4 };
const photo = (id: number, isPrimary = false, photoUrl = `/media/p${id}.jpg`) => ({
  id,
  photoUrl,
  isPrimary,
});

/** The five operations of a load, in their order. */
const STEPS = [
  'getCurrentUser',
  'getMemberDetail',
  'getSocialSummary',
  'getMyMoments',
  'listPhotos',
] as const;

let api: ApiTest;

function answer(route: OperationRouteName, ...replies: (Reply | TransportError)[]): void {
  api.server.answer(route, ...replies);
}

interface Answers {
  member?: unknown;
  item?: unknown;
  summary?: unknown;
  moments?: unknown;
  photos?: unknown[];
}

/**
 * Scripts a good reply for all five operations, with a default for each part the test leaves out.
 * Tests that hold a route or make it fail do so after this call, so that their own reply applies
 * to that route.
 */
function answerAll(answers: Answers = {}): void {
  answer('getCurrentUser', { body: answers.member ?? MEMBER });
  answer('getMemberDetail', { body: { ok: true, item: answers.item ?? ITEM } });
  answer('getSocialSummary', { body: answers.summary ?? SUMMARY });
  answer('getMyMoments', { body: answers.moments ?? { ok: true, items: [], hasMore: false, total: 0 } });
  answer('listPhotos', { body: { ok: true, photos: answers.photos ?? [], maxPhotos: 12 } });
}

/** Holds the answers of a route until the test gives them: one answer function per request, in order. */
function hold(route: OperationRouteName): ((body: unknown) => void)[] {
  // Stays empty until the page sends a request, so a test may use the first entry only after
  // opening the page.
  const waiting: ((body: unknown) => void)[] = [];
  const { method, path } = OPERATION_ROUTES[route];
  api.server.on(method, path, () => new Promise((resolve) => waiting.push((data) => resolve({ data }))));
  return waiting;
}

/**
 * Reads the store at each call, so it shows what the page has written up to that moment.
 */
const stored = () => api.platform.store.get('user_info') as Record<string, unknown>;
const requested = () => api.platform.http.requests.map((request) => request.path);
const currentPage = () => api.platform.host!.getCurrentPages().at(-1)!.page as MyHomePage;

/** Opens the page over the me tab with the stored member record given, and lets its load run. */
async function open(info: unknown = { id: 'u-7', displayName: 'Stored' }): Promise<MyHomePage> {
  // The record has to be in the store before the navigation, since the page shows stored values
  // before the server answers.
  api.platform.store.set('user_info', info);
  await api.platform.host!.navigateTo(`/${HOME}`);
  await settle();
  return currentPage();
}

/** Leaves the page for one above it and comes back: a second show. */
async function showAgain(): Promise<void> {
  // The page stays on the stack below the other one, so coming back shows the same instance and a
  // test can go on using its page object.
  await api.platform.host!.navigateTo(`/${ABOVE}`);
  await api.platform.host!.navigateBack();
  await settle();
}

beforeEach(() => {
  // Comes before the platform is set up, so timers started from there on are fake ones.
  vi.useFakeTimers();
  api = installApiTest();
  saveCookies(['sid=member-1']);
  const navigator = api.platform.host!.navigator;
  navigator.register(HOME, { load: () => createMyHomePage });
  // The neighbouring routes get empty pages, which send no requests and so leave the request log
  // to the page under test.
  for (const route of [BELOW, ABOVE]) navigator.register(route, { load: () => () => ({}) });
});

afterEach(() => {
  // Pages are closed while the fake timers are still in place, so nothing they do on closing meets
  // the real clock.
  api.platform.host!.navigator.closeAll();
  vi.useRealTimers();
});

describe('the stored record, before the server answers', () => {
  // No reply arrives in this group, so what the page shows can come from the stored record alone.
  beforeEach(() => api.platform.http.stall(true));

  // The name goes first, then the e-mail address, then the member number. From a number the last
  // two digits are taken: A1b2c3 has 1, 2 and 3 and gives 23, while K9x has one digit and gives 9.
  // Without digits its first letter is used in upper case, and an empty record gives the fixed
  // sign.
  it.each([
    ['a name', { displayName: 'lina', memberNo: 'A123' }, 'L'],
    ['an e-mail address without a name', { email: 'mei@example.test' }, 'M'],
    ['a member number with the digits 1, 2 and 3 among letters', { memberNo: 'A1b2c3' }, '23'],
    ['a member number with one digit', { memberNo: 'K9x' }, '9'],
    ['a member number without digits', { memberNo: 'ab' }, 'A'],
    ['nothing', {}, '我'],
  ])('gives the initial from %s', async (_label, info, initial) => {
    const page = await open(info);
    expect(page.initial.value).toBe(initial);
  });

  // Here userId, nickname, avatar and signature stand in for id, displayName, avatarUrl and bio.
  it('shows the stored values at once, in the field names of older records too', async () => {
    const page = await open({
      userId: 'u-8',
      nickname: 'mei',
      email: 'mei@example.test',
      avatar: '/media/m.jpg',
      signature: 'Old bio',
      isVip: true,
      memberNo: '100235',
    });
    expect(page.state).toMatchObject({
      userName: 'mei',
      userEmail: 'mei@example.test',
      avatarUrl: '/media/m.jpg',
      signature: 'Old bio',
      isVip: true,
      memberNo: '100235',
      userId: 'u-8',
    });
    expect(page.shownName.value).toBe('mei');
  });

  it('names the member by the e-mail address without a name', async () => {
    const page = await open({ email: 'mei@example.test' });
    expect(page.shownName.value).toBe('mei@example.test');
  });

  it('keeps the member number shown when the stored record has none', async () => {
    const page = await open({ memberNo: '100234' });
    // The replaced record has a name but no number: reading it again must take over the name and
    // leave the number already shown.
    api.platform.store.set('user_info', { displayName: 'Lina' });
    page.loadFromStorage();
    expect(page.state).toMatchObject({ memberNo: '100234', userName: 'Lina' });
  });
});

describe('the load on show', () => {
  it('asks the five operations one after another: the detail of the member, one moment', async () => {
    answerAll();
    const member = hold('getCurrentUser');
    await open();
    // While the member answer is held back just one request is out, which shows that the steps do
    // not run in parallel.
    expect(requested()).toEqual(['/Message/MyVip']);
    member[0]!(MEMBER);
    await settle();
    expect(requested()).toEqual(STEPS.map((route) => OPERATION_ROUTES[route].path));
    expect(api.server.last('getMemberDetail').data).toEqual({ userId: 'u-7' });
    // A page of one moment is enough, because the page takes its count from the total in the
    // answer and not from the items.
    expect(api.server.last('getMyMoments').data).toEqual({ page: '1', pageSize: '1', cursor: '' });
  });

  // Both answers are held so that each stage can be seen: first the stored name, then the member
  // record's, then the detail's.
  it("replaces the stored name by the member record's, then by the detail's", async () => {
    answerAll();
    const member = hold('getCurrentUser');
    const detail = hold('getMemberDetail');
    const page = await open();
    expect(page.state.userName).toBe('Stored');
    member[0]!(MEMBER);
    await settle();
    expect(page.state.userName).toBe('Current');
    detail[0]!({ ok: true, item: ITEM });
    await settle();
    expect(page.state).toMatchObject({ userName: 'Detail', signature: 'Detail bio' });
    // The detail's name and signature are not written back.
    expect(stored()).toMatchObject({ displayName: 'Current', bio: 'Current bio' });
  });

  it('writes the member record back into the stored one', async () => {
    // The flag vip alone makes the member a VIP, even beside isVip false, as takeCurrentUser
    // accepts either one.
    answerAll({ member: { ...MEMBER, avatarUrl: '/media/c.jpg', isVip: false, vip: true } });
    const page = await open({ id: 'u-7', displayName: 'Stored', email: 'lina@example.test', vipLevel: 2 });
    // The e-mail address and vipLevel are not in the answer; they survive because writtenBack
    // starts from a copy of the stored record.
    expect(stored()).toEqual({
      id: 'u-7',
      displayName: 'Current',
      email: 'lina@example.test',
      vipLevel: 2,
      avatarUrl: '/media/c.jpg',
      bio: 'Current bio',
      isVip: true,
      memberNo: '100234',
    });
    expect(page.state.isVip).toBe(true);
  });

  // An empty bio and a missing one differ in the member record: '' clears the signature, a missing
  // bio keeps it. In the detail an empty bio just leaves the signature. The detail bio is empty in
  // all three rows, so that it cannot cover up the result of the member step.
  it.each([
    [
      'an empty member bio clears the signature, also in the stored record',
      { ...MEMBER, bio: '' },
      { ...ITEM, bio: '' },
      '',
    ],
    ['an empty detail bio leaves the signature', MEMBER, { ...ITEM, bio: '' }, 'Current bio'],
    [
      'a member record without bio leaves the stored signature',
      { ...MEMBER, bio: undefined },
      { ...ITEM, bio: '' },
      'Old',
    ],
  ])('%s', async (_label, member, item, signature) => {
    answerAll({ member, item });
    const page = await open({ id: 'u-7', bio: 'Old' });
    expect(page.state.signature).toBe(signature);
    expect(stored().bio).toBe(signature);
  });

  // The whole answer is dropped, with its name, id and VIP flag. The id from the stored record
  // still serves for the detail request, which is why the name ends up as 'Detail'.
  it('changes nothing on a member answer with ok false, and goes on', async () => {
    answerAll({ member: { ok: false, displayName: 'Other', isVip: true, userId: 'u-9' } });
    const info = { id: 'u-7', displayName: 'Stored', bio: 'Old' };
    const page = await open(info);
    expect(page.state).toMatchObject({ isVip: false, userId: 'u-7' });
    expect(stored()).toEqual(info);
    expect(page.state.userName).toBe('Detail');
    expect(requested()).toHaveLength(STEPS.length);
  });

  // The stored record has no id here, so the detail request shows that the id from the member
  // answer is in the state by the time the second step runs.
  it('asks for the detail of a member id known only from the member record, and stores it', async () => {
    answerAll();
    const page = await open({ displayName: 'Stored' });
    expect(api.server.last('getMemberDetail').data).toEqual({ userId: 'u-7' });
    expect(stored().id).toBe('u-7');
    expect(page.state.gender).toBe('Female');
  });

  // Neither the stored record nor the answer has an id. One request is left out, the other four
  // still go out, and the basic card stays empty.
  it('skips the detail without any member id', async () => {
    answerAll({ member: { ...MEMBER, userId: '' } });
    const page = await open({ displayName: 'Stored' });
    expect(api.server.calls('getMemberDetail')).toEqual([]);
    expect(page.hasBasicInfo.value).toBe(false);
    expect(requested()).toHaveLength(STEPS.length - 1);
  });

  // Unlike the name and signature of the detail, its avatar does reach the stored record.
  it('stores the avatar of the detail at once', async () => {
    answerAll({ item: { ...ITEM, avatar: '/media/d.jpg' } });
    const page = await open();
    expect(page.state.avatarUrl).toBe('/media/d.jpg');
    expect(stored().avatarUrl).toBe('/media/d.jpg');
  });

  // The photo is chosen before its address is looked at. In the last row the first photo is chosen
  // and has none, so the avatar stays empty although the second photo has one.
  it.each([
    ['the primary photo', [photo(1), photo(2, true), photo(3)], '/media/p2.jpg'],
    ['the first photo when none is primary', [photo(1), photo(2)], '/media/p1.jpg'],
    ['nothing when the chosen photo has no address', [photo(1, false, ''), photo(2)], ''],
  ])('takes %s of the album as avatar when none is known, and stores it', async (_label, photos, avatar) => {
    answerAll({ photos });
    const page = await open();
    expect(page.state.photos).toEqual(photos);
    expect(page.state.avatarUrl).toBe(avatar);
    expect(stored().avatarUrl).toBe(avatar);
  });

  // The album photo is even the primary one, yet it is used only when the earlier steps have left
  // the avatar empty.
  it('keeps a known avatar over the album', async () => {
    answerAll({ member: { ...MEMBER, avatarUrl: '/media/c.jpg' }, photos: [photo(1, true)] });
    const page = await open();
    expect(page.state.avatarUrl).toBe('/media/c.jpg');
  });

  // The summary sets 4 first and the moments answer comes after it, so a total of 9 replaces the
  // count, while 0 or no total leaves it at 4.
  it.each([
    ['a total of 0 leaves the summary count', { ok: true, total: 0 }, 4],
    ['a missing total leaves the summary count', { ok: true }, 4],
    ['a total replaces the summary count', { ok: true, total: 9 }, 9],
  ])('%s', async (_label, moments, count) => {
    answerAll({ moments });
    const page = await open();
    expect(page.state.stats).toEqual({ following: 2, followers: 1, likes: 3, moments: count });
  });

  // The count of moments is 0 as well, because the default moments answer has a total of 0 and so
  // adds nothing.
  it('ignores a summary that is not ok', async () => {
    answerAll({ summary: { ok: false, following: 9 } });
    const page = await open();
    expect(page.state.stats).toEqual({ following: 0, followers: 0, likes: 0, moments: 0 });
  });
});

describe('the basic and detail cards', () => {
  // The codes from ITEM appear as texts, such as China as 中国, while numbers and the birth date are
  // shown as they are.
  it('shows every basic value in its order, with the texts of the codes', async () => {
    answerAll();
    const page = await open();
    expect(page.basicItems.value).toEqual([
      { label: '性别', value: '女' },
      { label: '年龄', value: '29' },
      { label: '生日', value: '1996-05-12' },
      { label: '婚姻状况', value: '未婚' },
      { label: '现居住国', value: '中国' },
      { label: '城市', value: '深圳' },
      { label: '身高(cm)', value: '165' },
      { label: '体重(kg)', value: '50' },
    ]);
  });

  // A 0 from the server means "not set": measure turns it into null, and five of the eight rows
  // remain.
  it('hides age, height and weight of 0', async () => {
    answerAll({ item: { ...ITEM, age: 0, height: 0, weight: 0 } });
    const page = await open();
    expect(page.basicItems.value.map((item) => item.label)).toEqual([
      '性别',
      '生日',
      '婚姻状况',
      '现居住国',
      '城市',
    ]);
  });

  // The body type and relocation codes of ITEM are still set, so the detail card has to stay
  // visible while the basic one goes.
  it('hides the whole basic card when all eight values are empty', async () => {
    const empty = {
      gender: '',
      age: 0,
      birthDate: '',
      maritalStatus: '',
      country: '',
      city: '',
      height: 0,
      weight: 0,
    };
    answerAll({ item: { ...ITEM, ...empty } });
    const page = await open();
    expect(page.hasBasicInfo.value).toBe(false);
    expect(page.hasDetailInfo.value).toBe(true);
  });

  it('shows a birth date with a time as its first ten characters', async () => {
    answerAll({ item: { ...ITEM, birthDate: '1996-05-12T00:00:00' } });
    const page = await open();
    expect(page.state.birthDate).toBe('1996-05-12');
  });

  // Both forms are covered: a text to be split and a ready list. The double comma gives an empty
  // part, which is dropped, and the blanks around Japanese and Music are trimmed.
  it('splits languages and hobbies at commas, without blanks or empty parts', async () => {
    answerAll({
      item: { ...ITEM, languagesSpoken: 'Chinese, English,, Japanese ', hobbies: ['Travel', ' Music'] },
    });
    const page = await open();
    expect(page.state.languagesSpoken).toEqual(['Chinese', 'English', 'Japanese']);
    expect(page.state.hobbies).toEqual(['Travel', 'Music']);
  });

  // A code without a text, such as Unlisted, is shown as it is, and the empty smoking code gets no
  // row.
  it('shows the set detail codes in table order, the relocation code in its row', async () => {
    answerAll({ item: { ...ITEM, religion: 'Unlisted', smoking: '' } });
    const page = await open();
    expect(page.state.detail.willingToRelocate).toBe('Agree');
    expect(page.detailItems.value).toEqual([
      { label: '体型', value: '偏瘦' },
      { label: '宗教信仰', value: 'Unlisted' },
      { label: '是否愿意到对方国家或城市生活', value: '同意' },
    ]);
  });

  // These two are the only detail codes set in ITEM, so emptying them leaves the card without a
  // row.
  it('hides the detail card without any detail code', async () => {
    answerAll({ item: { ...ITEM, bodyType: '', willingRelocate: '' } });
    const page = await open();
    expect(page.hasDetailInfo.value).toBe(false);
  });
});

describe('failures', () => {
  /** What each step shows on the page, after the first show and after the second. */
  const shown = (page: MyHomePage) => ({
    name: page.state.userName,
    gender: page.state.gender,
    following: page.state.stats.following,
    moments: page.state.stats.moments,
    photos: page.state.photos.length,
  });
  // The moments value is 5 and not the summary's 4, since the total of the moments answer comes
  // later and replaces it.
  const FIRST = { name: 'Detail', gender: 'Female', following: 2, moments: 5, photos: 1 };
  const SECOND = { name: 'Renamed', gender: 'Male', following: 8, moments: 6, photos: 2 };

  // Each row lists what must differ from SECOND when that one step fails. Without the detail the
  // name comes from the member record, and without the moments answer the new summary count of 7
  // stands. A failed member step shows no difference in the name, because the detail sets it
  // afterwards.
  it.each([
    ['getCurrentUser', { name: 'Renamed' }],
    ['getMemberDetail', { name: 'Current 2', gender: 'Female' }],
    ['getSocialSummary', { following: 2 }],
    ['getMyMoments', { moments: 7 }],
    ['listPhotos', { photos: 1 }],
  ] as const)('a failed %s keeps its values, and the next step runs', async (route, kept) => {
    answerAll({ moments: { ok: true, total: 5 }, photos: [photo(1)] });
    const page = await open();
    expect(shown(page)).toEqual(FIRST);
    // Emptying the log makes the count at the end cover the second load alone.
    api.platform.http.requests.length = 0;
    answerAll({
      member: { ...MEMBER, displayName: 'Current 2' },
      item: { ...ITEM, name: 'Renamed', gender: 'Male' },
      summary: { ...SUMMARY, following: 8, momentCount: 7 },
      moments: { ok: true, total: 6 },
      photos: [photo(1), photo(2)],
    });
    // Has to follow answerAll, which has just given this route a good reply.
    answer(route, new TransportError('network'));
    await showAgain();
    expect(shown(page)).toEqual({ ...SECOND, ...kept });
    expect(requested()).toHaveLength(STEPS.length);
  });
});

describe('two overlapping shows', () => {
  const NAMES = ['First', 'Second'];

  // Whichever answer arrives last decides, not whichever show was last. With the order 1, 0 the
  // second show is answered first and the first show's name then overwrites it.
  it.each([
    ["the first show's member answer comes last", [1, 0], 'First'],
    ["the second show's member answer comes last", [0, 1], 'Second'],
  ])('%s: it wins', async (_label, order, name) => {
    // An empty detail name keeps the detail step from replacing the name that the member answer
    // has set.
    answerAll({ item: { ...ITEM, name: '' } });
    const member = hold('getCurrentUser');
    const page = await open();
    await showAgain();
    // Each show sends its own request even though the first is still unanswered, so there are two
    // answers to give.
    expect(member).toHaveLength(2);
    for (const show of order) {
      member[show]!({ ...MEMBER, displayName: NAMES[show] });
      await settle();
    }
    expect(page.state.userName).toBe(name);
    expect(stored().displayName).toBe(name);
  });
});

describe('the previews', () => {
  const preview = () => api.platform.host!.feedback.state.preview;

  it('opens the avatar alone, and nothing for the placeholder', async () => {
    answerAll();
    const page = await open({ id: 'u-7' });
    // Neither the record, the member answer, the detail nor the album gives an avatar here, so
    // there is no picture to open.
    page.previewAvatar();
    expect(preview()).toBeNull();
    page.state.avatarUrl = '/media/a.jpg';
    page.previewAvatar();
    // A path on the server gets the base address in front, as the preview needs a full one.
    expect(preview()).toEqual({ urls: [`${BASE_URL}/media/a.jpg`], current: 0 });
  });

  // The tapped index counts all photos, the preview index only those with an address. Photo 2 is
  // left out, so index 2 in the album becomes 1 in the preview. An address that is already
  // complete is passed on unchanged.
  it('opens the photos with an address at the tapped one', async () => {
    const external = 'https://cdn.example.test/p3.jpg';
    answerAll({ photos: [photo(1), photo(2, false, ''), photo(3, true, external)] });
    const page = await open();
    page.previewPhoto(2);
    expect(preview()).toEqual({ urls: [`${BASE_URL}/media/p1.jpg`, external], current: 1 });
  });

  it('opens nothing when no photo has an address', async () => {
    answerAll({ photos: [photo(1, false, '')] });
    const page = await open();
    page.previewPhoto(0);
    expect(preview()).toBeNull();
  });
});

it('goes back to the me tab', async () => {
  // The tab is shown first so that the page opens on top of it and going back has a page to return
  // to.
  await api.platform.host!.switchTab(`/${BELOW}`);
  answerAll();
  const page = await open();
  page.goBack();
  await settle();
  expect(api.pages()).toEqual([BELOW]);
});
