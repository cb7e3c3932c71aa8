import { host } from '../../../platform/page-host';
import {
  http,
  TransportError,
  type HttpMethod,
  type HttpResponse,
  type ResponseHeaders,
} from '../../../platform/http';
import { logError } from '../../../platform/log';
import { syncUrlConnection } from '../../../platform/sync-http';
import { NETWORK_TIMEOUTS, PAGES, pageUrl } from '../../app-config';
import type { OperationRouteName } from '../../../contract/operations';
import { BASE_URL } from '../config';
import { t } from '../i18n';
import { stopSessionParts } from './session-seam';
import { refusalCodeText, sessionEndText } from './refusals';
import { clearCookie, getCookieString, saveCookies } from './session-store';
import { signOut } from './sign-out';
import { isRecord, parseJson } from '../records';

export const AUTH_REQUEST_TIMEOUT_MS = 12000;
export const UPLOAD_GUARD_MS = 30000;
export const UPLOAD_TIMEOUT_MS = 30000;
const LOGIN_ROUTE = pageUrl(PAGES.login);
const FORM_TYPE = 'application/x-www-form-urlencoded';

export interface RequestOptions {
  /** Path below the server base URL, beginning with "/". */
  url: string;
  method?: HttpMethod;
  data?: Record<string, unknown> | string;
  contentType?: string;
  /** Read by `authRequest` only. */
  timeout?: number;
  /** Read by `authRequest` only: no network toast. */
  silent?: boolean;
  /** Read by `authRequest` only: a refused session fails the request without the forced sign-out. */
  keepSession?: boolean;
}

/** What the fallback channel returns for an answered request. */
export interface FallbackAnswer {
  code: number;
  cookies: string[];
  body: string;
}

function headersFor(contentType: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': contentType ?? FORM_TYPE };
  const cookie = getCookieString();
  if (cookie !== '') headers.Cookie = cookie;
  return headers;
}

export function setCookieOf(headers: ResponseHeaders): string[] | undefined {
  return headers['set-cookie'];
}

export function showNetworkError(): void {
  try {
    host().feedback.showToast({ title: t('network_error'), icon: 'none' });
  } catch (error) {
    logError(`network toast failed: ${String(error)}`);
  }
}

/**
 * The HTTP client's answer, or a time-out failure once `timeout` has passed: the client can stall after a
 * force-stop and restart without ever honouring its own time-out.
 */
function withinTimeout<T>(pending: Promise<T>, timeout: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError('timeout', 'no answer in time')), timeout);
    pending.then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Sends with the session cookie and merges the answer's cookies; a transport failure may toast. */
async function sendWithSession(
  options: RequestOptions,
  timeout: number,
  toast: boolean,
): Promise<HttpResponse> {
  let answer: HttpResponse;
  try {
    const pending = http().request({
      url: BASE_URL + options.url,
      method: options.method ?? 'GET',
      headers: headersFor(options.contentType),
      data: options.data ?? {},
      timeout,
    });
    answer = await withinTimeout(pending, timeout);
  } catch (error) {
    if (toast) showNetworkError();
    throw error;
  }
  saveCookies(setCookieOf(answer.headers));
  return answer;
}

/** Signed-out request: carries the cookie when there is one and never signs out. */
export async function request(options: RequestOptions): Promise<unknown> {
  return (await sendWithSession(options, NETWORK_TIMEOUTS.request, true)).data;
}

/** Request of an operation that needs a signed-in member: 401 and 302 sign out unless told otherwise. */
export async function authRequest(options: RequestOptions): Promise<unknown> {
  const answer = await sendWithSession(options, options.timeout ?? AUTH_REQUEST_TIMEOUT_MS, !options.silent);
  if (answer.statusCode === 401 || answer.statusCode === 302) {
    if (!options.keepSession) endRefusedSession(answer.data);
    throw new Error(t('not_logged_in'));
  }
  return answer.data;
}

/**
 * Sign-out: the session goes (on the server too, best effort), the hub stops, the app restarts at login.
 * `beforeRestart` removes what else the caller's sign-out removes, once the hub is stopped; `notice`, when
 * given, tells the member at the login page why.
 */
export function forceSignOut(beforeRestart?: () => void, notice?: string | null): void {
  void signOut();
  clearCookie();
  // The hub stops, and the shade must not keep the signed-out member's messages on show.
  stopSessionParts();
  beforeRestart?.();
  host()
    .reLaunch(LOGIN_ROUTE)
    .then(() => {
      if (notice) void host().feedback.showModal({ content: notice, showCancel: false });
    })
    .catch((error: unknown) => logError(`restart at the login page failed: ${String(error)}`));
}

/** The server refused the session (answer 401): signed out, told why where the answer says. */
export function endRefusedSession(answerBody: unknown): void {
  forceSignOut(undefined, sessionEndText(answerBody));
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A refused upload's text: that of its code word where the operation names one, else the generic text,
 * with the status after it for an error status.
 */
function uploadRefusal(operation: OperationRouteName, status: number, body: unknown): Error {
  const code = isRecord(body) ? nonEmptyText(body.error) : null;
  const named = code === null ? null : refusalCodeText(operation, code);
  if (named) return new Error(named);
  return new Error(status >= 400 ? `${t('image_upload_failed')} (${status})` : t('image_upload_failed'));
}

/**
 * One file as a multipart POST. Settles exactly once: by the answer, a transport failure or the guard.
 */
export function guardedUpload<T>(
  operation: OperationRouteName,
  path: string,
  partName: string,
  filePath: string,
  toSuccess: (answer: Record<string, unknown>) => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      outcome();
    };
    const guard = setTimeout(() => settle(() => reject(new Error('upload timeout'))), UPLOAD_GUARD_MS);
    http()
      .upload({
        url: BASE_URL + path,
        filePath,
        name: partName,
        headers: { Cookie: getCookieString() },
        timeout: UPLOAD_TIMEOUT_MS,
      })
      .then(
        (answer) =>
          settle(() => {
            const body = parseJson(answer.data);
            if (answer.statusCode === 401) {
              endRefusedSession(body);
              reject(new Error(t('not_logged_in')));
              return;
            }
            if (answer.statusCode >= 400) {
              reject(uploadRefusal(operation, answer.statusCode, body));
              return;
            }
            if (!isRecord(body)) {
              reject(new Error(t('server_error')));
              return;
            }
            if (body.ok === true) resolve(toSuccess(body));
            else reject(uploadRefusal(operation, answer.statusCode, body));
          }),
        (error: unknown) =>
          settle(() => {
            showNetworkError();
            reject(error instanceof Error ? error : new TransportError('network', String(error)));
          }),
      );
  });
}

/**
 * The synchronous fallback channel through the phone's own URL connection. Nothing at once where the
 * phone offers none; nothing when no answer came.
 */
export function nativeRequestSync(
  url: string,
  method = 'GET',
  body?: string,
  cookie = '',
): FallbackAnswer | null {
  const connection = syncUrlConnection();
  if (!connection) return null;
  let answer;
  try {
    answer = connection.send({
      url,
      method: method === 'POST' ? 'POST' : 'GET',
      ...(method === 'POST' ? { body: body ?? '' } : {}),
      ...(cookie !== '' ? { cookie } : {}),
    });
  } catch (error) {
    logError(`fallback request failed: ${String(error)}`);
    return null;
  }
  if (!answer) return null;
  const cookies: string[] = [];
  for (const line of answer.setCookies) {
    const pair = (line.split(';', 1)[0] ?? '').trim();
    const eq = pair.indexOf('=');
    // A line with an empty value is the server clearing a cookie.
    if (eq > 0 && pair.slice(eq + 1).trim() !== '') cookies.push(pair);
  }
  return { code: answer.status, cookies, body: lineByLine(answer.body) };
}

/** The body as the phone's line reader gives it: each line followed by a line feed. */
function lineByLine(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line) => `${line}\n`).join('');
}

const TOKEN_NAME = '__RequestVerificationToken';
// The field's exact name, quoted or not, and only a `value` attribute (not `data-value`).
const TOKEN_FIELD = `(?<![\\w-])name\\s*=\\s*(?:"${TOKEN_NAME}"|'${TOKEN_NAME}'|${TOKEN_NAME}(?=[\\s/>]))`;
const TOKEN_VALUE = '(?<![\\w-])value\\s*=\\s*"([^"]+)"';
const TOKEN_SEARCHES = [
  new RegExp(`${TOKEN_FIELD}[^>]*?${TOKEN_VALUE}`),
  new RegExp(`<input[^>]*${TOKEN_FIELD}[^>]*${TOKEN_VALUE}`),
  new RegExp(`(?<![\\w$])${TOKEN_NAME}['"]?\\s*[:=]\\s*(?:"([^"]+)"|'([^']+)')`),
  new RegExp(`${TOKEN_VALUE}[^>]*${TOKEN_FIELD}`),
];

/** The anti-forgery form token of an older server page, or the empty text. */
export function getAntiForgeryToken(html: string): string {
  if (!html) return '';
  for (const search of TOKEN_SEARCHES) {
    const match = search.exec(html);
    const token = match?.[1] ?? match?.[2];
    if (token) return token;
  }
  return '';
}
