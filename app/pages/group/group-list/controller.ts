import { computed, reactive, type ComputedRef } from 'vue';
import { appEvents } from '../../../../platform/events';
import { host, type PageController } from '../../../../platform/page-host';
import {
  GROUP_DISMISSED,
  GROUP_LIST_UPDATED,
  groupService,
  type GroupService,
  type GroupSummary,
} from '../../../common/group-service';
import { PAGES, pageUrl } from '../../../app-config';
import { groupChatUrl } from '../../../common/group-routes';
import { getStatusBarHeight } from '../../../common/system';
import { groupRow, type GroupRow } from './rows';
import { backToOpener } from '../../../common/back-to-opener';

export interface GroupListState {
  statusBarHeight: number;
  /** A copy of the group service's list, in its order. */
  groupsData: GroupSummary[];
  /** A load is in progress. */
  loading: boolean;
  /** Some load has ended: only then may the empty state show. */
  loaded: boolean;
  refreshing: boolean;
}

export interface GroupListPage extends PageController {
  state: GroupListState;
  rows: ComputedRef<GroupRow[]>;
  showEmpty: ComputedRef<boolean>;
  onLoad(): void;
  onShow(): void;
  onUnload(): void;
  onRefresh(): Promise<void>;
  goBack(): void;
  goSearch(): void;
  goCreate(): void;
  openGroup(group: GroupSummary): void;
}

export interface GroupListServices {
  groups: Pick<GroupService, 'init' | 'getGroups' | 'refresh'>;
}

export const GROUP_LIST_SERVICES: GroupListServices = { groups: groupService };

const open = (url: string) =>
  void host()
    .navigateTo(url)
    .catch(() => undefined);

/** The member's groups: a view of the group service's list, refreshed at load and on every show. */
export function createGroupListPage({ groups }: GroupListServices = GROUP_LIST_SERVICES): GroupListPage {
  const state = reactive<GroupListState>({
    statusBarHeight: 0,
    groupsData: [],
    loading: false,
    loaded: false,
    refreshing: false,
  });
  const rows = computed(() => state.groupsData.map(groupRow));
  /** Loads may overlap (load and first show); the line stays until the last of them ends. */
  let inFlight = 0;

  async function load(): Promise<void> {
    inFlight += 1;
    state.loading = true;
    try {
      await groups.refresh();
      state.groupsData = [...groups.getGroups()];
    } finally {
      inFlight -= 1;
      state.loading = inFlight > 0;
      state.loaded = true;
    }
  }

  const onListUpdated = (list: unknown) => {
    if (Array.isArray(list)) state.groupsData = [...(list as GroupSummary[])];
  };
  const onDismissed = () => void load();

  return {
    state,
    rows,
    showEmpty: computed(() => state.loaded && !state.loading && state.groupsData.length === 0),

    onLoad(): void {
      state.statusBarHeight = getStatusBarHeight();
      groups.init();
      state.groupsData = [...groups.getGroups()];
      void load();
      appEvents().on(GROUP_LIST_UPDATED, onListUpdated);
      appEvents().on(GROUP_DISMISSED, onDismissed);
    },

    onShow(): void {
      void load();
    },

    onUnload(): void {
      appEvents().off(GROUP_LIST_UPDATED, onListUpdated);
      appEvents().off(GROUP_DISMISSED, onDismissed);
    },

    async onRefresh(): Promise<void> {
      state.refreshing = true;
      try {
        await load();
      } finally {
        state.refreshing = false;
      }
    },

    /** A list opened as the only page goes to the conversation list. */
    goBack(): void {
      void backToOpener(pageUrl(PAGES.messageList));
    },
    goSearch: () => open(pageUrl(PAGES.searchGroup)),
    goCreate: () => open(pageUrl(PAGES.createGroup)),
    openGroup: (group: GroupSummary) => open(groupChatUrl(group.id, group.name)),
  };
}
