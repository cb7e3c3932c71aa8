/**
 * The shape shared by the follow lists and the visitors: tabs over one paged list of members, each opening
 * that member's page.
 *
 *   const lists = createTabbedList({ tabs: [['mutual', 'follow_tab_mutual'], ...], fetchPage, failureLog });
 *   lists.open(firstTab)   the status bar height and the first page of that tab
 *   lists.switchTab(key)   nothing on the selected tab; else that tab from page 1
 *
 * A tab switch while a load runs waits for it, and the answer of the tab left is not shown.
 */
import { reactive } from 'vue';
import { logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { errorMessage } from '../errors';
import { t, type TextKey } from '../i18n';
import { mediaUrl } from '../media-url';
import { memberUrl } from '../member-route';
import { createPagedList, listRows, type PageResult } from '../paged-list';
import { getStatusBarHeight } from '../system';
import type { ListedMember } from './listed-member';
import { lastSeenText } from './relative-days';
import { backToOpener } from '../back-to-opener';

const START_STATUS_BAR_PX = 20;

export interface TabbedListOptions<K extends string, T> {
  /** Keys with the text keys of their labels, in the order shown. */
  tabs: readonly (readonly [key: K, label: TextKey])[];
  /**
   * A page of the tab's list after `cursor` (empty for the first); an unusable answer is a page without
   * rows. Throws when the request fails.
   */
  fetchPage(tab: K, page: number, cursor: string): Promise<PageResult<T>>;
  /** Written to the log, before the error, when a load fails. */
  failureLog: string;
}

export interface TabbedListState<K extends string> {
  statusBarHeight: number;
  tabs: { key: K; label: string }[];
  curTab: K;
}

export function createTabbedList<K extends string, T extends ListedMember>(options: TabbedListOptions<K, T>) {
  const state = reactive({
    statusBarHeight: START_STATUS_BAR_PX,
    // The labels as they read when the screen opens.
    tabs: options.tabs.map(([key, label]) => ({ key, label: t(label) })),
    curTab: options.tabs[0]![0],
  }) as TabbedListState<K>;
  const list = createPagedList<T>({
    fetchPage: (page, cursor) => options.fetchPage(state.curTab, page, cursor),
    keyOf: (member) => member.userId,
    onError: (error) => logError(`${options.failureLog} ${errorMessage(error)}`),
    queueResets: true,
  });

  return {
    state,
    list: list.state,
    rows: () => listRows(list.state),

    open(tab: K): void {
      state.statusBarHeight = getStatusBarHeight();
      state.curTab = tab;
      void list.load(true);
    },

    async switchTab(key: K): Promise<void> {
      if (key === state.curTab) return;
      state.curTab = key;
      await list.load(true);
    },

    loadFeed: (reset = false) => list.load(reset),

    /** Pulled while a load runs, no second request starts: that load's end stops the indicator. */
    async onRefresh(): Promise<void> {
      if (!list.state.loading) return list.refresh();
      list.state.refreshing = true;
    },

    loadMore: () => list.loadMore(),

    openMember(item: ListedMember): void {
      host()
        .navigateTo(memberUrl(item.userId, item.name))
        .catch((error: unknown) => logError(`打开会员主页失败 ${errorMessage(error)}`));
    },

    goBack(): void {
      void backToOpener();
    },

    lastSeenText,
    getFullUrl: mediaUrl,
  };
}

export type TabbedList<K extends string, T extends ListedMember> = ReturnType<typeof createTabbedList<K, T>>;
