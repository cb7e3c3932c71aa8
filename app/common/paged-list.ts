/**
 * A list loaded from the server page by page, shared by the square, the feeds and the member lists.
 *
 *   const list = createPagedList<Row>({ fetchPage: (page) => getRows(page).then(readPage) });
 *   list.state            reactive: items, page (last page asked for, from 1), hasMore, loading, refreshing
 *   list.load(true)       a reset: page 1, the list emptied at once, then the request
 *   list.load()           the page in `state.page`, appended
 *   list.loadMore()       scroll end: nothing without hasMore or while loading; else the page is raised first
 *   list.refresh()        pull to refresh: `refreshing` on, then a reset; every load's end turns it off
 *   listRows(list.state)  which of the rows under the items show: empty state, loading, "no_more"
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
}

export interface PagedListOptions<T> {
  /** One page; an unusable answer is a result without items. Throws when the request fails. */
  fetchPage(page: number): Promise<PageResult<T>>;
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
  return { items: record.items, hasMore: Boolean(record.hasMore) };
}

/** The rows around the items: the empty state when idle without items, loading, and the end of the list. */
export function listRows(state: Pick<PagedListState<unknown>, 'items' | 'loading' | 'hasMore'>) {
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

  async function load(reset = false): Promise<void> {
    if (state.loading) {
      if (reset && options.queueResets) resetWaiting = true;
      return;
    }
    if (reset) {
      state.page = 1;
      state.items = [];
    }
    state.loading = true;
    const page = state.page;
    try {
      const result = await options.fetchPage(page);
      if (!resetWaiting) {
        state.items = reset ? result.items : [...state.items, ...result.items];
        state.hasMore = result.hasMore;
      }
    } catch (error) {
      if (!reset && options.retryFailedPage && state.page === page) state.page = page - 1;
      options.onError?.(error);
    } finally {
      state.loading = false;
    }
    if (resetWaiting) {
      resetWaiting = false;
      await load(true);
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

  return { state, load, loadMore, refresh };
}
