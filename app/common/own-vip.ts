/** The signed-in member's own VIP state, as the title bars of the messages and square tabs show it. */
import { host } from '../../platform/page-host';
import { getCurrentUser } from './api';
import { toast } from './feedback';
import { t } from './i18n';
import { isRecord } from './records';

/** The dialog's title is the same word in every language. */
const VIP_TITLE = 'VIP';

/** False on any failure: the badge then says "not VIP" (the request shows its own network toast). */
export async function loadOwnVip(): Promise<boolean> {
  try {
    const user = await getCurrentUser();
    return isRecord(user) && user.isVip === true;
  } catch {
    return false;
  }
}

/** A tap on the VIP badge: a toast for a VIP, else the dialog saying the member is none. */
export function showOwnVip(isVip: boolean): void {
  if (isVip) {
    toast('i_am_vip');
    return;
  }
  void host().feedback.showModal({
    title: VIP_TITLE,
    content: t('not_vip'),
    showCancel: false,
    confirmText: t('ok'),
  });
}
