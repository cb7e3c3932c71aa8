import { host, type PageController } from '../../../../platform/page-host';
import { kv } from '../../../../platform/store';
import { PAGES, pageUrl, TAB_MOMENTS } from '../../../app-config';
import { getMomentFeed, markMomentsViewed } from '../../../common/api';
import { createMomentList, type MomentListPage } from '../../../common/moments/moment-list';
import { readMomentPage, type Moment } from '../../../common/moments/moment-record';
import pushService from '../../../common/push-service';
import { StorageKeys } from '../../../common/storage-keys';
import { getStatusBarHeight } from '../../../common/system';

export const FEED_PAGE_SIZE = 20;
export interface MomentsPage extends PageController, MomentListPage {
  onLoad(): void;
  onShow(): void;
  openMember(moment: Moment): void;
  openDetail(moment: Moment): void;
}

export interface MomentsServices {
  pushService: Pick<typeof pushService, 'cancelAllNotifications'>;
}

export const MOMENTS_SERVICES: MomentsServices = { pushService };

/** The third tab: the moments of the member's feed, unseen ones first, reloaded at every showing. */
export function createMomentsPage(services: MomentsServices = MOMENTS_SERVICES): MomentsPage {
  const {
    list: feed,
    state,
    actions,
  } = createMomentList(
    async (page, cursor) => readMomentPage(await getMomentFeed(page, FEED_PAGE_SIZE, cursor)),
    '加载动态失败',
  );

  /** Moments shown as unseen count as seen from the next showing on; a mark covers what came before it. */
  function tellViewed(): void {
    markMomentsViewed().catch(() => undefined);
  }

  /** The member has looked at the moments: no red dot, no counter, no notices. */
  function markSeen(): void {
    try {
      host().tabBar.hideRedDot(TAB_MOMENTS);
      kv().set(StorageKeys.tabMomentsUnread, 0);
    } catch {
      // The dot comes back with the next notice or start; nothing else depends on it.
    }
    try {
      services.pushService.cancelAllNotifications();
    } catch {
      // Notices left in the shade do no harm.
    }
  }

  const page: MomentsPage = {
    state,
    feed: feed.state,
    ...actions,

    onLoad(): void {
      try {
        state.statusBarHeight = getStatusBarHeight();
      } catch {
        // The strip keeps its start height.
      }
      void page.loadFeed(true);
    },

    /**
     * On the first showing the reset is dropped: the load of onLoad is still in flight. The server is told
     * once the first page has come, so that the mark covers the moments this showing drew.
     */
    onShow(): void {
      void page.loadFeed(true);
      markSeen();
      void feed.settled().then(tellViewed);
    },

    loadFeed: (reset = false) => feed.load(reset),
    onRefresh: () => feed.refresh(),

    /** A later page that drew unseen moments is told too, or they would stay new for one more showing. */
    async loadMore(): Promise<void> {
      const shown = feed.state.items.length;
      await feed.loadMore();
      if (feed.state.items.slice(shown).some((moment) => moment.isUnread)) tellViewed();
    },

    openMember(moment: Moment): void {
      const userId = moment.user?.userId ?? '';
      if (userId === '') return;
      const name = moment.user?.name ?? '';
      host()
        .navigateTo(
          pageUrl(PAGES.member, [
            ['userId', userId],
            ['name', name],
          ]),
        )
        .catch(() => undefined);
    },

    /** The feed has no screen of its own for one moment: its body opens the comments. */
    openDetail(moment: Moment): void {
      actions.openComments(moment);
    },
  };
  return page;
}
