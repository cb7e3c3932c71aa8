/*
 * Drives the follow-list page's controller against a simulated server and checks its requests,
 * rows and follow actions. List requests gather in `test.lists` in the order they were sent and
 * stay open until a test answers or fails them by index, which lets a test look at the page while
 * a load is still running. Tests about the rows themselves start from `openWith`, which answers
 * the first request at once. Follow and unfollow calls go to `test.server` instead, which replies
 * by itself unless a test holds or replaces the reply.
 */
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { PAGES } from '../../../app-config';
import { holdAnswers, settle } from '../../../common/member-lists/member-lists.test-kit';
import type { FollowingPage } from './controller';
import { followLook } from './entry';
import { installFollowingTest, type FollowingTest } from './test-kit';

/**
 * Replaced for every test by the callback below, so the request indexes start at 0 again each
 * time.
 */
let test: FollowingTest;

eachTestOnFakeClock(installFollowingTest, (next) => (test = next));

/**
 * An entry as the server sends it, with no relation either way. `fields` is spread last, so it
 * overrides any default, even with `undefined`.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  userId: id,
  name: `Member ${id}`,
  avatar: '',
  isVip: false,
  mutual: false,
  isOnline: false,
  lastSeen: '',
  memberNo: `10${id}`,
  isFollowing: false,
  isFollowingMe: false,
  ...fields,
});
/**
 * The fields of the list requests sent so far, answered or not, oldest first.
 */
const asked = () => test.lists.map((request) => request.fields);
const shown = (page: FollowingPage) => page.list.items.map((item) => item.userId);

/**
 * Answers request 0, so it fits only as the first opening in a test.
 */
async function openWith(rows: Record<string, unknown>[], query = 'tab=followers'): Promise<FollowingPage> {
  const page = await test.open(query);
  await test.answer(0, rows);
  return page;
}

describe('opening', () => {
  // Only `following` and `followers` are keys of `TAB_OF_QUERY`; even `tab=mutual` arrives by the
  // fallback. `constructor` shows why the lookup goes through `ownValue`: plain indexing would
  // find the inherited function, and `?? 'mutual'` would not apply.
  it.each([
    ['no query', '', 'mutual', 'mutual'],
    ['tab=mutual', 'tab=mutual', 'mutual', 'mutual'],
    ['tab=following', 'tab=following', 'i_follow', 'following'],
    ['tab=followers', 'tab=followers', 'followers', 'followers'],
    ['an unknown tab', 'tab=everyone', 'mutual', 'mutual'],
    ['a key of every object', 'tab=constructor', 'mutual', 'mutual'],
  ])('with %s (%j) starts on %s and asks for the list "%s"', async (_case, query, tab, list) => {
    const page = await test.open(query);
    expect(page.state.curTab).toBe(tab);
    // The request carries the server's list name, not the tab key: `i_follow` is sent as
    // `following`. The numbers travel as text.
    expect(asked()).toEqual([{ list, page: '1', pageSize: '20', cursor: '' }]);
    expect(page.list.loading).toBe(true);
  });

  it('labels the three tabs in order', async () => {
    const page = await test.open();
    expect(page.state.tabs).toEqual([
      { key: 'mutual', label: '互相' },
      { key: 'i_follow', label: '我关注的' },
      { key: 'followers', label: '关注我的' },
    ]);
  });

  it('shows the empty state and no end row when the first answer is not ok', async () => {
    const page = await test.open();
    // The answer carries a row and `hasMore: true` on purpose: `ok: false` must outweigh both, or
    // the page would show the row and go on paging.
    test.lists[0]!.answer({ ok: false, items: [row('1')], hasMore: true });
    await settle();
    expect(page.list.items).toEqual([]);
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
    expect(page.list.hasMore).toBe(false);
  });

  it('logs a failed load and shows the empty state', async () => {
    const page = await test.open();
    test.lists[0]!.fail();
    await settle();
    // Only the start is compared: that is the `failureLog` text the controller hands to
    // `createTabbedList`.
    expect(test.errors().some((line) => line.startsWith('加载关注列表失败'))).toBe(true);
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
  });
});

describe('paging', () => {
  it('appends the next page, ends at hasMore false and asks for nothing more then', async () => {
    const page = await test.open('tab=following');
    await test.answer(0, [row('1'), row('2')], true);
    // Not awaited, because the answer this load needs is given only further down.
    void page.loadMore();
    await settle();
    expect(page.rows()).toEqual({ empty: false, loading: true, noMore: false });
    await test.answer(1, [row('3')], false);
    expect(shown(page)).toEqual(['1', '2', '3']);
    expect(page.rows().noMore).toBe(true);
    // With `hasMore` false this returns without a request, so it can be awaited and the pages
    // asked for stay 1 and 2.
    await page.loadMore();
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('starts again from page 1 on a pull, and a pull during a load sends nothing more', async () => {
    const page = await test.open();
    // The first load is still open, so the pull only turns on `refreshing`; the answer to request
    // 0 then ends both.
    void page.onRefresh();
    expect(page.list.refreshing).toBe(true);
    expect(test.lists).toHaveLength(1);
    await test.answer(0, [row('1')], true);
    expect(page.list.refreshing).toBe(false);
    void page.onRefresh();
    // Checked before `settle`: the old rows go as soon as the pull starts, not when the new answer
    // comes.
    expect(page.list.items).toEqual([]);
    await settle();
    expect(asked().map((f) => f.page)).toEqual(['1', '1']);
    await test.answer(1, [row('2')]);
    expect(shown(page)).toEqual(['2']);
  });

  it('does not reload when the screen shows again', async () => {
    const page = await openWith([row('1')]);
    // Leaving for the member page and coming back makes the list show again; the single request
    // proves that the rows were kept, not fetched anew.
    await test.host.navigateTo(`/${PAGES.member}?userId=1`);
    await test.host.navigateBack();
    await settle();
    expect(test.lists).toHaveLength(1);
    expect(shown(page)).toEqual(['1']);
  });
});

describe('switching tabs', () => {
  it('does nothing on the selected tab, else loads the other from page 1', async () => {
    const page = await openWith([row('1')], 'tab=mutual');
    await page.switchTab('mutual');
    expect(test.lists).toHaveLength(1);
    void page.switchTab('followers');
    await settle();
    // Request 1 is still unanswered here, so the rows of the old tab are cleared by the switch
    // itself.
    expect(page.list.items).toEqual([]);
    expect(asked().at(-1)).toEqual({ list: 'followers', page: '1', pageSize: '20', cursor: '' });
  });

  it("waits for a load in flight and drops that tab's answer", async () => {
    const page = await test.open('tab=mutual');
    void page.switchTab('i_follow');
    await settle();
    // The tab changes at once, but its request waits until the running one is answered. Row `m`
    // belongs to the tab left behind and must never appear under the new one.
    expect(test.lists).toHaveLength(1);
    expect(page.state.curTab).toBe('i_follow');
    await test.answer(0, [row('m')]);
    expect(page.list.items).toEqual([]);
    expect(asked().map((f) => f.list)).toEqual(['mutual', 'following']);
    await test.answer(1, [row('f')]);
    expect(shown(page)).toEqual(['f']);
  });

  it('ends on the tab selected last after several switches during one load', async () => {
    const page = await test.open('tab=mutual');
    void page.switchTab('i_follow');
    void page.switchTab('followers');
    await settle();
    await test.answer(0, [row('m')]);
    // `i_follow` was selected and left again during the load, so no request is spent on it: after
    // `mutual` comes `followers` directly.
    expect(asked().map((f) => f.list)).toEqual(['mutual', 'followers']);
    await test.answer(1, [row('x')]);
    expect(shown(page)).toEqual(['x']);
  });
});

describe('the rows', () => {
  // `followLook` reads `mutual` first, then `isFollowing`. `isFollowingMe` does not count, so a
  // member who only follows the user gets the same button as one with no relation.
  it.each([
    ['mutual and followed', { mutual: true, isFollowing: true }, '互相关注', 'mutual'],
    ['mutual alone', { mutual: true }, '互相关注', 'mutual'],
    ['followed', { isFollowing: true }, '已关注', 'following'],
    ['following me only', { isFollowingMe: true }, '关注', 'follow'],
    ['no relation', {}, '关注', 'follow'],
  ])('a row %s (%o) reads %s in the %s look', async (_case, flags, text, look) => {
    const page = await openWith([row('1', flags)]);
    const item = page.list.items[0]!;
    expect(page.followBtnText(item)).toBe(text);
    expect(followLook(item)).toBe(look);
  });

  it('opens the member page with the user id and the encoded name, an empty one too', async () => {
    const page = await openWith([row('u1', { name: 'Ann & Bo' }), row('u2', { name: '' })]);
    page.openMember(page.list.items[0]!);
    await settle();
    // The query is compared as sent, still encoded. A bare `&` in "Ann & Bo" would end the `name`
    // value early and start another parameter.
    expect(test.top()).toEqual({ route: PAGES.member, query: { userId: 'u1', name: 'Ann%20%26%20Bo' } });
    await test.host.navigateBack();
    page.openMember(page.list.items[1]!);
    await settle();
    expect(test.top()).toEqual({ route: PAGES.member, query: { userId: 'u2', name: '' } });
  });

  it('leaves out entries without a user id', async () => {
    const page = await test.open();
    // An empty id, no id at all and an entry that is no record: `readFollowEntry` gives null for
    // each, and only row 2 is left.
    test.lists[0]!.answer({ ok: true, items: [row(''), { name: 'x' }, 'junk', row('2')], hasMore: false });
    await settle();
    expect(shown(page)).toEqual(['2']);
  });

  it('goes back to the me tab', async () => {
    const page = await openWith([]);
    page.goBack();
    await settle();
    expect(test.top()?.route).toBe(PAGES.profile);
  });
});

describe('following and unfollowing', () => {
  it('keeps an unfollowed mutual row, losing its badge, and follows back to mutual again', async () => {
    const page = await openWith([row('1', { mutual: true, isFollowing: true, isFollowingMe: true })]);
    // The same row object serves the whole test, since `toggleFollow` changes the flags in place.
    const item = page.list.items[0]!;
    await page.toggleFollow(item);
    expect(test.server.calls('unfollowUser')).toHaveLength(1);
    // Unfollowing ends only the user's own side. `isFollowingMe` stays true, and the follow back
    // below copies it into `mutual`, which makes the row mutual again without a reload.
    expect(item).toMatchObject({ isFollowing: false, mutual: false, isFollowingMe: true });
    expect(page.followBtnText(item)).toBe('关注');
    expect(shown(page)).toEqual(['1']);
    await page.toggleFollow(item);
    expect(test.server.calls('followUser')).toHaveLength(1);
    expect(item).toMatchObject({ isFollowing: true, mutual: true });
    expect(page.followBtnText(item)).toBe('互相关注');
    expect(test.toasts()).toEqual(['已取消关注', '关注成功']);
  });

  it('follows a member who does not follow back as followed only', async () => {
    // Row 2 lacks the flag. `readFollowEntry` turns anything but true into false, so `mutual` ends
    // as false and not undefined.
    const page = await openWith([row('1'), row('2', { isFollowingMe: undefined })]);
    // One after the other: started together, the second call would be dropped by `_busy`.
    for (const item of page.list.items) await page.toggleFollow(item);
    expect(page.list.items.map((item) => [item.isFollowing, item.mutual])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(page.followBtnText(page.list.items[0]!)).toBe('已关注');
  });

  it('drops a second tap while a follow request runs, on any row', async () => {
    // Held before the first tap, so that the follow request stays open and `_busy` can be seen
    // while it is set.
    const held = holdAnswers(test.server, 'followUser');
    const page = await openWith([row('1'), row('2')]);
    const [first, second] = page.list.items as [(typeof page.list.items)[0], (typeof page.list.items)[0]];
    const running = page.toggleFollow(first);
    await settle();
    expect(page.own._busy).toBe(true);
    // Both calls return at once because `_busy` covers the whole screen, so awaiting them cannot
    // hang on the held answer.
    await page.toggleFollow(second);
    await page.toggleFollow(first);
    expect(held).toHaveLength(1);
    held[0]!.answer({ ok: true });
    // The first call must finish before the checks, as its `finally` is what clears `_busy`.
    await running;
    expect(page.own._busy).toBe(false);
    expect([first.isFollowing, second.isFollowing]).toEqual([true, false]);
  });

  it.each([
    ['a refusal with a code it knows', { body: { ok: false, error: 'NotFound' } }, '账号不存在'],
    ['a refusal without a text', { body: { ok: false } }, '操作失败'],
  ])('shows %s and keeps the row', async (_case, reply, toast) => {
    test.server.answer('followUser', reply);
    const page = await openWith([row('1')]);
    await page.toggleFollow(page.list.items[0]!);
    // The toast shows that `followUser` threw: an answer whose `success` is not true would return
    // without one. The flags change only after a success, so the row keeps its state, and
    // `finally` frees the screen for the next tap.
    expect(test.toasts()).toEqual([toast]);
    expect(page.list.items[0]).toMatchObject({ isFollowing: false, mutual: false });
    expect(page.own._busy).toBe(false);
  });
});
