import { reactive } from 'vue';
import type { PageController, Query } from '../../../../platform/page-host';
import { followUser, getFollowList, unfollowUser } from '../../../common/api';
import { toast, toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { createTabbedList, type TabbedList } from '../../../common/member-lists/tabbed-list';
import { ownValue } from '../../../common/records';
import { followButtonKey, readFollowPage, type FollowRow } from './entry';

export const FOLLOW_PAGE_SIZE = 20;

export type FollowTab = 'mutual' | 'i_follow' | 'followers';

/** The first tab by the query `tab`; any other value, or none, opens the mutual list. */
const TAB_OF_QUERY: Readonly<Record<string, FollowTab>> = { following: 'i_follow', followers: 'followers' };

/** The server's name of each list. */
const SERVER_LIST: Record<FollowTab, string> = {
  mutual: 'mutual',
  i_follow: 'following',
  followers: 'followers',
};

/** What the screen holds beside its lists. */
export interface FollowingState {
  /** One follow or unfollow at a time for the whole screen, whatever the row. */
  _busy: boolean;
}

export interface FollowingPage extends PageController, TabbedList<FollowTab, FollowRow> {
  own: FollowingState;
  onLoad(query: Query): void;
  followBtnText(item: FollowRow): string;
  toggleFollow(item: FollowRow): Promise<void>;
}

/** The member's follow relations in three lists, with follow back and unfollow in place. */
export function createFollowingPage(): FollowingPage {
  const lists = createTabbedList<FollowTab, FollowRow>({
    tabs: [
      ['mutual', 'follow_tab_mutual'],
      ['i_follow', 'follow_tab_i_follow'],
      ['followers', 'follow_tab_my_followers'],
    ],
    fetchPage: async (tab, page, cursor) =>
      readFollowPage(await getFollowList(SERVER_LIST[tab], page, FOLLOW_PAGE_SIZE, cursor)),
    failureLog: '加载关注列表失败',
  });
  const own = reactive<FollowingState>({ _busy: false });

  /** The result goes into the row the tap started on, even when a reload has replaced it meanwhile. */
  async function toggleFollow(item: FollowRow): Promise<void> {
    if (own._busy) return;
    own._busy = true;
    try {
      if (item.isFollowing) {
        const answer = await unfollowUser(item.userId);
        if (answer.success !== true) return;
        // Only the own follow ends: the row stays, on every tab, until the next load.
        item.isFollowing = false;
        item.mutual = false;
        toast('follow_removed');
      } else {
        const answer = await followUser(item.userId);
        if (answer.success !== true) return;
        item.isFollowing = true;
        item.mutual = item.isFollowingMe;
        toast('follow_success');
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      toastText(message || t('follow_action_failed'));
    } finally {
      own._busy = false;
    }
  }

  return {
    ...lists,
    own,

    onLoad(query: Query): void {
      lists.open(ownValue(TAB_OF_QUERY, query.tab ?? '') ?? 'mutual');
    },

    followBtnText: (item) => t(followButtonKey(item)),
    toggleFollow,
  };
}
