import { http } from '../../platform/http';
import { logError } from '../../platform/log';
import { systemInfo } from '../../platform/system';
import { SESSION_ROUTES } from '../../contract/operations';
import { NETWORK_TIMEOUTS } from '../app-config';
import { errorMessage } from '../common/errors';
import { getCookie } from '../common/api';
import { BASE_URL } from '../common/config';
import { getStoredLang } from '../common/i18n';

/** Reported when neither a stored choice nor the phone's language can be had. */
const FALLBACK_TAG = 'zh-CN';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The phone's language tag as the system gives it (such as en-US); none when it gives none. */
function systemLanguageTag(): string | undefined {
  try {
    const language = systemInfo().getSystemInfo().language;
    return typeof language === 'string' && language !== '' ? language : undefined;
  } catch {
    return undefined;
  }
}

/** The language of the member's choice, else of the phone. */
function reportedLanguage(): string {
  return getStoredLang() ?? systemLanguageTag() ?? FALLBACK_TAG;
}

/**
 * Tells the server the member's language, so that two members who share one are not translated. Sent on
 * the plain client, signed in or not: a refused session must not sign the member out here, and the
 * answer and any failure are left alone.
 */
export function reportSystemLanguage(): void {
  try {
    http()
      .request({
        url: BASE_URL + SESSION_ROUTES.updateLang.path,
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE, Cookie: getCookie() },
        data: `lang=${encodeURIComponent(reportedLanguage())}`,
        timeout: NETWORK_TIMEOUTS.request,
      })
      .catch(() => undefined);
  } catch (error) {
    logError(`language report failed: ${errorMessage(error)}`);
  }
}
