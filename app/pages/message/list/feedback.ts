import { host } from '../../../../platform/page-host';
import { t, type TextKey } from '../../../common/i18n';

/** A toast of a text key; text only unless it reports a success. */
export function toast(key: TextKey, success = false): void {
  host().feedback.showToast({ title: t(key), icon: success ? 'success' : 'none' });
}
