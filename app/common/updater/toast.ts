import { host } from '../../../platform/page-host';
import { t } from './texts';
import type { TextKey } from './texts';

/** A text-only toast of the platform's default duration; one that cannot show is dropped. */
export function toast(key: TextKey): void {
  try {
    host().feedback.showToast({ title: t(key), icon: 'none' });
  } catch {
    // Nothing to show it on.
  }
}
