/*
 * Finds groups and joins them, by a search result or a scanned code, unless the loaded query asks
 * for invite mode, in which the search goes to the invite picker. The picker is built on this
 * page's reactive state itself, so both write the same keyword, searched and busy fields. Both
 * ways of joining pass through `joining` and then `joinedStatus`, and only a "joined" answer goes
 * on to refresh the group service and schedule the chat. Unloading is final: it clears the pending
 * timers and turns away later ones.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { codeScanner } from '../../../../platform/code-scanner';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import { joinGroupByNumber, joinGroupByQr, searchGroup } from '../../../common/api/groups';
import { refusalText } from '../../../common/api/refusals';
import { groupChatUrl, groupIdParam, INVITE_MODE } from '../../../common/group-routes';
import {
  groupService,
  isJoinedRole,
  type GroupService,
  type GroupSummary,
} from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { groupMediaUrl } from '../../../common/media-url';
import { text } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { createInvitePicker, type InvitePicker } from './invite-picker';
import { joinToken } from './join-token';
import { backToOpener } from '../../../common/back-to-opener';

/** The joined toast shows this long before the chat replaces the screen. */
export const LEAVE_AFTER_JOIN_MS = 700;

/**
 * The fields stay optional because the search rows are cast, not checked; `joinGroup` tests each
 * one it uses.
 */
export interface SearchResult extends Partial<GroupSummary> {
  alreadyJoined: boolean;
}

export interface SearchGroupState {
  statusBarHeight: number;
  mode: string;
  groupId: number;
  keyword: string;
  results: SearchResult[];
  searched: boolean;
  busy: boolean;
}

export interface SearchGroupPage extends PageController {
  state: SearchGroupState;
  isInviteMode: ComputedRef<boolean>;
  showEmpty: ComputedRef<boolean>;
  onLoad(query: Query): void;
  onUnload(): void;
  goBack(): void;
  setKeyword(value: string): void;
  getFullUrl(path: string | undefined): string;
  picker: InvitePicker;
  doSearch(): Promise<void>;
  joinGroup(result: SearchResult): Promise<void>;
  doScan(): Promise<void>;
}

export interface SearchGroupServices {
  /** Learns a joined group before its chat opens. */
  groups: Pick<GroupService, 'refresh'>;
}

export const SEARCH_GROUP_SERVICES: SearchGroupServices = { groups: groupService };

type JoinAnswer = { ok?: unknown; status?: unknown; error?: unknown };

const toast = (title: string) => host().feedback.showToast({ title, icon: 'none' });

/** Finding groups by number or name and joining them, or joining by a scanned group code. */
export function createSearchGroupPage({
  groups,
}: SearchGroupServices = SEARCH_GROUP_SERVICES): SearchGroupPage {
  const state = reactive<SearchGroupState>({
    statusBarHeight: 0,
    mode: '',
    groupId: 0,
    keyword: '',
    results: [],
    searched: false,
    busy: false,
  });
  const picker = createInvitePicker(state);
  // A set, since each finished join adds a timer of its own.
  const leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  // Clearing timers can't reach a join still waiting for its answer at unload; this flag keeps it
  // from scheduling a chat afterwards.
  let closed = false;

  function replaceByChat(groupId: number, name: string): void {
    if (closed) return;
    const timer = setTimeout(() => {
      leaveTimers.delete(timer);
      host()
        .redirectTo(groupChatUrl(groupId, name))
        .catch(() => undefined);
    }, LEAVE_AFTER_JOIN_MS);
    leaveTimers.add(timer);
  }

  /** A join's answer under the loading indicator; a failure was already shown by the transport. */
  async function joining<A extends JoinAnswer>(call: () => Promise<A>): Promise<A | undefined> {
    const feedback = host().feedback;
    feedback.showLoading();
    try {
      return await call();
    } catch {
      return undefined;
    } finally {
      feedback.hideLoading();
    }
  }

  /** The toasts of "pending" and "already"; true for "joined", which its caller finishes. */
  function joinedStatus(answer: JoinAnswer, operation: 'joinGroupByNumber' | 'joinGroupByQr'): boolean {
    // Only a literal true passes, so an answer without `ok` is shown as a refusal, with
    // "load_failed" when no refusal text is found.
    if (answer.ok !== true) {
      toast(refusalText(operation, answer) ?? t('load_failed'));
      return false;
    }
    if (answer.status === 'pending') toast(t('join_sent'));
    else if (answer.status === 'already') toast(t('group_already_in'));
    // Any other status, or none, gives false without a toast.
    return answer.status === 'joined';
  }

  async function doSearch(): Promise<void> {
    if (state.mode === INVITE_MODE) return picker.searchMember();
    const keyword = state.keyword.trim();
    // A keyword of spaces trims to nothing and leaves the earlier results standing.
    if (keyword === '' || state.busy) return;
    state.busy = true;
    // Together with `busy`, this hides the empty text until the answer is in.
    state.searched = false;
    try {
      const answer = await searchGroup(keyword);
      const groups = Array.isArray(answer.groups) ? answer.groups : [];
      state.results = groups.map((group) => ({
        ...(group as Partial<GroupSummary>),
        alreadyJoined: isJoinedRole(group.myRole),
      }));
    } catch {
      // A failed search drops the old results, so it ends in the empty text like a search without
      // hits.
      state.results = [];
    } finally {
      state.searched = true;
      state.busy = false;
    }
  }

  async function joinGroup(result: SearchResult): Promise<void> {
    const id = typeof result.id === 'number' ? result.id : 0;
    const name = text(result.name);
    if (result.alreadyJoined) {
      host()
        .navigateTo(groupChatUrl(id, name))
        .catch(() => undefined);
      return;
    }
    const answer = await joining(() => joinGroupByNumber(text(result.groupNo)));
    if (!answer) return;
    if (answer.ok === true && (answer.status === 'joined' || answer.status === 'already')) {
      // Marked before the status check below, because "already" ends there and the row must still
      // switch from joining to opening the chat.
      result.alreadyJoined = true;
    }
    if (!joinedStatus(answer, 'joinGroupByNumber')) return;
    // The chat's delay starts only after this refresh has finished.
    await groups.refresh();
    toast(t('joined'));
    replaceByChat(id, name);
  }

  async function doScan(): Promise<void> {
    let scanned: string;
    try {
      const scan = await codeScanner().scanCode();
      scanned = text(scan.result) || text(scan.path);
    } catch {
      return;
    }
    const token = joinToken(scanned);
    // Null comes from empty text, from text with "://" but no `qr` value, or from a broken percent
    // escape in that value.
    if (token === null) {
      toast(t('group_not_found'));
      return;
    }
    const answer = await joining(() => joinGroupByQr(token));
    if (!answer || !joinedStatus(answer, 'joinGroupByQr')) return;
    await groups.refresh();
    toast(t('joined'));
    const group = answer.group;
    // Without a numeric id the joined toast still shows, but the screen stays.
    if (typeof group?.id === 'number') replaceByChat(group.id, text(group.name));
  }

  return {
    state,
    isInviteMode: computed(() => state.mode === INVITE_MODE),
    showEmpty: computed(
      () => state.mode !== INVITE_MODE && state.searched && !state.busy && state.results.length === 0,
    ),
    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      state.mode = query.mode ?? '';
      state.groupId = groupIdParam(query.id);
      // Runs last because the picker reads `groupId` from the shared state as soon as it starts
      // loading.
      if (state.mode === INVITE_MODE) void picker.loadChats();
    },
    onUnload(): void {
      closed = true;
      for (const timer of leaveTimers) clearTimeout(timer);
      leaveTimers.clear();
    },
    goBack(): void {
      void backToOpener();
    },
    setKeyword(value: string): void {
      state.keyword = value;
    },
    getFullUrl: groupMediaUrl,
    picker,
    doSearch,
    joinGroup,
    doScan,
  };
}
