import { host } from '../../../../platform/page-host';
import { t, type TextKey } from '../../../common/i18n';

const BUTTONS = () => ({ confirmText: t('ok'), cancelText: t('cancel') });

/** A question with confirm and cancel; true when confirmed. */
export async function confirmed(title: TextKey, message: TextKey): Promise<boolean> {
  const answer = await host().feedback.showModal({ title: t(title), content: t(message), ...BUTTONS() });
  return answer.confirm;
}

/** One text field, prefilled; the text as entered, or null when cancelled. */
export async function enteredText(
  title: TextKey,
  placeholder: TextKey,
  prefill: string,
  maxLength = 0,
): Promise<string | null> {
  const answer = await host().feedback.showModal({
    title: t(title),
    placeholderText: t(placeholder),
    content: prefill,
    editable: true,
    maxLength,
    ...BUTTONS(),
  });
  return answer.confirm ? (answer.content ?? '') : null;
}
