/*
 * Builds the state and handlers of the square page: a paged member list, an announcement banner
 * that turns on a timer, and a search by member number. Loading starts the first page, the
 * announcements and the check of the user's own VIP status side by side. Each show restarts the
 * timer and refreshes what is on screen, except for the one that follows opening a member. The
 * paged list asks for its pages through fetchPage, which reads the order from the shared state, so
 * the order must be set before a load is requested.
 */
import { reactive } from 'vue';
import type { SquareMember } from '../../../../contract/answers';
import { logError } from '../../../../platform/log';
import { host, type PageController } from '../../../../platform/page-host';
import { errorMessage } from '../../../common/errors';
import {
  annContent,
  readAnnouncements,
  showAnnouncementAt,
  storeAnnouncements,
  toAnnouncement,
  type Announcement,
} from '../../../common/announcements';
import { getAppAnnouncements, getSquareMembers } from '../../../common/api';
import { t, type TextKey } from '../../../common/i18n';
import { memberUrl } from '../../../common/member-route';
import {
  closedMemberSearch,
  createMemberSearch,
  type MemberSearch,
  type MemberSearchState,
} from '../../../common/member-search';
import { loadOwnVip, showOwnVip } from '../../../common/own-vip';
import {
  createPagedList,
  listRows,
  readPageOf,
  type ListRows,
  type PagedListState,
} from '../../../common/paged-list';
import { isRecord } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { memberCard, readSquareMember, type MemberCard } from './members';

const PAGE_SIZE = 20;
const TICKER_INTERVAL_MS = 3000;

export const SORTS = ['recommended', 'nearby', 'newest'] as const;
export type Sort = (typeof SORTS)[number];

/**
 * Typed over Sort, so an order added to SORTS won't compile until it has a label here.
 */
const SORT_LABELS: Record<Sort, TextKey> = {
  recommended: 'square_tab_recommended',
  nearby: 'square_tab_nearby',
  newest: 'square_tab_newest',
};

/**
 * Null means the answer is unusable and sends the caller to its fallback, while an empty array is
 * a valid answer that clears the banner. Entries that are not records are left out.
 */
function readAnnouncementList(answer: unknown): Announcement[] | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.announcements)) return null;
  return answer.announcements.filter(isRecord).map(toAnnouncement);
}

export interface SquareState {
  statusBarHeight: number;
  sort: Sort;
  /** A member page was opened from here: the next show changes nothing. */
  leavingToMember: boolean;
  isVip: boolean;
  announcements: Announcement[];
  /**
   * May lie beyond the list, as a swipe is checked for its lower bound only. The next turn brings
   * it back: index 7 with 2 announcements gives (7 + 1) % 2 = 0.
   */
  annIndex: number;
  search: MemberSearchState;
}

export interface SquarePage extends PageController, MemberSearch {
  state: SquareState;
  list: PagedListState<SquareMember>;
  tabs(): { key: Sort; label: string }[];
  rows(): ListRows;
  cards(): { member: SquareMember; card: MemberCard }[];
  onLoad(): void;
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  switchTab(key: Sort): void;
  onRefresh(): Promise<void>;
  loadMore(): Promise<void>;
  openMember(member: SquareMember): void;
  onVipTap(): void;
  annContent(announcement: Announcement): string;
  onBannerTap(): void;
  onAnnSwipe(index: unknown): void;
}

/** The second tab: members in three orders, page by page, with the banner and the member-number search. */
export function createSquarePage(): SquarePage {
  const state = reactive<SquareState>({
    statusBarHeight: 20,
    sort: 'recommended',
    leavingToMember: false,
    isVip: false,
    announcements: [],
    annIndex: 0,
    search: closedMemberSearch(),
  });
  // A reset asked for meanwhile waits for the load in flight, whose answer (maybe of another order) is
  // then dropped; a failed next page is asked for again.
  const list = createPagedList<SquareMember>({
    // The order is read at the time of the request, so a reset that had to wait loads the order
    // chosen last.
    fetchPage: async (page, cursor) =>
      readPageOf(await getSquareMembers(state.sort, '', page, PAGE_SIZE, cursor), readSquareMember),
    // A member who moved up between two pages (became VIP, got an avatar) comes again further down.
    keyOf: (member) => member.userId,
    onError: (error) => logError(`加载广场会员失败 ${errorMessage(error)}`),
    queueResets: true,
    retryFailedPage: true,
  });
  let ticker: ReturnType<typeof setInterval> | null = null;

  async function fetchAnnouncements(): Promise<void> {
    try {
      // Inside this block the name stands for the announcements and hides the paged list of the
      // outer function.
      const list = readAnnouncementList(await getAppAnnouncements());
      if (list) {
        state.announcements = list;
        storeAnnouncements(list);
        return;
      }
      logError('公告应答不可用');
    } catch (error) {
      logError(`加载公告失败 ${errorMessage(error)}`);
    }
    // Reached after an unusable answer as well as a thrown error. The cache is read only when
    // nothing is shown, so a failed refresh never replaces newer announcements with stored ones.
    if (state.announcements.length === 0) state.announcements = readAnnouncements();
  }

  // Wraps at the end, so 3 announcements give 0, 1, 2, 0. With one or none the index goes to 0.
  function turnTicker(): void {
    const count = state.announcements.length;
    state.annIndex = count > 1 ? (state.annIndex + 1) % count : 0;
  }

  // Can be called with no timer running, as onShow does at its start.
  function stopTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  return {
    state,
    list: list.state,
    ...createMemberSearch(state.search),

    tabs() {
      return SORTS.map((key) => ({ key, label: t(SORT_LABELS[key]) }));
    },

    rows: () => listRows(list.state),

    cards() {
      return list.state.items.map((member) => ({ member, card: memberCard(member) }));
    },

    onLoad(): void {
      state.statusBarHeight = getStatusBarHeight();
      // Not awaited, so isVip stays false until the answer is in, and a tap on the badge before
      // then is handled as for a member without VIP.
      void loadOwnVip().then((isVip) => {
        state.isVip = isVip;
      });
      void list.load(true);
      void fetchAnnouncements();
    },

    onShow(): void {
      // Clears an interval left from an earlier show first; otherwise two would run and the banner
      // would turn twice as often.
      stopTicker();
      ticker = setInterval(turnTicker, TICKER_INTERVAL_MS);
      // The flag serves for one show only. The ticker has already been started above, so the
      // banner turns on this path too.
      if (state.leavingToMember) {
        state.leavingToMember = false;
        return;
      }
      // On the first show the list is still empty and onLoad has its request under way, so this
      // check prevents a second one.
      if (list.state.items.length > 0) void list.load(true);
      void fetchAnnouncements();
    },

    onHide: stopTicker,
    onUnload: stopTicker,

    switchTab(key: Sort): void {
      if (key === state.sort) return;
      // Must come before the load, since fetchPage takes the order from the state.
      state.sort = key;
      void list.load(true);
    },

    onRefresh: list.refresh,
    loadMore: list.loadMore,

    openMember(member: SquareMember): void {
      // Set before navigating so that it is in place whenever the page is shown again.
      state.leavingToMember = true;
      host()
        .navigateTo(memberUrl(member.userId, member.name))
        .catch(() => {
          // Nothing opened: the next show is an ordinary one.
          state.leavingToMember = false;
        });
    },

    onVipTap(): void {
      showOwnVip(state.isVip);
    },

    annContent,

    onBannerTap(): void {
      showAnnouncementAt(state.announcements, state.annIndex);
    },

    onAnnSwipe(index: unknown): void {
      // The index arrives untyped from the view, so strings, fractions and negative numbers are
      // ignored and the current slide stays.
      if (typeof index === 'number' && Number.isInteger(index) && index >= 0) state.annIndex = index;
    },
  };
}
