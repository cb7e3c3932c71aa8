/*
 * Tests the visitors controller with list requests that stay open until a test settles them.
 * Opening the page sends the first request; each request is then found in test.lists in the order
 * sent, and is answered or failed by its index. This lets a test look at the page between request
 * and answer, above all when the tab changes during a load. The clock is fixed, because the
 * wording of the times counts days back from now.
 */
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { PAGES } from '../../../app-config';
import { settle } from '../../../common/member-lists/member-lists.test-kit';
import type { VisitorsPage } from './controller';
import { installVisitorsTest, type VisitorsTest } from './test-kit';

let test: VisitorsTest;

// The callback puts each new setup into the shared variable, so the helpers below read the one of
// the running test.
eachTestOnFakeClock(installVisitorsTest, (next) => (test = next));

/**
 * Builds a complete row, so the same call can serve as the server's item and as the expected one.
 */
const visitor = (userId: string, fields: Record<string, unknown> = {}) => ({
  userId,
  name: `Member ${userId}`,
  avatar: '',
  isVip: false,
  isOnline: false,
  lastSeen: '',
  viewedAt: '2026-05-10T09:00:00',
  ...fields,
});
const asked = () => test.lists.map((request) => request.fields);
const shown = (page: VisitorsPage) => page.list.items.map((item) => item.userId);

describe('opening', () => {
  it('starts on "viewedMe" with page 1 of 20, and labels both tabs', async () => {
    const page = await test.open();
    expect(page.state.curTab).toBe('viewedMe');
    expect(asked()).toEqual([{ list: 'viewedMe', page: '1', pageSize: '20', cursor: '' }]);
    expect(page.state.tabs.map((tab) => tab.label)).toEqual(['谁看过我', '我看过的']);
    expect(page.state.statusBarHeight).toBeGreaterThanOrEqual(20);
  });

  it('reads the rows of an ok answer, and none of one that is not ok', async () => {
    const page = await test.open();
    await test.answer(0, [visitor('1', { isOnline: true, isVip: true })], true);
    expect(page.list.items).toEqual([visitor('1', { isOnline: true, isVip: true })]);
    expect(page.list.hasMore).toBe(true);
    // Not awaited, because it cannot finish before its request is answered on the next line.
    void page.onRefresh();
    // Carries a row and hasMore true on purpose: as the answer is not ok, neither may reach the
    // list.
    test.lists[1]!.answer({ ok: false, items: [visitor('2')], hasMore: true });
    await settle();
    expect(page.list.items).toEqual([]);
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
  });

  it('logs a failed load, keeping the rows shown', async () => {
    const page = await test.open();
    await test.answer(0, [visitor('1')], true);
    void page.loadMore();
    await settle();
    test.lists[1]!.fail();
    await settle();
    expect(shown(page)).toEqual(['1']);
    expect(page.list.page).toBe(2);
    expect(test.errors().some((line) => line.startsWith('加载访客列表失败'))).toBe(true);
  });
});

describe('the tabs', () => {
  it('asks for "iViewed" on the second tab, nothing on the selected one', async () => {
    const page = await test.open();
    await test.answer(0, [visitor('1')]);
    await page.switchTab('viewedMe');
    expect(test.lists).toHaveLength(1);
    void page.switchTab('iViewed');
    await settle();
    // The rows of the first tab are gone before the new tab's answer has arrived.
    expect(page.list.items).toEqual([]);
    expect(asked().at(-1)).toEqual({ list: 'iViewed', page: '1', pageSize: '20', cursor: '' });
  });

  it("waits for a load in flight and drops that tab's answer", async () => {
    const page = await test.open();
    void page.switchTab('iViewed');
    await settle();
    // The switch sends nothing while the first request is still out.
    expect(test.lists).toHaveLength(1);
    // Answers the tab already left, so its row must not appear under the new one. Only then does
    // the iViewed request go out, as index 1.
    await test.answer(0, [visitor('me')]);
    expect(page.list.items).toEqual([]);
    await test.answer(1, [visitor('mine')]);
    expect(shown(page)).toEqual(['mine']);
    expect(asked().map((f) => f.list)).toEqual(['viewedMe', 'iViewed']);
  });
});

describe('the rows', () => {
  it('words the view time and the last seen time from whole days', async () => {
    const page = await test.open();
    // The clock stands at noon on 10 May. The view 23 hours earlier makes 0 whole days and reads
    // as today although the date differs; the last visit 73 hours earlier makes 3.
    await test.answer(0, [
      visitor('1', { viewedAt: '2026-05-09T13:00:00', lastSeen: '2026-05-07T11:00:00' }),
      visitor('2', { viewedAt: '', lastSeen: '' }),
    ]);
    const [first, second] = page.list.items;
    expect([page.viewTimeText(first!.viewedAt), page.lastSeenText(first!.lastSeen)]).toEqual([
      '今天',
      '3天前在线',
    ]);
    // Without a time the view text stays empty, while the last seen text falls back to a general
    // wording.
    expect([page.viewTimeText(second!.viewedAt), page.lastSeenText(second!.lastSeen)]).toEqual([
      '',
      '最近在线',
    ]);
  });

  it('opens the member page of a row, and goes back to the me tab', async () => {
    const page = await test.open();
    await test.answer(0, [visitor('u7', { name: '' })]);
    page.openMember(page.list.items[0]!);
    await settle();
    expect(test.top()).toEqual({ route: PAGES.member, query: { userId: 'u7', name: '' } });
    // Leaves the member page first, so that goBack is called with the list on top.
    await test.host.navigateBack();
    page.goBack();
    await settle();
    expect(test.top()?.route).toBe(PAGES.profile);
  });
});
