process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TAB_MOMENTS } from '../../../app-config';
import { momentEntry, settle } from '../../../common/moments/moments.test-kit';
import { installFeedTest, MEMBER, moments, type FeedTest } from './test-kit';

let feed: FeedTest;
let cancelNotices: Mock<() => void>;

eachTestOnFakeClock(
  () => {
    vi.setSystemTime(Date.UTC(2026, 4, 1, 9, 0, 0));
    cancelNotices = vi.fn();
    return installFeedTest({ pushService: { cancelAllNotifications: cancelNotices } });
  },
  (next) => (feed = next),
);
afterEach(() => vi.restoreAllMocks());

const pagesAsked = () => feed.feeds.map((f) => f.fields.page);

describe('opening the tab', () => {
  it('sends one request for page 1 of 20, though loading and showing both ask for a reset', async () => {
    const page = await feed.show();
    expect(feed.feeds.map((f) => f.fields)).toEqual([{ page: '1', pageSize: '20', cursor: '' }]);
    expect(page.feed.loading).toBe(true);
    await feed.answerFeed(0, moments(1, 20), true);
    expect(page.feed).toMatchObject({ loading: false, hasMore: true });
    expect(feed.shownIds(page)).toHaveLength(20);
  });

  it('reloads from page 1 at every later showing, emptying the list at once', async () => {
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 20), true);
    void page.loadMore();
    await settle();
    await feed.answerFeed(1, moments(21, 20), true);
    await feed.leave();
    await feed.show();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(page.feed).toMatchObject({ items: [], loading: true, page: 1 });
    await feed.answerFeed(2, moments(1, 20), true);
    expect(feed.shownIds(page)).toHaveLength(20);
  });

  it('takes the red dot and the counter away, clears the notices and tells the server, at each showing', async () => {
    feed.platform.store.set('tab_moments_unread', 3);
    feed.host.tabBar.showRedDot(TAB_MOMENTS);
    await feed.show();
    expect(feed.platform.store.get('tab_moments_unread')).toBe(0);
    expect(feed.host.tabBar.state.items[TAB_MOMENTS]!.redDot).toBe(false);
    expect(cancelNotices).toHaveBeenCalledTimes(1);
    // The server is told once the showing's first page has come, so the mark covers what it drew.
    expect(feed.marks()).toBe(0);
    await feed.answerFeed(0, moments(1, 3));
    expect(feed.marks()).toBe(1);

    await feed.leave();
    feed.platform.store.set('tab_moments_unread', 1);
    feed.host.tabBar.showRedDot(TAB_MOMENTS);
    await feed.show();
    expect(feed.platform.store.get('tab_moments_unread')).toBe(0);
    expect(feed.host.tabBar.state.items[TAB_MOMENTS]!.redDot).toBe(false);
    expect(cancelNotices).toHaveBeenCalledTimes(2);
    expect(feed.marks()).toBe(1);
    feed.feeds[1]!.fail();
    await settle();
    expect(feed.marks()).toBe(2);
  });

  it('tells the server again after a later page that drew unseen moments, and only then', async () => {
    const page = await feed.show();
    await feed.answerFeed(
      0,
      moments(1, 20).map((m) => ({ ...m, isUnread: true })),
      true,
    );
    expect(feed.marks()).toBe(1);
    void page.loadMore();
    await settle();
    expect(feed.marks()).toBe(1);
    await feed.answerFeed(1, [{ ...moments(21, 1)[0]!, isUnread: true }, ...moments(22, 19)], true);
    expect(feed.marks()).toBe(2);
    void page.loadMore();
    await settle();
    await feed.answerFeed(2, moments(41, 5));
    expect(feed.marks()).toBe(2);
  });

  it('goes on with the showing when the mark fails', async () => {
    feed.server.answer('markMomentsViewed', { status: 500, body: 'down' });
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 3));
    expect(feed.shownIds(page)).toEqual([1, 2, 3]);
  });
});

describe('paging', () => {
  it('asks for page 3 after a failed page 2, keeping page 1 listed', async () => {
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 20), true);
    void page.loadMore();
    await settle();
    feed.feeds[1]!.fail();
    await settle();
    expect(feed.shownIds(page)).toHaveLength(20);
    expect(page.feed).toMatchObject({ page: 2, hasMore: true, loading: false });
    void page.loadMore();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('resets nothing on a pull while page 2 loads; the indicator goes when page 2 arrives', async () => {
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 20), true);
    void page.loadMore();
    await settle();
    void page.onRefresh();
    expect(page.feed.refreshing).toBe(true);
    await feed.answerFeed(1, moments(21, 5), false);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(feed.shownIds(page)).toHaveLength(25);
    expect(page.feed.refreshing).toBe(false);
  });

  it('stops at a page without more and at an answer without ok', async () => {
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 20), true);
    void page.loadMore();
    await settle();
    feed.feeds[1]!.answer({ ok: false, items: moments(21, 3), hasMore: true });
    await settle();
    expect(page.feed).toMatchObject({ hasMore: false });
    expect(feed.shownIds(page)).toHaveLength(20);
    await page.loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('skips moments of a next page that are already listed', async () => {
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 20), true);
    void page.loadMore();
    await settle();
    // A new moment at the top pushed number 20 onto page 2.
    await feed.answerFeed(1, moments(20, 3), false);
    expect(feed.shownIds(page)).toEqual(moments(1, 22).map((m) => m.id));
  });
});

describe('taps on a card', () => {
  it.each([
    ['a name with a blank and "&"', 'Ann & Bo', 'Ann%20%26%20Bo'],
    ['no name', '', ''],
  ])('opens the author page for %s, the name encoded', async (_name, name, encoded) => {
    const page = await feed.show();
    await feed.answerFeed(0, [momentEntry(1, { user: { userId: 'u-9', name, avatar: '', isVip: false } })]);
    page.openMember(page.feed.items[0]!);
    await settle();
    const top = feed.host.getCurrentPages().at(-1)!;
    expect([top.route, top.query]).toEqual([MEMBER, { userId: 'u-9', name: encoded }]);
  });

  it.each([
    ['without an author', { user: null }],
    ['whose author has no user id', { user: { name: 'Ann' } }],
  ])('opens nothing for a moment %s', async (_name, fields) => {
    const page = await feed.show();
    await feed.answerFeed(0, [momentEntry(1, fields)]);
    page.openMember(page.feed.items[0]!);
    await settle();
    expect(feed.pages()).toEqual(['pages/moments/moments']);
  });

  it("opens the moment's comment sheet from its body", async () => {
    feed.server.answer('getMomentComments', { body: { ok: true, items: [], hasMore: false } });
    const page = await feed.show();
    await feed.answerFeed(0, moments(1, 2));
    page.openDetail(page.feed.items[1]!);
    await settle();
    expect(page.state).toMatchObject({ showComments: true, currentMoment: { id: 2 } });
    expect(feed.server.last('getMomentComments').data).toMatchObject({ momentId: '2', page: '1' });
  });
});
