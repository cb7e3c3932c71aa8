/*
 * Wires one group's screen together: a single reactive state is created per page and handed to the
 * parts, which write their results into it, while computed values derived from it feed the
 * display. Loading is the hub: opening and showing the screen both start it, and the requests and
 * member parts get it as a callback to run after a change that needs fresh data. The group id must
 * be in the state before the first load, since requests read it from there.
 */
import { host, type PageController, type Query } from '../../../../platform/page-host';
import type { SwitchChange } from '../../../common/settings-save';
import { groupService, type GroupService } from '../../../common/group-service';
import { groupIdParam, groupInviteUrl } from '../../../common/group-routes';
import { groupMediaUrl } from '../../../common/media-url';
import { getStatusBarHeight } from '../../../common/system';
import { createGroupSettings, type GroupSettings } from './group-settings';
import { createLeaving, type Leaving } from './leaving';
import { createLoading } from './loading';
import { createMemberSheet, type MemberSheet } from './member-sheet';
import { createQrCode, type QrCode } from './qr-code';
import { createRequests, type Requests } from './requests';
import { createGroupDetailState, derivedValues, type DetailValues, type GroupDetailState } from './state';
import { backToOpener } from '../../../common/back-to-opener';

export { NOT_MEMBER_LEAVE_MS } from './loading';

export interface GroupDetailPage
  extends PageController, DetailValues, GroupSettings, Requests, MemberSheet, QrCode, Leaving {
  state: GroupDetailState;
  load(): Promise<void>;
  loadPending(): Promise<void>;
  onToggleNotifyMute(event: SwitchChange): Promise<void>;
  mediaUrl(path: string | undefined): string;
  onLoad(query: Query): void;
  onShow(): void;
  onUnload(): void;
  goBack(): void;
  goInvite(): void;
}

export interface GroupDetailServices {
  /** Learns a renamed, left or dismissed group. */
  groups: Pick<GroupService, 'refresh'>;
}

export const GROUP_DETAIL_SERVICES: GroupDetailServices = { groups: groupService };

/** One group shown to one of its members; managers and the owner run it from here. */
export function createGroupDetailPage({
  groups,
}: GroupDetailServices = GROUP_DETAIL_SERVICES): GroupDetailPage {
  const state = createGroupDetailState();
  const loading = createLoading(state);
  // A plain closure that does not use `this`, so it can be passed on to other parts and also be a
  // page method.
  const { load } = loading;

  // The parts are spread into one flat object, so their member names must differ: on a clash the
  // later spread would silently win.
  return {
    state,
    ...derivedValues(state),
    load,
    loadPending: loading.loadPending,
    onToggleNotifyMute: loading.onToggleNotifyMute,
    ...createGroupSettings(state, groups),
    ...createRequests(state, loading.loadPending, load),
    ...createMemberSheet(state, load),
    ...createQrCode(state),
    ...createLeaving(state, groups),
    mediaUrl: groupMediaUrl,

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      // Set before the load, which reads the id from the state as soon as it is called.
      state.groupId = groupIdParam(query.id);
      void load();
    },
    /** Also after the invitation picker: the members it added show. */
    onShow(): void {
      void load();
    },
    onUnload(): void {
      // Cancels a pending move back and makes a load still under way drop its group answer.
      loading.close();
    },

    goBack(): void {
      void backToOpener();
    },
    goInvite(): void {
      // A failed navigation is swallowed; the screen stays as it is.
      host()
        .navigateTo(groupInviteUrl(state.groupId))
        .catch(() => undefined);
    },
  };
}
