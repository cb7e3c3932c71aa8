/*
 * Drives the paged list with requests that stay open until a test answers or rejects them, so the
 * state can be checked while a load is in flight. A test starts a load, inspects the state or the
 * recorded requests, settles the latest request and then awaits the load. The pure helpers for
 * dropping repeated rows, reading answers and choosing the surrounding rows are checked from
 * tables or single calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createPagedList,
  listRows,
  readPage,
  withoutShown,
  type PageResult,
  type PagedListOptions,
} from './paged-list';
import { settle } from './settle.test-kit';

/**
 * One recorded fetchPage call: what it was asked for, and the handles that settle its promise.
 */
interface Pending {
  page: number;
  cursor: string;
  resolve(result: PageResult<string>): void;
  reject(error: unknown): void;
}

/** A list whose requests wait until the test answers them. */
function scriptedList(options: Partial<PagedListOptions<string>> = {}) {
  const requests: Pending[] = [];
  const onError = vi.fn();
  const list = createPagedList<string>({
    fetchPage: (page, cursor) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the request is recorded by the time load()
        // returns.
        requests.push({ page, cursor, resolve, reject });
      }),
    onError,
    ...options,
  });
  // Looked up at call time, because later loads append to the array. It needs at least one request
  // to have been made.
  const last = () => requests[requests.length - 1]!;
  return { list, requests, last, onError };
}

/** A scripted list that has shown its first page, answered with `answer`. */
async function firstPageShown(answer: PageResult<string>, options: Partial<PagedListOptions<string>> = {}) {
  const scripted = scriptedList(options);
  // Not awaited yet: the load cannot end before the next line answers its request.
  const first = scripted.list.load(true);
  scripted.last().resolve(answer);
  await first;
  return scripted;
}

/**
 * Rows named by page and index: rows(1) is "p1-0", "p1-1", so rows of different pages never
 * collide.
 */
const rows = (page: number, count = 2) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

describe('the paged list', () => {
  it('starts at page 1, appends next pages and stops when the server has no more', async () => {
    const { list, requests, last } = scriptedList();
    const first = list.load(true);
    // Already true here, since load() runs synchronously up to its wait for the answer.
    expect(list.state.loading).toBe(true);
    last().resolve({ items: rows(1), hasMore: true });
    await first;
    const second = list.loadMore();
    expect(list.state.page).toBe(2);
    last().resolve({ items: rows(2), hasMore: false });
    await second;
    expect(list.state.items).toEqual([...rows(1), ...rows(2)]);
    // The last answer said hasMore false, so this returns without a request and the recorded pages
    // stay 1 and 2.
    await list.loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(list.state.loading).toBe(false);
  });

  it('empties the list and goes back to page 1 before the request of a reset', async () => {
    const { list, last } = await firstPageShown({ items: rows(1), hasMore: true });
    const more = list.loadMore();
    last().resolve({ items: rows(2), hasMore: true });
    await more;
    const reset = list.load(true);
    // Checked before the answer: the reset clears rows and page first, so old rows do not stay up
    // during the request.
    expect(list.state.items).toEqual([]);
    expect(list.state.page).toBe(1);
    expect(last().page).toBe(1);
    last().resolve({ items: ['fresh'], hasMore: false });
    await reset;
    expect(list.state.items).toEqual(['fresh']);
  });

  it('drops a load asked for while one runs, the refresh indicator waiting for the load in flight', async () => {
    const { list, requests, last } = scriptedList();
    const first = list.load(true);
    const refresh = list.refresh();
    expect(list.state.refreshing).toBe(true);
    void list.loadMore();
    expect(requests).toHaveLength(1);
    // The dropped load gives a promise that is already resolved, so this await passes while the
    // first request is still open.
    await refresh;
    last().resolve({ items: rows(1), hasMore: true });
    await first;
    // The first load's end turned the indicator off, although that load was not the refresh.
    expect(list.state).toMatchObject({ refreshing: false, page: 1, items: rows(1) });
    expect(requests).toHaveLength(1);
  });

  it('keeps the rows and hasMore after a failure, and the raised page by default', async () => {
    const { list, requests, last, onError } = await firstPageShown({ items: rows(1), hasMore: true });
    const more = list.loadMore();
    last().reject(new Error('offline'));
    await more;
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(list.state).toMatchObject({ items: rows(1), hasMore: true, page: 2, loading: false });
    void list.loadMore();
    // Page 2 failed but its number stayed raised, so the next scroll end raises it to 3.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it('asks for a failed next page again when told to', async () => {
    const { list, requests, last } = await firstPageShown(
      { items: rows(1), hasMore: true },
      { retryFailedPage: true },
    );
    const more = list.loadMore();
    last().reject(new Error('offline'));
    await more;
    // The failure took the page back from 2 to 1, and the next loadMore raises it to 2 again.
    expect(list.state.page).toBe(1);
    void list.loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('runs a queued reset after the load in flight, without showing that load', async () => {
    const { list, requests, last } = await firstPageShown(
      { items: rows(1), hasMore: true },
      { queueResets: true },
    );
    const more = list.loadMore();
    const refresh = list.refresh();
    // A second reset while one is queued sets the same flag again, so one reset runs for both:
    // three requests in total, not four.
    void list.load(true);
    expect(requests).toHaveLength(2);
    last().resolve({ items: ['stale'], hasMore: true });
    // Lets the stale answer be processed and the queued reset send its request, which is still
    // unanswered at the checks below.
    await settle({ microtasksOnly: true });
    expect(requests).toHaveLength(3);
    expect(last().page).toBe(1);
    expect(list.state.items).toEqual([]);
    // The stale load goes on to the reset before reaching the line that clears this flag.
    expect(list.state.refreshing).toBe(true);
    last().resolve({ items: ['fresh'], hasMore: false });
    // The load behind `more` awaits the queued reset inside itself, so it ends after the fresh
    // rows are in; `refresh` was resolved from the start.
    await Promise.all([more, refresh]);
    expect(list.state).toMatchObject({ items: ['fresh'], hasMore: false, refreshing: false, loading: false });
    expect(requests).toHaveLength(3);
  });
});

describe('the paged list by a stable key', () => {
  it('asks for each next page after the cursor of the one before, and starts again without one', async () => {
    const { list, requests, last } = await firstPageShown({
      items: rows(1),
      hasMore: true,
      nextCursor: 'after-p1',
    });
    const second = list.loadMore();
    last().resolve({ items: rows(2), hasMore: true, nextCursor: 'after-p2' });
    await second;
    const reset = list.refresh();
    last().resolve({ items: rows(1), hasMore: true, nextCursor: 'after-p1' });
    await reset;
    // The third request has an empty cursor, although "after-p2" was stored by then: a reset
    // clears it before asking.
    expect(requests.map((r) => [r.page, r.cursor])).toEqual([
      [1, ''],
      [2, 'after-p1'],
      [1, ''],
    ]);
  });

  it('asks after the same cursor again when a next page failed', async () => {
    const { list, requests, last } = await firstPageShown({
      items: rows(1),
      hasMore: true,
      nextCursor: 'c1',
    });
    const failed = list.loadMore();
    last().reject(new Error('offline'));
    await failed;
    void list.loadMore();
    // The cursor moves on only with a shown answer, so the failed request leaves "c1" in place and
    // no rows are skipped, even with the page number raised.
    expect(requests.map((r) => r.cursor)).toEqual(['', 'c1', 'c1']);
  });

  it('never shows one row twice: not from a later page, nor twice from one page', async () => {
    // The key is the part before "#", so "b" and "b#again" are one row and the first page shows
    // "a", "b"; "b#moved" is dropped later for the same reason.
    const { list, last } = await firstPageShown(
      { items: ['a', 'b', 'b#again'], hasMore: true, nextCursor: 'c1' },
      { keyOf: (row) => row.split('#')[0]! },
    );
    const second = list.loadMore();
    last().resolve({ items: ['b#moved', 'c'], hasMore: false });
    await second;
    expect(list.state.items).toEqual(['a', 'b', 'c']);
  });

  it('settles once the load in flight and a reset queued behind it have ended', async () => {
    const { list, requests, last } = scriptedList({ queueResets: true });
    let settled = false;
    void list.settled().then(() => (settled = true));
    // One microtask is enough when idle: settled() finds nothing running, and its callback was
    // queued before this await resumes.
    await Promise.resolve();
    expect(settled).toBe(true);
    void list.load(true);
    // Queued behind the load above, as queueResets is set.
    void list.load(true);
    settled = false;
    const done = list.settled().then(() => (settled = true));
    last().resolve({ items: ['stale'], hasMore: true });
    await settle({ microtasksOnly: true });
    expect(requests).toHaveLength(2);
    // The stale load has its answer, but its promise stays open until the queued reset ends, so
    // settled() is still waiting.
    expect(settled).toBe(false);
    last().resolve({ items: ['fresh'], hasMore: false });
    await done;
    expect(list.state.items).toEqual(['fresh']);
  });
});

describe('withoutShown', () => {
  it('keeps the order of the rows it keeps', () => {
    // 2 goes because it is listed, and the second 1 because the first one's key was noted on the
    // way: 3, 1 remain.
    expect(withoutShown([3, 1, 2, 1], [2], String)).toEqual([3, 1]);
  });
});

describe('readPage', () => {
  it.each([
    ['a good page', { ok: true, items: [1], hasMore: true }, { items: [1], hasMore: true, nextCursor: '' }],
    [
      'a page with its cursor',
      { ok: true, items: [1], hasMore: true, nextCursor: 'c' },
      { items: [1], hasMore: true, nextCursor: 'c' },
    ],
    ['a last page', { ok: true, items: [1] }, { items: [1], hasMore: false, nextCursor: '' }],
    [
      'a cursor that is no text',
      { ok: true, items: [1], hasMore: true, nextCursor: 7 },
      { items: [1], hasMore: true, nextCursor: '' },
    ],
    ['ok false', { ok: false, items: [1], hasMore: true }, { items: [], hasMore: false }],
    ['items not a list', { ok: true, items: {}, hasMore: true }, { items: [], hasMore: false }],
    ['no record', 'oops', { items: [], hasMore: false }],
    ['null', null, { items: [], hasMore: false }],
  ])('reads %s', (_name, answer, expected) => {
    // A cursor that is not a text becomes empty while its rows are kept; a bad `ok` or `items`
    // discards the rows and ends paging, even where hasMore was true.
    expect(readPage(answer)).toEqual(expected);
  });
});

describe('listRows', () => {
  it.each([
    [
      'an empty idle list',
      { items: [], loading: false, hasMore: true },
      { empty: true, loading: false, noMore: false },
    ],
    [
      'a first load',
      { items: [], loading: true, hasMore: true },
      { empty: false, loading: true, noMore: false },
    ],
    [
      'an empty last page',
      { items: [], loading: false, hasMore: false },
      { empty: true, loading: false, noMore: false },
    ],
    [
      'rows with more',
      { items: [1], loading: false, hasMore: true },
      { empty: false, loading: false, noMore: false },
    ],
    [
      'the last rows',
      { items: [1], loading: false, hasMore: false },
      { empty: false, loading: false, noMore: true },
    ],
  ])('shows for %s', (_case, state, rows) => {
    // An empty last page shows the empty state but not the end marker, which needs at least one
    // row; a first load shows neither.
    expect(listRows(state)).toEqual(rows);
  });
});
