/*
 * Checks the three list screens reached from the profile page, the member's own moments, the
 * follow relations and the visitors, for a member with data and for one without. The beforeAll
 * writes moments, follows and visits to the server, and the tests then work on this shared state
 * and change it. The first deletes a moment; the second follows one member, unfollows another and
 * opens the page of a third. Later tests expect the results of these steps, so the order of the
 * tests matters.
 */
import { beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { CATALOGUE } from '../contract/operations';
import type { DemoLogin } from '../server/members/demo';
import type { Member } from '../server/members/member-store';
import { REVIEW } from '../server/moments/moment-store';
import { addMember, TEST_PASSWORD, TestClient } from '../server/test-kit';
import { appForFile, type E2eApp, type Phone } from './harness';
import { openMeTab } from './profile-support';

const PROFILE = PAGES.profile;
const MY_MOMENTS = PAGES.myMoments;
const FOLLOWING = PAGES.following;
const VISITORS = PAGES.visitors;
const MEMBER = PAGES.member;
const PUBLISH = PAGES.publish;
/**
 * The colours are written in the form getComputedStyle returns, so that they can be compared as
 * plain strings.
 */
const GREEN = 'rgb(0, 168, 107)';
const ORANGE = 'rgb(255, 159, 10)';
const RED = 'rgb(230, 67, 64)';
const LONG_NAME = 'Maximiliana Montgomery-Fairweather';

let app: E2eApp;
let a: Member;
let b: Member;
let c: Member;
let d: Member;

appForFile((started) => (app = started));

beforeAll(async () => {
  const ctx = app.server.ctx;
  const lina = app.members[0]!;
  a = app.memberOf(lina);
  // Promise.all keeps the order of the names whichever call ends first, so b is Bruno, c is Chiara
  // and d is Dario. The cast is needed because map returns an array of unknown length.
  [b, c, d] = (await Promise.all(['Bruno', 'Chiara', 'Dario'].map((name) => addMember(ctx, name)))) as [
    Member,
    Member,
    Member,
  ];
  // The last argument is the age in minutes: 30 gives a moment from half an hour ago. Cutting the
  // ISO text to 19 characters drops the milliseconds and the Z and leaves a UTC time down to the
  // second.
  const post = (content: string, status: (typeof REVIEW)[keyof typeof REVIEW], minute: number) =>
    ctx.moments.publish({
      authorId: a.id,
      content,
      visibility: 'Public',
      status,
      createdAt: new Date(Date.now() - minute * 60_000).toISOString().slice(0, 19),
    });
  // The ages differ so that the order on the screen is fixed: newest first gives Sunset walk, Tea
  // time, Rainy day.
  post('Rainy day', REVIEW.rejected, 30);
  post('Tea time', REVIEW.held, 20);
  post('Sunset walk', REVIEW.published, 10);
  // A starts with the followers Bruno and Dario, follows Chiara and Dario, and is thus mutual with
  // Dario alone. The order of the calls matters, because the lists show the latest relation first:
  // Dario before Bruno among the followers.
  ctx.follows.follow(b.id, a.id);
  ctx.follows.follow(a.id, c.id);
  ctx.follows.follow(a.id, d.id);
  ctx.follows.follow(d.id, a.id);
  // B looks at A's page on a phone of its own.
  const bClient = new TestClient(app.server.origin);
  await bClient.signIn('Bruno', TEST_PASSWORD);
  // Asking for A's details as Bruno is what leaves his visit on the server; no visit is written
  // for him directly.
  await bClient.get(`${CATALOGUE.getMemberDetail.path}?userId=${a.id}`);
  // A VIP with a long name looked two days ago.
  const long = await addMember(ctx, LONG_NAME);
  ctx.members.setVipLevel(long.id, 1);
  // The row is inserted by SQL to give the visit a time in the past. 49 hours are two full days
  // and one hour, which the screen shows as 2天前; the spare hour keeps the value clear of the
  // two-day limit while the tests run.
  ctx.db
    .prepare('INSERT INTO member_visits (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)')
    .run(long.id, a.id, new Date(Date.now() - 49 * 3_600_000).toISOString().slice(0, 19));
});

/**
 * Leaves the phone on the profile page, where open() expects to find its controls.
 */
async function signedIn(login: DemoLogin, locale: string): Promise<Phone> {
  // The publish page may not be built yet; the "+" button only has to get there.
  const phone = await app.signedInPhone(login, { locale, standIns: [PUBLISH] });
  await openMeTab(phone);
  return phone;
}

/**
 * The control is looked up on the profile page, so that page has to be on top when this is called.
 * Returning only once the new route is on top lets callers read the screen right away.
 */
async function open(phone: Phone, control: string, route: string): Promise<void> {
  await phone.view(PROFILE).locator(`[data-test=${control}]`).click();
  await phone.waitForTop(route);
}

/**
 * Goes back through the host object in the page. The route is the page expected underneath; with
 * another one the wait would not be met.
 */
async function back(phone: Phone, route: string): Promise<void> {
  await phone.page.evaluate(() => window.__kelvra!.host.navigateBack());
  await phone.waitForTop(route);
}

/**
 * Rows are looked up inside one route because the pages below the top one stay in the stack.
 */
const rowsOf = (phone: Phone, route: string) => phone.view(route).locator('[data-test=member-row]');
const rowNames = (phone: Phone, route: string) =>
  rowsOf(phone, route).locator('[data-test=name]').allInnerTexts();
/**
 * hasText matches a part of the text, so a name must not be contained in the name of another row.
 */
const rowOf = (phone: Phone, route: string, name: string) =>
  rowsOf(phone, route).filter({ has: phone.page.locator('[data-test=name]', { hasText: name }) });
/**
 * The selector is applied to the whole page, so the caller has to narrow it to one route; evaluate
 * fails when several elements match.
 */
const colour = (phone: Phone, selector: string) =>
  phone.page.locator(selector).evaluate((node) => getComputedStyle(node).color);

it('shows the own moments with their review states, deletes one after the question and opens the publish page', async () => {
  const phone = await signedIn(app.members[0]!, 'zh-CN');
  await open(phone, 'entry-my-moments', MY_MOMENTS);
  const screen = phone.view(MY_MOMENTS);
  const tags = screen.locator('[data-test=review-tag]');
  await expect.poll(() => tags.allInnerTexts()).toEqual(['已发布', '审核中', '已驳回']);
  // Colours are read in the same order as the texts above, so green belongs to 已发布, orange to 审核中
  // and red to 已驳回.
  const colours = await tags.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
  expect(colours).toEqual([GREEN, ORANGE, RED]);
  expect(await screen.locator('[data-test=title]').innerText()).toBe('我的动态');
  await phone.screenshotWithoutToast('my-moments-zh');

  // Index 2 is the third and oldest card, the rejected Rainy day. Without it two moments remain,
  // which the English test counts on.
  await screen.locator('[data-test=moment-card]').nth(2).locator('[data-test=trash]').click();
  expect(await phone.page.locator('[data-test=modal]').innerText()).toContain('确定删除这条动态吗？');
  await phone.page.locator('[data-test=modal-confirm]').click();
  await expect
    .poll(() => screen.locator('[data-test=content]').allInnerTexts())
    .toEqual(['Sunset walk', 'Tea time']);
  expect(await phone.toasts()).toContain('动态已删除');
  expect(app.server.ctx.moments.countOf(a.id)).toBe(2);

  await screen.locator('[data-test=add]').click();
  await phone.waitForTop(PUBLISH);
});

it('lists the follow relations on their tabs, follows back and unfollows in place, and opens a member', async () => {
  const phone = await signedIn(app.members[0]!, 'zh-CN');
  await open(phone, 'counter-followers', FOLLOWING);
  const screen = phone.view(FOLLOWING);
  await expect.poll(() => rowNames(phone, FOLLOWING)).toEqual(['Dario', 'Bruno']);
  // The way in decides the tab: the followers counter opens the list on the followers.
  expect(await screen.locator('[data-test=tab-followers]').getAttribute('class')).toContain('active');

  const bruno = rowOf(phone, FOLLOWING, 'Bruno');
  expect(await bruno.locator('[data-test=follow-button]').innerText()).toBe('关注');
  await bruno.locator('[data-test=follow-button]').click();
  // Bruno follows A already, so following him back makes the relation mutual at once, and the
  // button skips 已关注.
  await expect.poll(() => bruno.locator('[data-test=follow-button]').innerText()).toBe('互相关注');
  expect(await bruno.locator('[data-test=mutual-badge]').innerText()).toBe('互关');
  expect(await phone.routes()).toEqual([PROFILE, FOLLOWING]);
  expect(app.server.ctx.follows.isFollowing(a.id, b.id)).toBe(true);
  await phone.screenshotWithoutToast('following-zh');

  await screen.locator('[data-test=tab-mutual]').click();
  // Bruno has joined Dario on this tab and stands first, because his relation became mutual later.
  await expect.poll(() => rowNames(phone, FOLLOWING)).toEqual(['Bruno', 'Dario']);
  await screen.locator('[data-test=tab-i_follow]').click();
  await expect.poll(() => rowNames(phone, FOLLOWING)).toEqual(['Bruno', 'Dario', 'Chiara']);
  const chiara = rowOf(phone, FOLLOWING, 'Chiara');
  expect(await chiara.locator('[data-test=follow-button]').innerText()).toBe('已关注');
  await chiara.locator('[data-test=follow-button]').click();
  await expect.poll(() => chiara.locator('[data-test=follow-button]').innerText()).toBe('关注');
  // The row stays in its place after the unfollow and only its button changes, although the server
  // has already dropped the relation.
  expect(await rowNames(phone, FOLLOWING)).toEqual(['Bruno', 'Dario', 'Chiara']);
  expect(app.server.ctx.follows.isFollowing(a.id, c.id)).toBe(false);

  // A tap on the name opens the member's page. It also leaves A's visit to Dario on the server,
  // which the visitor tests below expect under the iViewed tab.
  await rowOf(phone, FOLLOWING, 'Dario').locator('[data-test=name]').click();
  await phone.waitForTop(MEMBER);
  const opened = await phone.page.evaluate(() => window.__kelvra!.host.getCurrentPages().at(-1)!.query);
  expect(opened).toEqual({ userId: d.id, name: 'Dario' });
  await back(phone, FOLLOWING);
  // A fresh load would leave out Chiara, whom A no longer follows. The same three names show that
  // coming back keeps the list as it was.
  expect(await rowNames(phone, FOLLOWING)).toEqual(['Bruno', 'Dario', 'Chiara']);
});

it('lists who viewed the member today and whom the member viewed', async () => {
  const phone = await signedIn(app.members[0]!, 'zh-CN');
  await open(phone, 'entry-visitors', VISITORS);
  const screen = phone.view(VISITORS);
  // The latest visit comes first: Bruno's from the setup, then the one 49 hours old.
  await expect.poll(() => rowNames(phone, VISITORS)).toEqual(['Bruno', LONG_NAME]);
  const bruno = rowOf(phone, VISITORS, 'Bruno');
  expect(await bruno.locator('[data-test=view-time]').innerText()).toBe('今天');
  // Bruno signed in a moment ago and left no hub connection open.
  expect(await bruno.locator('[data-test=presence]').innerText()).toBe('今天在线');
  const long = rowOf(phone, VISITORS, LONG_NAME);
  expect(await long.locator('[data-test=view-time]').innerText()).toBe('2天前');
  expect(await long.locator('[data-test=vip]').count()).toBe(1);
  // The long name ends in an ellipsis and leaves the visit time on the card.
  const [card, time] = await Promise.all([
    long.boundingBox(),
    long.locator('[data-test=view-time]').boundingBox(),
  ]);
  // The right edges are compared: on a card at x 10 that is 300 wide, the time has to end at 310
  // or before. A name that pushed it further out would fail here.
  expect(time!.x + time!.width).toBeLessThanOrEqual(card!.x + card!.width);
  await phone.screenshotWithoutToast('visitors-zh');

  await screen.locator('[data-test=tab-iViewed]').click();
  await expect.poll(() => rowNames(phone, VISITORS)).toEqual(['Dario']);
  expect(await rowOf(phone, VISITORS, 'Dario').locator('[data-test=view-time]').innerText()).toBe('今天');
  expect(await colour(phone, `[data-route="${VISITORS}"] [data-test=tab-iViewed]`)).toBe(GREEN);
});

it('shows the three screens in English', async () => {
  const phone = await signedIn(app.members[0]!, 'en-US');
  await open(phone, 'entry-my-moments', MY_MOMENTS);
  const tags = phone.view(MY_MOMENTS).locator('[data-test=review-tag]');
  await expect.poll(() => tags.allInnerTexts()).toEqual(['Published', 'Under review']);
  await phone.screenshotWithoutToast('my-moments-en');
  await back(phone, PROFILE);

  await open(phone, 'entry-my-following', FOLLOWING);
  // This entry opens the list on the members A follows. It is loaded anew, so Chiara is gone, and
  // both remaining members follow A back.
  await expect.poll(() => rowNames(phone, FOLLOWING)).toEqual(['Bruno', 'Dario']);
  expect(await phone.view(FOLLOWING).locator('[data-test=follow-button]').allInnerTexts()).toEqual([
    'Mutual',
    'Mutual',
  ]);
  await phone.screenshotWithoutToast('following-en');
  // The next open() clicks a control of the profile page, so the phone has to return there first.
  await back(phone, PROFILE);

  await open(phone, 'entry-visitors', VISITORS);
  await expect.poll(() => rowNames(phone, VISITORS)).toEqual(['Bruno', LONG_NAME]);
  expect(await phone.view(VISITORS).locator('[data-test=view-time]').allInnerTexts()).toEqual([
    'Today',
    '2 days ago',
  ]);
  await phone.screenshotWithoutToast('visitors-en');
  await phone.view(VISITORS).locator('[data-test=tab-iViewed]').click();
  await expect.poll(() => rowNames(phone, VISITORS)).toEqual(['Dario']);
});

it('shows the empty states of a member without moments, follows or visits', async () => {
  // The setup gives the third demo member no moments, follows or visits.
  const phone = await signedIn(app.members[2]!, 'zh-CN');
  await open(phone, 'entry-visitors', VISITORS);
  const empty = phone.view(VISITORS).locator('[data-test=empty]');
  await expect.poll(() => empty.innerText()).toContain('还没有人浏览过你的主页');
  await phone.screenshotWithoutToast('visitors-empty-zh');
  await phone.view(VISITORS).locator('[data-test=tab-iViewed]').click();
  // Both tabs draw the same empty element, so the poll waits until the text of the first tab has
  // been replaced.
  await expect.poll(() => empty.innerText()).toContain('你还没有浏览过其他会员');
  await back(phone, PROFILE);
  await open(phone, 'entry-my-moments', MY_MOMENTS);
  await expect
    .poll(() => phone.view(MY_MOMENTS).locator('[data-test=empty]').innerText())
    .toContain('去发布');
  await phone.screenshotWithoutToast('my-moments-empty-zh');
  await phone.view(MY_MOMENTS).locator('[data-test=go-publish]').click();
  await phone.waitForTop(PUBLISH);
});
