import { host, PAGE_STACK_LIMIT } from '../../../../platform/page-host';
import { getUserInfo } from '../../../common/api';
import { PAGES, pageUrl } from '../../../app-config';
import { t } from '../../../common/i18n';
import type { GroupChatState } from './state';

/** From the stored member: true or false when it says so, else by its VIP level; undefined when unknown. */
export function vipState(): boolean | undefined {
  const user = getUserInfo();
  if (user.isVip === true || user.isVip === false) return user.isVip;
  return typeof user.vipLevel === 'number' ? user.vipLevel >= 1 : undefined;
}

function callUrl(state: GroupChatState): string {
  return pageUrl(PAGES.groupCall, [
    ['id', String(state.groupId)],
    ['name', state.groupName],
    ['type', 'video'],
    ['incoming', '0'],
  ]);
}

/** The call is for VIP members; the server checks again. An unknown state may try. */
export async function startGroupCall(state: GroupChatState): Promise<void> {
  const feedback = host().feedback;
  if (vipState() === false) {
    await feedback.showModal({
      title: t('vip_required_title'),
      content: t('vip_required_call'),
      showCancel: false,
      confirmText: t('confirm'),
    });
    return;
  }
  const answer = await feedback.showModal({
    title: t('group_video_call'),
    content: t('gc_invite_confirm'),
    confirmText: t('confirm'),
    cancelText: t('cancel'),
  });
  if (!answer.confirm) return;
  const url = callUrl(state);
  try {
    await host().navigateTo(url);
  } catch {
    // A full stack takes no more pages: the call then takes this page's place.
    if (host().getCurrentPages().length >= PAGE_STACK_LIMIT)
      await host()
        .redirectTo(url)
        .catch(() => undefined);
  }
}
