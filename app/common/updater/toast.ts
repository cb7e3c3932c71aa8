import { host } from '../../../platform/page-host';
import { t } from '../i18n';
import type { TextKey } from '../i18n';

/** A text-only toast of the platform's default duration; one that cannot show is dropped. */
export function toast(key: TextKey): void {
  try {
    host().feedback.showToast({ title: t(key), icon: 'none' });
  } catch {
    // Nothing to show it on.
  }
}
