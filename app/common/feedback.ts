import { host } from '../../platform/page-host';
import { refusalText, type RefusalOperation } from './api';
import { t, type TextKey } from './i18n';

/** A toast of a text key; text only unless it reports a success. */
export function toast(key: TextKey, success = false): void {
  toastText(t(key), success);
}

/** A text already worded, such as a refusal's. */
export function toastText(title: string, success = false): void {
  host().feedback.showToast({ title, icon: success ? 'success' : 'none' });
}

/** Asks the question under the notice title; true once the member confirms. */
export async function confirmed(question: TextKey): Promise<boolean> {
  const answer = await host().feedback.showModal({
    title: t('modal_tip'),
    content: t(question),
    confirmText: t('ok'),
    cancelText: t('cancel'),
  });
  return answer.confirm;
}

/** The refusal's text, when the screen has one for it. */
export function toastRefusal(operation: RefusalOperation, answer: unknown): void {
  const text = refusalText(operation, answer);
  if (text !== null) toastText(text);
}
