/*
 * Drives the square page through a headless host and a scripted server, and checks the requests it
 * sends as well as the state it ends in. Each test scripts its answers first where the defaults
 * don't fit, then opens the page, calls its methods and lets pending work settle before it looks.
 * Two kinds of script are used: queued answers, which come back by themselves, and held requests,
 * which stay in flight until the test answers them and so expose what happens during a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import { setLang } from '../../../common/i18n';
import type { SquarePage } from './controller';
import {
  entries,
  entry,
  installSquareTest,
  membersAnswer,
  OTHER_TAB,
  settle,
  SQUARE,
  type SquareTest,
} from './test-kit';

let sq: SquareTest;

eachTestOnFakeClock(installSquareTest, (next) => (sq = next));
// The language outlives a single test, and the banner cases switch it to English. Without this
// reset the Chinese texts expected elsewhere could fail, depending on the order of the tests.
afterEach(() => setLang('zh'));

const shownIds = (page: SquarePage) => page.list.items.map((m) => m.userId);

/**
 * Going to another tab and back hides and shows the same page, so onShow runs again without a new
 * onLoad. The settle at the end lets the requests started by that show finish.
 */
async function backToSquare(): Promise<void> {
  await sq.host.switchTab(`/${OTHER_TAB}`);
  await sq.host.switchTab(`/${SQUARE}`);
  await settle();
}

describe('opening the square', () => {
  it('asks for the first page of the recommended order once, and the announcements on load and show', async () => {
    const page = await sq.open();
    // One member request although both onLoad and onShow can load the list: at the first show the
    // list is still empty, and onShow reloads only a list that has items.
    expect(sq.memberCalls()).toEqual([{ sort: 'recommended', page: '1', pageSize: '20' }]);
    // The announcements have no such check, so onLoad and the first onShow each ask once, which
    // makes two.
    expect(sq.server.calls('getAppAnnouncements')).toHaveLength(2);
    expect(sq.server.calls('getCurrentUser')).toHaveLength(1);
    expect(shownIds(page)).toHaveLength(20);
    // The state starts at 20, so 24 proves that onLoad read the height from the platform.
    expect(page.state.statusBarHeight).toBe(24);
  });

  it('shows the empty state for an empty first page, and does not reload it on show', async () => {
    sq.server.answer('getSquareMembers', membersAnswer([], false));
    const page = await sq.open();
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
    await backToSquare();
    // Still the one request from opening: an empty list is not reloaded by a show.
    expect(sq.memberCalls()).toHaveLength(1);
  });

  it('keeps the list after a failed first load, logging it, and ends paging on an unusable answer', async () => {
    // The answers are used in turn. The first load meets the network error, and the refresh
    // further down gets the answer without ok.
    sq.server.answer('getSquareMembers', new TransportError('network'), { body: { ok: false } });
    const page = await sq.open();
    expect(sq.platform.logger.messages().some((line) => line.startsWith('加载广场会员失败'))).toBe(true);
    // After a network error hasMore stays true, so the page can still be asked for again.
    expect(page.list).toMatchObject({ items: [], hasMore: true, loading: false });
    await page.onRefresh();
    await settle();
    // An answer that arrives but can't be read counts as the end of the list, unlike the failed
    // request above, and the pull indicator is released.
    expect(page.list).toMatchObject({ items: [], hasMore: false, refreshing: false });
  });
});

describe('coming back', () => {
  it('sends nothing and changes nothing back from a member page; the show after that reloads', async () => {
    const page = await sq.open();
    // Loading a second page first makes the check stronger: a reload on return would set the page
    // back to 1 and shorten the list.
    await page.loadMore();
    await settle();
    const before = { ids: shownIds(page), page: page.list.page };
    // Opening a member sets leavingToMember, which the next onShow uses up by clearing it and
    // returning before it asks for anything.
    page.openMember(page.list.items[3]!);
    await settle();
    expect(sq.top()).toBe('pages/member/member');
    expect(sq.host.getCurrentPages().at(-1)!.query).toEqual({ userId: 'p1-3', name: 'name-p1-3' });
    // Counted after the member page has opened, so the comparison below covers just the way back.
    // One sum is enough, because neither call may be sent.
    const calls = sq.server.calls('getSquareMembers').length + sq.server.calls('getAppAnnouncements').length;
    await sq.host.navigateBack();
    await settle();
    expect(sq.server.calls('getSquareMembers').length + sq.server.calls('getAppAnnouncements').length).toBe(
      calls,
    );
    expect({ ids: shownIds(page), page: page.list.page }).toEqual(before);
    // The flag was cleared by the show before, so this one is ordinary and reloads from page 1.
    await backToSquare();
    expect(sq.memberCalls().at(-1)).toEqual({ sort: 'recommended', page: '1', pageSize: '20' });
  });

  it('reloads page 1 of the current order and the announcements after another tab', async () => {
    const page = await sq.open();
    page.switchTab('newest');
    await settle();
    // Moves the list on to page 2, so that page 1 after the return can come only from a reload.
    await page.loadMore();
    const announcementCalls = sq.server.calls('getAppAnnouncements').length;
    await backToSquare();
    expect(sq.memberCalls().at(-1)).toEqual({ sort: 'newest', page: '1', pageSize: '20' });
    expect(page.list.page).toBe(1);
    // Exactly one more than before leaving: a return runs onShow but not onLoad.
    expect(sq.server.calls('getAppAnnouncements')).toHaveLength(announcementCalls + 1);
  });
});

describe('the order tabs', () => {
  it('lists the three orders with their labels', async () => {
    const page = await sq.open();
    expect(page.tabs()).toEqual([
      { key: 'recommended', label: '推荐' },
      { key: 'nearby', label: '附近' },
      { key: 'newest', label: '最新' },
    ]);
  });

  it('sends nothing for the active tab; another one empties the grid and loads its page 1', async () => {
    const page = await sq.open();
    page.switchTab('recommended');
    // No settle is needed before this check, as switchTab returns at once when the key equals the
    // current order.
    expect(sq.memberCalls()).toHaveLength(1);
    sq.server.answer('getSquareMembers', membersAnswer([entry('n1')], false));
    page.switchTab('nearby');
    // Read before settling on purpose: the old order's members must be gone as soon as the tab is
    // switched, not when the new answer arrives.
    expect(page.list.items).toEqual([]);
    await settle();
    expect(sq.memberCalls().at(-1)).toEqual({ sort: 'nearby', page: '1', pageSize: '20' });
    expect(shownIds(page)).toEqual(['n1']);
  });

  it('loads an order chosen during a load once it ends, without showing the earlier order', async () => {
    const page = await sq.open();
    // Held after opening, so page 1 is already answered and the next request is the first one to
    // wait.
    const held = sq.holdMembers();
    void page.loadMore();
    // The switch comes while page 2 of the recommended order is in flight, so its reset is queued
    // and only one request is out so far.
    page.switchTab('newest');
    await settle();
    expect(held).toHaveLength(1);
    // This answer belongs to the order left behind. Its 20 entries are dropped, and its arrival
    // lets the queued reset send the second request.
    held[0]!.answer({ ok: true, items: entries(2), hasMore: true });
    await settle();
    expect(held).toHaveLength(2);
    // The order is read when the request is made and not when the load was asked for, so the
    // queued load carries 'newest'.
    expect(held[1]!.request.data).toMatchObject({ sort: 'newest', page: '1' });
    // Still empty between the two answers, which shows that no member of the earlier order slipped
    // in.
    expect(page.list.items).toEqual([]);
    held[1]!.answer({ ok: true, items: [entry('new1')], hasMore: false });
    await settle();
    expect(shownIds(page)).toEqual(['new1']);
  });
});

describe('paging', () => {
  it('appends the next page at the end and stops at the last one, showing "no more"', async () => {
    const page = await sq.open();
    // A short last page: 20 members from opening plus these 5 give the 25 expected below.
    sq.server.answer('getSquareMembers', membersAnswer(entries(2, 5), false));
    await page.loadMore();
    await settle();
    expect(shownIds(page)).toHaveLength(25);
    expect(page.rows().noMore).toBe(true);
    // With hasMore false this call sends nothing, so the pages asked for remain 1 and 2.
    await page.loadMore();
    expect(sq.memberCalls().map((call) => call.page)).toEqual(['1', '2']);
  });

  // The first request carries an empty cursor, and the second carries the 'c1' that came with page
  // 1. Without it the server would not know where the page before ended.
  it('asks for each next page after the cursor the page before handed back', async () => {
    sq.server.answer('getSquareMembers', {
      body: { ok: true, items: entries(1), hasMore: true, nextCursor: 'c1' },
    });
    const page = await sq.open();
    sq.server.answer('getSquareMembers', membersAnswer(entries(2), false));
    await page.loadMore();
    await settle();
    const cursors = sq.server
      .calls('getSquareMembers')
      .map((call) => (call.data as { cursor: string }).cursor);
    expect(cursors).toEqual(['', 'c1']);
  });

  it('drops a member it already shows when a later page brings it again', async () => {
    const page = await sq.open();
    // The same user id as the fourth member of page 1 but with a changed field, as when a member
    // moves in the order between two requests.
    const moved = entry('p1-3', { isVip: true });
    sq.server.answer('getSquareMembers', membersAnswer([moved, entry('p2-0')], false));
    await page.loadMore();
    await settle();
    // 20 shown plus 2 received, less the 1 already there, gives 21. The new member still lands at
    // the end.
    expect(shownIds(page)).toHaveLength(21);
    expect(shownIds(page).filter((id) => id === 'p1-3')).toHaveLength(1);
    expect(shownIds(page).at(-1)).toBe('p2-0');
  });

  it('asks for a failed next page again at the next scroll end', async () => {
    const page = await sq.open();
    // Page 2 fails once and succeeds on the second try. The page number does not advance on the
    // failure, so the requests are 1, 2, 2 and the list grows to 20 + 20 = 40.
    sq.server.answer('getSquareMembers', new TransportError('network'), membersAnswer(entries(2)));
    await page.loadMore();
    await settle();
    await page.loadMore();
    await settle();
    expect(sq.memberCalls().map((call) => call.page)).toEqual(['1', '2', '2']);
    expect(shownIds(page)).toHaveLength(40);
  });

  it('keeps one list request at a time, the pull indicator waiting for it', async () => {
    const page = await sq.open();
    const held = sq.holdMembers();
    // Three calls without awaiting: the first sends page 2, the second is ignored because a load
    // is running, and the refresh is queued behind it.
    void page.loadMore();
    void page.loadMore();
    void page.onRefresh();
    expect(page.rows().loading).toBe(true);
    await settle();
    expect(held).toHaveLength(1);
    held[0]!.answer({ ok: true, items: entries(2), hasMore: true });
    await settle();
    // The first answer ends the page load but not the refresh, whose own request has only now gone
    // out, so the indicator has to stay.
    expect(page.list.refreshing).toBe(true);
    held[1]!.answer({ ok: true, items: entries(1), hasMore: true });
    await settle();
    expect(page.list).toMatchObject({ refreshing: false, page: 1 });
    // Two requests for three calls confirms that the second loadMore was not queued.
    expect(held).toHaveLength(2);
  });
});

describe('the banner', () => {
  // 25 entries exceed the cache limit of 20. Entry 0 lacks the Chinese text and entry 1 the
  // English one, so the cases below can test the fallback in both directions.
  const announcements = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    contentZh: i === 0 ? '' : `中文${i}`,
    contentEn: i === 1 ? '' : `English ${i}`,
  }));

  it('shows every announcement and caches the first 20', async () => {
    sq.server.answer('getAppAnnouncements', { body: { ok: true, announcements } });
    const page = await sq.open();
    expect(page.state.announcements).toHaveLength(25);
    expect(sq.platform.store.get('app_announcements')).toHaveLength(20);
  });

  // Rows one and three meet an empty text in the chosen language and expect the other one, while
  // rows two and four find their own language filled.
  it.each([
    ['zh', 0, 'English 0'],
    ['zh', 1, '中文1'],
    ['en', 1, '中文1'],
    ['en', 2, 'English 2'],
  ] as const)('in %s shows announcement %i as %s', async (lang, index, expected) => {
    sq.server.answer('getAppAnnouncements', { body: { ok: true, announcements } });
    setLang(lang);
    const page = await sq.open();
    expect(page.annContent(page.state.announcements[index]!)).toBe(expected);
  });

  it('shows the first announcement when the slide index lies beyond the list', async () => {
    // Leaves the entries 中文2 and 中文3. The swipe to 7 is accepted, since onAnnSwipe checks no upper
    // bound, and the tap then falls back to the first entry.
    sq.server.answer('getAppAnnouncements', { body: { ok: true, announcements: announcements.slice(2, 4) } });
    const page = await sq.open();
    page.onAnnSwipe(7);
    page.onBannerTap();
    expect(sq.host.feedback.state.modal).toMatchObject({ title: '公告信息', content: '中文2' });
  });

  it('toasts "in development" on a tap without announcements', async () => {
    const page = await sq.open();
    page.onBannerTap();
    expect(sq.toasts()).toEqual(['功能开发中...']);
  });

  it('falls back to the cached announcements without a usable answer', async () => {
    // The cache is filled before opening because the page reads it once its request has given
    // nothing usable and no announcement is shown.
    sq.platform.store.set('app_announcements', [{ id: 9, contentZh: '缓存', contentEn: 'cached' }]);
    sq.server.answer('getAppAnnouncements', { body: { ok: false } });
    const page = await sq.open();
    expect(page.state.announcements.map((a) => a.contentZh)).toEqual(['缓存']);
  });

  // With three announcements the index runs 1, 2, 0, 1 over four turns. After the page is hidden,
  // 9 seconds would be three more turns, so an index still at 1 shows that the interval was
  // cleared.
  it('turns the ticker every 3 seconds and starts over, only while shown', async () => {
    sq.server.answer('getAppAnnouncements', { body: { ok: true, announcements: announcements.slice(0, 3) } });
    const page = await sq.open();
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      seen.push(page.state.annIndex);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    await sq.host.switchTab(`/${OTHER_TAB}`);
    await vi.advanceTimersByTimeAsync(9000);
    expect(page.state.annIndex).toBe(1);
  });
});

describe('the VIP badge', () => {
  it('toasts for a VIP member', async () => {
    sq.server.answer('getCurrentUser', { body: { ok: true, isVip: true } });
    const page = await sq.open();
    page.onVipTap();
    expect(sq.toasts()).toEqual(['您已是VIP会员']);
  });

  it('opens the VIP dialog for anyone else, also when the own record failed to load', async () => {
    // The failed request must leave isVip false and not break the page, so the tap takes the path
    // for members without VIP.
    sq.server.answer('getCurrentUser', { status: 500, body: 'oops' });
    const page = await sq.open();
    page.onVipTap();
    expect(sq.host.feedback.state.modal).toMatchObject({
      title: 'VIP',
      content: '未开通',
      showCancel: false,
    });
  });
});

describe('the member-number search', () => {
  // displayName is empty here so that the chat test can check which name replaces it.
  const found = {
    ok: true,
    userId: 'u7',
    displayName: '',
    avatarUrl: '',
    memberNo: '100234',
    isFollowing: false,
  };

  it('ignores a number of blanks and a search or follow while one runs', async () => {
    const page = await sq.open();
    page.onHeaderAdd();
    page.onMemberNoInput('   ');
    await page.doMemberSearch();
    expect(sq.server.calls('searchByMemberNo')).toHaveLength(0);
    sq.server.answer('searchByMemberNo', { body: found });
    page.onMemberNoInput(' 100234 ');
    // Not awaited, so the second call starts while the first is still running; awaiting here would
    // test two searches in a row instead.
    const first = page.doMemberSearch();
    void page.doMemberSearch();
    await first;
    expect(sq.server.calls('searchByMemberNo')).toHaveLength(1);
    sq.server.answer('followUser', { body: { ok: true } });
    // The same overlap for following: the second call must not send another request.
    const follow = page.followResult();
    void page.followResult();
    await follow;
    expect(sq.server.calls('followUser')).toHaveLength(1);
    expect(page.state.search.following).toBe(true);
  });

  it('opens the chat of a nameless member under its member number', async () => {
    sq.server.answer('searchByMemberNo', { body: { ...found, isFollowing: true } });
    const page = await sq.open();
    page.onHeaderAdd();
    page.onMemberNoInput('100234');
    await page.doMemberSearch();
    page.chatWithResult();
    await settle();
    expect(sq.top()).toBe('pages/message/chat');
    // The empty display name is replaced by the member number in the chat's query, and the dialog
    // is closed on the way out.
    expect(sq.host.getCurrentPages().at(-1)!.query).toEqual({ userId: 'u7', userName: '100234', avatar: '' });
    expect(page.state.search.visible).toBe(false);
  });
});
