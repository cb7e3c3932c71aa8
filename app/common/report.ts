import { appReportUser } from './api';
import { t, type TextKey } from './i18n';
import type { ActionSheetItem } from '../components/ActionSheet/normalize';
import { toast, toastRefusal } from './feedback';

const REPORT_REASONS: readonly TextKey[] = [
  'report_reason_spam',
  'report_reason_harass',
  'report_reason_fraud',
  'report_reason_porn',
  'report_reason_other',
];

/** The key of a reason is its text in the language on show, which the server keeps as it is. */
export function reportReasonItems(): ActionSheetItem[] {
  return REPORT_REASONS.map((key) => {
    const reason = t(key);
    return { key: reason, label: reason };
  });
}

/** Reports a member for one of the reasons above and tells the member how it went. */
export async function submitReport(userId: string, reason: string): Promise<void> {
  try {
    const result = await appReportUser(userId, reason, '');
    if (result.ok === true) toast('report_submitted', true);
    else toastRefusal('appReportUser', result);
  } catch {
    toast('operation_failed');
  }
}
