/**
 * A list loaded from the server page by page, shared by the square, the feeds and the member lists.
 *
 *   const list = createPagedList<Row>({
 *     fetchPage: (page, cursor) => getRows(page, cursor).then(readPage),
 *     keyOf: (row) => row.id,
 *   });
 *   list.state            reactive: items, page (last page asked for, from 1), hasMore, loading, refreshing
 *   list.load(true)       a reset: page 1, the list emptied at once, then the request
 *   list.load()           the page in `state.page`, appended
 *   list.loadMore()       scroll end: nothing without hasMore or while loading; else the page is raised first
 *   list.refresh()        pull to refresh: `refreshing` on, then a reset; every load's end turns it off
 *   list.settled()        resolves once no load runs (at once when none does)
 *   listRows(list.state)  which of the rows under the items show: empty state, loading, "no_more"
 *
 * The server pages by a stable key: each answer's `nextCursor` is passed with the next page (empty with the
 * first), so a failed next page is asked for again whatever the page number says. A row whose `keyOf` the
 * list already shows is not shown twice.
 *
 * One load runs at a time; a load asked for meanwhile is dropped, unless `queueResets` is set: then a reset
 * asked for meanwhile runs once the load in flight ends, and that load's answer is not shown (the reset
 * replaces it). A failed request (fetchPage throws) goes to `onError` and leaves items and hasMore; after a
 * failed next page the page number stays raised, unless `retryFailedPage` is set, so the next scroll end asks
 * for the same page again.
 */
import { reactive } from 'vue';

export interface PageResult<T> {
  items: T[];
  hasMore: boolean;
  /** What asks for the page after this one; empty or missing at the end. */
  nextCursor?: string;
}

export interface PagedListOptions<T> {
  /**
   * One page: `cursor` is the `nextCursor` of the page before, empty for the first. An unusable answer is a
   * result without items. Throws when the request fails.
   */
  fetchPage(page: number, cursor: string): Promise<PageResult<T>>;
  /** The identity of a row; without it nothing is dropped. */
  keyOf?(item: T): string;
  onError?(error: unknown): void;
  queueResets?: boolean;
  retryFailedPage?: boolean;
}

export interface PagedListState<T> {
  items: T[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;

/** The common reading of a page answer: rows when `ok` is true and `items` a list, else none and no more. */
export function readPage(answer: unknown): PageResult<unknown> {
  if (answer === null || typeof answer !== 'object') return { items: [], hasMore: false };
  const record = answer as Record<string, unknown>;
  if (record.ok !== true || !Array.isArray(record.items)) return { items: [], hasMore: false };
  const nextCursor = typeof record.nextCursor === 'string' ? record.nextCursor : '';
  return { items: record.items, hasMore: Boolean(record.hasMore), nextCursor };
}

/** The common reading with each entry read by `read`; entries it gives null for are dropped. */
export function readPageOf<T>(answer: unknown, read: (entry: unknown) => T | null): PageResult<T> {
  const page = readPage(answer);
  return { ...page, items: page.items.map(read).filter((item): item is T => item !== null) };
}

/** `items` without rows whose key `listed` holds or an earlier row of `items` has. */
export function withoutShown<T>(items: readonly T[], listed: readonly T[], keyOf: (item: T) => string): T[] {
  const keys = new Set(listed.map(keyOf));
  return items.filter((item) => {
    const key = keyOf(item);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

export interface ListRows {
  empty: boolean;
  loading: boolean;
  noMore: boolean;
}

/** The rows around the items: the empty state when idle without items, loading, and the end of the list. */
export function listRows(state: Pick<PagedListState<unknown>, 'items' | 'loading' | 'hasMore'>): ListRows {
  return {
    empty: state.items.length === 0 && !state.loading,
    loading: state.loading,
    noMore: !state.hasMore && state.items.length > 0,
  };
}

export function createPagedList<T>(options: PagedListOptions<T>) {
  const state = reactive({
    items: [],
    page: 1,
    hasMore: true,
    loading: false,
    refreshing: false,
  }) as PagedListState<T>;
  let resetWaiting = false;
  let cursor = '';
  let running: Promise<void> | null = null;

  function shown(items: T[], listed: T[]): T[] {
    return options.keyOf ? withoutShown(items, listed, options.keyOf) : items;
  }

  function load(reset = false): Promise<void> {
    if (state.loading) {
      if (reset && options.queueResets) resetWaiting = true;
      return Promise.resolve();
    }
    const run = loadNow(reset).finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  }

  async function loadNow(reset: boolean): Promise<void> {
    if (reset) {
      state.page = 1;
      state.items = [];
      cursor = '';
    }
    state.loading = true;
    const page = state.page;
    try {
      const result = await options.fetchPage(page, cursor);
      if (!resetWaiting) {
        state.items = reset ? shown(result.items, []) : [...state.items, ...shown(result.items, state.items)];
        state.hasMore = result.hasMore;
        cursor = result.nextCursor ?? '';
      }
    } catch (error) {
      if (!reset && options.retryFailedPage && state.page === page) state.page = page - 1;
      options.onError?.(error);
    } finally {
      state.loading = false;
    }
    if (resetWaiting) {
      resetWaiting = false;
      await loadNow(true);
      return;
    }
    state.refreshing = false;
  }

  function loadMore(): Promise<void> {
    if (!state.hasMore || state.loading) return Promise.resolve();
    state.page += 1;
    return load(false);
  }

  function refresh(): Promise<void> {
    state.refreshing = true;
    return load(true);
  }

  /** Resolves once the load in flight, and a reset queued behind it, have ended. */
  async function settled(): Promise<void> {
    while (running !== null) await running;
  }

  return { state, load, loadMore, refresh, settled };
}
