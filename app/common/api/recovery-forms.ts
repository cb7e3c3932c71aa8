import { http, type HttpResponse } from '../../../platform/http';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { showNetworkError, setCookieOf } from './session-client';
import { getStoredCookieString, headerForm, mergeSetCookies, type CookieJar } from './session-store';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The cookies of one password recovery. They are the recovery's own: kept by its screen, never in the
 * session's jar, so that neither a return to the foreground nor a restart takes them for a sign-in.
 */
export type RecoveryCookies = CookieJar;

export const newRecoveryCookies = (): RecoveryCookies => new Map();

/**
 * One request of the recovery forms, with the stored session's cookies and the recovery's own; the
 * answer's cookies go to the recovery alone. A post when `form` is given. A failure without an answer
 * shows the network toast when `toast` is set.
 */
export async function sendRecoveryForm(
  cookies: RecoveryCookies,
  path: string,
  form?: Record<string, string>,
  toast = false,
): Promise<HttpResponse> {
  const header = [getStoredCookieString(), headerForm(cookies)].filter((part) => part !== '').join('; ');
  const headers: Record<string, string> = { Cookie: header };
  if (form) headers['Content-Type'] = FORM_TYPE;
  let answer: HttpResponse;
  try {
    answer = await http().request({
      url: BASE_URL + path,
      method: form ? 'POST' : 'GET',
      headers,
      ...(form ? { data: form } : {}),
      timeout: NETWORK_TIMEOUTS.request,
    });
  } catch (error) {
    if (toast) showNetworkError();
    throw error;
  }
  mergeSetCookies(cookies, setCookieOf(answer.headers));
  return answer;
}
