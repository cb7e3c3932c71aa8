/*
 * Drives the my-moments page through a real navigator while the test decides when each list
 * request is answered. Requests collect in `lists` in the order they were sent, so an index names
 * a request and the array's length shows whether another one went out. The helpers open the page,
 * answer a held request and let pending work settle before anything is checked. The cases cover
 * loading and paging, review states, deletion and the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHost } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import {
  holdAnswers,
  momentEntry,
  settle,
  type Entry,
  type HeldRequest,
} from '../../../common/moments/moments.test-kit';
import { createMyMomentsPage, type MyMomentsPage } from './controller';

let api: ApiTest;
let host: PageHost;
let lists: HeldRequest[];

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps results that depend on the time equal from run to run.
  vi.setSystemTime(Date.UTC(2026, 4, 1, 9, 0, 0));
  api = installApiTest();
  host = api.platform.host!;
  saveCookies(['sid=member-1']);
  // The neighbouring routes get empty pages, enough to navigate to; only the my-moments route runs
  // its real controller.
  for (const route of [PAGES.profile, PAGES.publish])
    host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(PAGES.myMoments, { load: () => createMyMomentsPage });
  // List requests wait here until a test answers or fails them, which makes the loading state
  // observable. Deletions are answered straight away.
  lists = holdAnswers(api.server, 'getMyMoments');
  api.server.answer('deleteMoment', { body: { ok: true } });
});
afterEach(() => {
  // Pages are closed while the fake timers are still installed, before the real ones return.
  host.navigator.closeAll();
  vi.useRealTimers();
});

/**
 * Launches the profile route first, so there is a page underneath to go back to. It returns with
 * the first list request still unanswered.
 */
async function open(): Promise<MyMomentsPage> {
  await host.reLaunch(`/${PAGES.profile}`);
  await host.navigateTo(`/${PAGES.myMoments}`);
  await settle();
  return host.getCurrentPages().at(-1)!.page as MyMomentsPage;
}
async function answer(index: number, body: unknown): Promise<void> {
  lists[index]!.answer(body);
  await settle();
}
/**
 * Leaves `status` out of the overrides when none is given, instead of passing it as undefined.
 */
const own = (id: number, status?: unknown) => momentEntry(id, status === undefined ? {} : { status });
const pageOf = (items: Entry[], hasMore = false) => ({ ok: true, items, hasMore, total: items.length });
const ids = (page: MyMomentsPage) => page.feed.items.map((m) => m.id);
const top = () => host.getCurrentPages().at(-1)?.route;

/**
 * Opens the page and answers its first request, so a further request of the test has index 1.
 */
async function opened(items: Entry[], hasMore = false): Promise<MyMomentsPage> {
  const page = await open();
  await answer(0, pageOf(items, hasMore));
  return page;
}

describe('loading', () => {
  it('asks for page 1 of 20 on opening, showing the loading row and no empty state', async () => {
    const page = await open();
    // The request fields arrive as text, and the first page is asked for with an empty cursor.
    expect(lists.map((l) => l.fields)).toEqual([{ page: '1', pageSize: '20', cursor: '' }]);
    expect(page.rows()).toEqual({ empty: false, loading: true, noMore: false });
  });

  it('shows the empty state for a first page without rows, with neither loading nor end row', async () => {
    const page = await opened([]);
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
  });

  it.each([
    ['ok false with hasMore', { ok: false, items: [own(1)], hasMore: true }, true],
    ['ok false without hasMore', { ok: false, items: [own(1)] }, false],
    ['no record', 'oops', false],
  ])('adds no rows for an answer %s and takes its hasMore', async (_case, body, hasMore) => {
    // The first page has to promise more, otherwise `loadMore` would send no second request to
    // answer.
    const page = await opened([own(1)], true);
    // Not awaited: the promise stays open until the held request is answered two lines further
    // down.
    void page.loadMore();
    await settle();
    await answer(1, body);
    expect(ids(page)).toEqual([1]);
    expect(page.feed.hasMore).toBe(hasMore);
  });

  it('appends the page after the cursor of the one before, never a moment twice, and asks for nothing at the end', async () => {
    const page = await open();
    await answer(0, { ...pageOf([own(1), own(2)], true), nextCursor: 'after-2' });
    void page.loadMore();
    await settle();
    expect(lists[1]!.fields).toMatchObject({ page: '2', cursor: 'after-2' });
    // Moment 2 comes again on the second page but must be listed once, giving 1, 2, 3. This page
    // also reports no more, so the `loadMore` below sends nothing and the count stays at two
    // requests.
    await answer(1, pageOf([own(2), own(3)]));
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(page.rows().noMore).toBe(true);
    await page.loadMore();
    expect(lists).toHaveLength(2);
  });

  it('empties the list on a pull and shows the loading row until page 1 comes', async () => {
    const page = await opened([own(1)], true);
    // The checks that follow run before any settling, so they prove that the list is emptied at
    // once and not when the answer comes.
    void page.onRefresh();
    expect(page.feed.items).toEqual([]);
    expect(page.feed.refreshing).toBe(true);
    expect(page.rows()).toEqual({ empty: false, loading: true, noMore: false });
    expect(lists.at(-1)!.fields.page).toBe('1');
    await answer(1, pageOf([own(5)]));
    expect(ids(page)).toEqual([5]);
    expect(page.feed.refreshing).toBe(false);
  });

  it('logs a failed page and keeps the list; a pull during a load sends nothing more', async () => {
    const page = await open();
    // The opening load is still pending, so the pull must not add a second request.
    void page.onRefresh();
    expect(lists).toHaveLength(1);
    lists[0]!.fail();
    await settle();
    // The refresh mark has to be cleared after a failure as well, or the pull would seem to go on
    // forever.
    expect(page.feed.refreshing).toBe(false);
    expect(page.rows().empty).toBe(true);
    expect(api.platform.logger.messages().some((m) => m.startsWith('加载我的动态失败'))).toBe(true);
  });

  it('does not reload when it shows again, coming back from the publish page', async () => {
    const page = await opened([own(1)]);
    page.goPublish();
    await settle();
    expect(top()).toBe(PAGES.publish);
    await host.navigateBack();
    await settle();
    // Still the single request from opening: returning shows the page again without loading it.
    expect(lists).toHaveLength(1);
    expect(ids(page)).toEqual([1]);
  });
});

describe('the review tag', () => {
  it.each([
    [0, '已发布', 'published'],
    [1, '审核中', 'pending'],
    [2, '已驳回', 'rejected'],
    [7, '已发布', null],
    [undefined, '已发布', null],
    ['1', '已发布', null],
  ])('reads status %j as %s in the %s colour', async (status, text, tone) => {
    const page = await opened([own(1, status)]);
    const moment = page.feed.items[0]!;
    expect(page.statusText(moment.status)).toBe(text);
    expect(page.reviewTag(moment.status).tone).toBe(tone);
  });
});

describe('deleting a moment', () => {
  const modal = () => host.feedback.state.modal;

  /** Deletes the first row, answering the question with `confirm`. */
  async function deleteFirst(page: MyMomentsPage, confirm: boolean): Promise<void> {
    const deleting = page.deleteMoment(page.feed.items[0]!);
    // The question has to be open before it can be answered, hence the settling between the call
    // and the answer.
    await settle();
    host.feedback.answerModal(confirm);
    await deleting;
  }

  it('asks first, then removes every row with that id at once, with no reload', async () => {
    // Id 1 is sent twice, so the test shows that deletion goes by id and not by the tapped row.
    const page = await opened([own(1), own(2), own(1)], true);
    const deleting = page.deleteMoment(page.feed.items[0]!);
    await settle();
    expect(modal()).toMatchObject({ title: '提示', content: '确定删除这条动态吗？' });
    host.feedback.answerModal(true);
    await deleting;
    expect(api.server.calls('deleteMoment').map((c) => c.data)).toEqual([{ momentId: '1' }]);
    expect(ids(page)).toEqual([2]);
    // Paging is left as it was: the page number and the promise of more survive the removal.
    expect(page.feed).toMatchObject({ page: 1, hasMore: true });
    expect(api.toasts()).toEqual(['动态已删除']);
    expect(lists).toHaveLength(1);
  });

  it('does nothing when the question is cancelled', async () => {
    const page = await opened([own(1)]);
    await deleteFirst(page, false);
    expect(api.server.calls('deleteMoment')).toEqual([]);
    expect(ids(page)).toEqual([1]);
  });

  it.each([
    ['an answer without ok', { body: { ok: false, error: 'NotFound' } }],
    ['a server error', { status: 500, body: 'down' }],
  ])('keeps the row and says 删除失败 on %s', async (_case, reply) => {
    // Replaces the successful reply from the setup before the page is opened.
    api.server.answer('deleteMoment', reply);
    const page = await opened([own(1)]);
    await deleteFirst(page, true);
    expect(ids(page)).toEqual([1]);
    expect(api.toasts().at(-1)).toBe('删除失败');
  });

  it('shows the empty state at once after deleting the only row, without a request', async () => {
    // `hasMore` is false here, so the emptied list counts as finished and shows the empty state
    // rather than a loading row.
    const page = await opened([own(1)]);
    await deleteFirst(page, true);
    expect(page.rows()).toEqual({ empty: true, loading: false, noMore: false });
    expect(lists).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('goes back to the me tab', async () => {
    const page = await opened([]);
    page.goBack();
    await settle();
    expect(top()).toBe(PAGES.profile);
  });
});
