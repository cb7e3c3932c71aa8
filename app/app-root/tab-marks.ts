import { host } from '../../platform/page-host';
import { kv } from '../../platform/store';
import { TAB_MESSAGES, TAB_MOMENTS } from '../app-config';
import { StorageKeys } from '../common/storage-keys';
import { badgeText, raiseTabCount, readTabCount } from '../common/tab-counters';
import { guarded } from './guard';

/** Brings the moments red dot back from its counter; a count of 0 leaves a shown dot alone. */
export function restoreMomentsDot(): void {
  if (readTabCount(StorageKeys.tabMomentsUnread) > 0) host().tabBar.showRedDot(TAB_MOMENTS);
}

/** One more unseen moment notification. */
export function raiseMomentsDot(): void {
  raiseTabCount(StorageKeys.tabMomentsUnread);
  host().tabBar.showRedDot(TAB_MOMENTS);
}

/** The moments tab is open: nothing is unseen any more. */
export function clearMomentsDot(): void {
  guarded('moments red dot', () => host().tabBar.hideRedDot(TAB_MOMENTS));
  guarded('moments counter', () => kv().set(StorageKeys.tabMomentsUnread, 0));
}

/** One more unread private message on the messages tab. */
export function raiseMessagesBadge(): void {
  host().tabBar.setBadge(TAB_MESSAGES, badgeText(raiseTabCount(StorageKeys.tabMsgUnread)));
}
