import { host, type Query } from '../../../../platform/page-host';
import { groupIdParam, groupInviteUrl } from '../../../common/group-routes';
import { groupMediaUrl } from '../../../common/media-url';
import { getStatusBarHeight } from '../../../common/system';
import { createGroupSettings } from './group-settings';
import { createLeaving } from './leaving';
import { createLoading } from './loading';
import { createMemberSheet } from './member-sheet';
import { createQrCode } from './qr-code';
import { createRequests } from './requests';
import { createGroupDetailState, derivedValues } from './state';

export { NOT_MEMBER_LEAVE_MS } from './loading';

/** One group shown to one of its members; managers and the owner run it from here. */
export function createGroupDetailPage() {
  const state = createGroupDetailState();
  const loading = createLoading(state);
  const { load } = loading;

  return {
    state,
    ...derivedValues(state),
    load,
    loadPending: loading.loadPending,
    onToggleNotifyMute: loading.onToggleNotifyMute,
    ...createGroupSettings(state),
    ...createRequests(state, loading.loadPending, load),
    ...createMemberSheet(state, load),
    ...createQrCode(state),
    ...createLeaving(state),
    mediaUrl: groupMediaUrl,

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      state.groupId = groupIdParam(query.id);
      void load();
    },
    /** Also after the invitation picker: the members it added show. */
    onShow(): void {
      void load();
    },
    onUnload(): void {
      loading.close();
    },

    goBack(): void {
      host()
        .navigateBack()
        .catch(() => undefined);
    },
    goInvite(): void {
      host()
        .navigateTo(groupInviteUrl(state.groupId))
        .catch(() => undefined);
    },
  };
}

export type GroupDetailPage = ReturnType<typeof createGroupDetailPage>;
