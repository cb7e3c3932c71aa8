/*
 * Builds the controller of the conversation list: reactive state plus the handlers the page calls,
 * with timers, a hub subscription and app events feeding it in between. Load, show, the 10 s
 * timer, a push or a refresh event all lead to `loadConversations`, whose answer goes through
 * `showLoaded`, where bounces, the tone, hidden rows and the tab badge are brought in line with
 * the new counts. Timers and subscriptions start in `onLoad` and keep running while another page
 * covers this one; `onUnload` must follow to release them. Only the guide timer belongs to a
 * single show and ends in `onHide`.
 */
import { computed, type ComputedRef } from 'vue';
import { appEvents } from '../../../../platform/events';
import { logError } from '../../../../platform/log';
import { host, type PageController } from '../../../../platform/page-host';
import { kv } from '../../../../platform/store';
import { PAGES, pageUrl, TAB_MESSAGES } from '../../../app-config';
import { errorMessage } from '../../../common/errors';
import {
  annContent,
  readAnnouncements,
  showAnnouncementAt,
  type Announcement,
} from '../../../common/announcements';
import { ANNOUNCEMENTS_UPDATED_EVENT, MESSAGE_LIST_REFRESH_EVENT } from '../../../common/app-events';
import { getConversations, getOwnId } from '../../../common/api';
import { getChatPeer } from '../../../common/chat-context';
import {
  GROUP_LIST_UPDATED,
  GROUP_MESSAGE,
  groupService,
  type GroupService,
} from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { playMessageSound } from '../../../common/notify';
import { isRecord } from '../../../common/records';
import { loadOwnVip, showOwnVip } from '../../../common/own-vip';
import signalRService, { type SignalRService } from '../../../common/signalr-service';
import { StorageKeys } from '../../../common/storage-keys';
import { getStatusBarHeight } from '../../../common/system';
import { badgeText } from '../../../common/tab-counters';
import { isOnTop } from '../../../common/top-page';
import { chatUrl } from '../../../common/chat-route';
import { readConversations, type Conversation } from '../../../common/conversation';
import { countGuideOpening, guideOpeningDue } from './keepalive-check';
import { createMemberSearch, type MemberSearch } from '../../../common/member-search';
import { PressGuard, type TouchPoint } from '../../../common/press-guard';
import { createRowActions, type RowActions } from './row-actions';
import { countsOf, newMessagePeers, orderRows, rowView, type RowView } from './rows';
import { createListState, type ListState } from './state';
import { readIdList, storeIdList } from './stored-lists';

const RELOAD_INTERVAL_MS = 10000;
const GUIDE_DELAY_MS = 600;
const ANNOUNCEMENT_SLIDE_MS = 5000;
const GROUP_LIST_URL = pageUrl(PAGES.groupList);
const GUIDE_URL = pageUrl(PAGES.keepaliveGuide);

/** The chat screen sounds and marks its own peer's messages. */
const chatOnTop = () => isOnTop(PAGES.chat);

export interface ConversationListServices {
  hub: Pick<SignalRService, 'on'>;
  tones: { playMessageSound(kind: 'normal'): void };
  groups: Pick<GroupService, 'init' | 'getGroups' | 'refresh' | 'totalUnread'>;
}

export const CONVERSATION_LIST_SERVICES: ConversationListServices = {
  hub: signalRService,
  tones: { playMessageSound },
  groups: groupService,
};

/**
 * What the template binds to. The row menu and the member search are built elsewhere and merged
 * into the same object, so their member names must not clash with those listed here.
 */
export interface ConversationListPage extends PageController, RowActions, MemberSearch {
  state: ListState;
  rows: ComputedRef<RowView[]>;
  onLoad(): void;
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  onRefresh(): Promise<void>;
  onRowTap(row: Conversation): void;
  onRowTouchStart(point: TouchPoint): void;
  onRowTouchMove(point: TouchPoint): void;
  onRowTouchEnd(): void;
  onListScroll(): void;
  onLongPress(row: Conversation): void;
  onVipTap(): void;
  onAnnSwipe(index: number): void;
  annContent(announcement: Announcement): string;
  onBannerTap(): void;
  onGroupEntryTap(): void;
  groupBadge(): string;
  groupEntryText(): string;
}

/** The first tab: the member's private conversations, the announcement banner and the group entry. */
export function createConversationListPage({
  hub,
  tones,
  groups,
}: ConversationListServices = CONVERSATION_LIST_SERVICES): ConversationListPage {
  const state = createListState();
  const guard = new PressGuard();
  // Derived from the conversations, both id lists and the own id, so changing any of them in the
  // state updates the rows without an explicit call.
  const rows = computed(() =>
    orderRows(state.conversations, state.pinned, state.hidden).map((row) => rowView(row, state.myId)),
  );
  /** Unread counts of the previous load; none before the first. */
  let baseline: Map<string, number> | null = null;
  // For each of these handles null means "not running"; the guide check relies on that to avoid
  // starting a second timer.
  let reloadTimer: ReturnType<typeof setInterval> | null = null;
  let slideTimer: ReturnType<typeof setInterval> | null = null;
  let guideTimer: ReturnType<typeof setTimeout> | null = null;
  let hubUnsub: (() => void) | null = null;

  /** Private unread counts and the groups' local ones make up the badge; the app root counts on from it. */
  function updateTabBarBadge(): void {
    // Negative counts are taken as 0 so that they cannot reduce the sum: rows of 1, 97 and -1 with
    // 2 group messages give 100. The store gets that number, the tab bar its short text.
    const total =
      state.conversations.reduce((sum, row) => sum + Math.max(row.count, 0), 0) + state.groupUnread;
    // Storing and drawing are guarded separately, so a failing store does not keep the badge from
    // being updated.
    try {
      kv().set(StorageKeys.tabMsgUnread, total);
    } catch {
      // The badge still shows; the app root then counts on from an older base.
    }
    try {
      if (total > 0) host().tabBar.setBadge(TAB_MESSAGES, badgeText(total));
      else host().tabBar.removeBadge(TAB_MESSAGES);
    } catch {
      // No tab bar yet.
    }
  }

  function showLoaded(loaded: Conversation[]): void {
    // Loaded rows are new objects, so a bounce still running is copied over by user id; otherwise
    // each reload would stop it.
    const shown = new Map(state.conversations.map((row) => [row.userId, row.bounceLoop]));
    for (const row of loaded) row.bounceLoop = shown.get(row.userId) ?? false;
    // The comparison needs the previous counts, so it must come before `baseline` is replaced on
    // the next line. In the other order no count would ever appear to have risen.
    const fresh = newMessagePeers(baseline, loaded);
    baseline = countsOf(loaded);
    state.conversations = loaded;
    if (state.hidden.length > 0) {
      // An unread message brings a hidden row back for good: its id leaves the list, so the row
      // stays visible after being read. With a and b hidden and a at count 1, only b is kept and
      // stored.
      const unread = new Set(loaded.filter((row) => row.count > 0).map((row) => row.userId));
      const stillHidden = state.hidden.filter((id) => !unread.has(id));
      // Filtering can only shorten the list, so equal lengths mean nothing changed and the write
      // to the store is skipped.
      if (stillHidden.length !== state.hidden.length) {
        state.hidden = stillHidden;
        storeIdList(StorageKeys.hiddenChats, stillHidden);
      }
    }
    const ordinary = state.conversations.filter((row) => !row.isService);
    if (fresh.length > 0) {
      for (const row of ordinary) if (fresh.includes(row.userId) && row.count > 0) row.bounceLoop = true;
      // One tone per load, however many rows have news.
      if (!chatOnTop()) tones.playMessageSound('normal');
    }
    // Runs after the bounces are set and also ends those carried over, so a row whose messages
    // have been read comes to rest.
    for (const row of ordinary) if (row.count <= 0) row.bounceLoop = false;
    updateTabBarBadge();
  }

  /** Loads are not serialised: the answer that completes last is shown. */
  async function loadConversations(silent: boolean): Promise<void> {
    if (!silent) state.loading = true;
    try {
      const loaded = readConversations(await getConversations());
      // An answer without a readable list leaves the rows and the baseline as they were, so the
      // next good load is still compared with the last one shown.
      if (loaded) showLoaded(loaded);
    } catch (error) {
      logError(`加载会话失败 ${errorMessage(error)}`);
    } finally {
      state.loading = false;
      state.refreshing = false;
    }
  }

  async function loadMyVip(): Promise<void> {
    state.isVip = await loadOwnVip();
  }

  function recountGroups(): void {
    try {
      // Both values are read before either is assigned; if a call throws, the entry keeps a
      // matching pair.
      const count = groups.getGroups().length;
      const unread = groups.totalUnread();
      state.groupCount = count;
      state.groupUnread = unread;
    } catch {
      // The entry keeps its counts.
    }
  }

  function fetchAnnouncements(): void {
    state.announcements = readAnnouncements();
  }

  function nextSlide(): void {
    const count = state.announcements.length;
    // Wraps around: with 2 announcements the index goes 0, 1, 0. An index beyond the end comes
    // back into range as well, as 5 becomes 6 % 2 = 0.
    if (count > 1) state.annIndex = (state.annIndex + 1) % count;
  }

  function onReceiveMessage(push: unknown): void {
    if (!isRecord(push) || push.SenderId === undefined || push.SenderId === null || push.SenderId === '')
      return;
    // Row ids and the chat's peer are text, while a push may carry a number; 7 has to match '7' in
    // the strict comparisons below.
    const sender = String(push.SenderId);
    if (chatOnTop() && sender === getChatPeer()) return;
    // Bounce at once, so that a burst keeps the row moving; the service row never bounces.
    const row = state.conversations.find((entry) => entry.userId === sender && !entry.isService);
    if (row) row.bounceLoop = true;
    void loadConversations(true);
  }

  function checkKeepaliveGuide(): void {
    // A timer already waiting is left alone, so two shows in a row cannot open the guide twice.
    if (guideTimer !== null || !guideOpeningDue()) return;
    guideTimer = setTimeout(() => {
      guideTimer = null;
      // Counted when the guide is about to open and not when the timer starts, so an opening
      // cancelled by `onHide` does not use up one of the allowed times.
      countGuideOpening();
      host()
        .navigateTo(GUIDE_URL)
        .catch(() => undefined);
    }, GUIDE_DELAY_MS);
  }

  const onRefreshEvent = () => void loadConversations(true);
  // Shared by `onLoad` and `onUnload`: removing a listener takes the same function that was added,
  // so these must not be created anew at either place.
  const appListeners: [string, () => void][] = [
    [MESSAGE_LIST_REFRESH_EVENT, onRefreshEvent],
    [ANNOUNCEMENTS_UPDATED_EVENT, fetchAnnouncements],
    [GROUP_LIST_UPDATED, recountGroups],
    [GROUP_MESSAGE, recountGroups],
  ];

  const page: ConversationListPage = {
    state,
    rows,
    ...createRowActions({
      state,
      removeRow(userId: string) {
        // The row goes at once, without waiting for a reload, and the badge loses its unread count
        // in the same step.
        state.conversations = state.conversations.filter((row) => row.userId !== userId);
        updateTabBarBadge();
      },
    }),
    ...createMemberSearch(state.search),

    onLoad(): void {
      state.statusBarHeight = getStatusBarHeight();
      state.myId = getOwnId();
      // Both id lists must be in the state before the first answer arrives, as `showLoaded` checks
      // the hidden ids against it.
      state.pinned = readIdList(StorageKeys.pinnedChats);
      state.hidden = readIdList(StorageKeys.hiddenChats);
      void loadConversations(false);
      void loadMyVip();
      reloadTimer = setInterval(() => void loadConversations(true), RELOAD_INTERVAL_MS);
      slideTimer = setInterval(nextSlide, ANNOUNCEMENT_SLIDE_MS);
      hubUnsub = hub.on('ReceiveMessage', onReceiveMessage);
      // The group service counts a push before any screen of its own subscription sees it.
      groups.init();
      void groups.refresh();
      recountGroups();
      for (const [name, listener] of appListeners) appEvents().on(name, listener);
    },

    onShow(): void {
      void loadConversations(true);
      fetchAnnouncements();
      checkKeepaliveGuide();
      // The counts are taken again once the refresh has finished, since the groups may have
      // changed while the page was covered.
      void groups.refresh().then(recountGroups);
    },

    onHide(): void {
      // A chat opened within the delay must not get the guide drawn over it.
      if (guideTimer !== null) clearTimeout(guideTimer);
      // Back to null, or the next show would take the cancelled timer for a waiting one and never
      // schedule the guide.
      guideTimer = null;
    },

    onUnload(): void {
      if (reloadTimer !== null) clearInterval(reloadTimer);
      if (slideTimer !== null) clearInterval(slideTimer);
      if (guideTimer !== null) clearTimeout(guideTimer);
      reloadTimer = null;
      slideTimer = null;
      guideTimer = null;
      hubUnsub?.();
      hubUnsub = null;
      for (const [name, listener] of appListeners) appEvents().off(name, listener);
    },

    /** Pull to refresh. */
    onRefresh(): Promise<void> {
      state.refreshing = true;
      return loadConversations(false);
    },

    onRowTap(row: Conversation): void {
      void host()
        .navigateTo(chatUrl(row.userId, row.name, row.avatar))
        .catch(() => undefined);
    },

    // Touches and scrolling are only reported to the guard here; `onLongPress` asks it whether the
    // press may still open the row menu.
    onRowTouchStart(point: TouchPoint): void {
      guard.touchStart(point);
    },
    onRowTouchMove(point: TouchPoint): void {
      guard.touchMove(point);
    },
    onRowTouchEnd(): void {
      guard.touchEnd();
    },
    onListScroll(): void {
      guard.scrolled();
    },

    onLongPress(row: Conversation): void {
      if (guard.allowsLongPress()) page.openRowMenu(row);
    },

    onVipTap(): void {
      showOwnVip(state.isVip);
    },

    // Stored unchecked; `showAnnouncementAt` and `nextSlide` both cope with an index past the end.
    onAnnSwipe(index: number): void {
      state.annIndex = index;
    },

    annContent,

    onBannerTap(): void {
      showAnnouncementAt(state.announcements, state.annIndex);
    },

    onGroupEntryTap(): void {
      // A full page stack refuses one more page; the group list then takes this page's place.
      host()
        .navigateTo(GROUP_LIST_URL)
        .catch(() => host().redirectTo(GROUP_LIST_URL))
        .catch(() => undefined);
    },

    groupBadge(): string {
      return state.groupUnread > 0 ? badgeText(state.groupUnread) : '';
    },

    groupEntryText(): string {
      // Zero has its own text; otherwise the count picks the word, so in English 1 gives "1 group"
      // and 2 gives "2 groups".
      if (state.groupCount === 0) return t('no_groups');
      return `${state.groupCount} ${t(state.groupCount === 1 ? 'group_one' : 'groups')}`;
    },
  };

  return page;
}
