import { http, TransportError, type HttpResponse } from '../../../platform/http';
import type { CurrentUser, LoginResult, ServerAnswer } from '../../../contract/answers';
import { SESSION_ROUTES } from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { t } from '../i18n';
import type { Received } from './catalogue-call';
import { authRequest, nativeRequestSync, setCookieOf } from './session-client';
import { getCookieString, saveCookies, setSavedLogin } from './session-store';
import { fieldsOfKind, isRecord, parseJson, text, textOr } from '../records';
import { refusalText, sessionEndText } from './refusals';

/** What both kinds of sign-in answer about the member. */
export type SignInAnswer = Received<Omit<LoginResult, keyof ServerAnswer>>;

/** The member's record as it arrives: the contract's fields where they have their kind, any other as it came. */
export type ReceivedCurrentUser = Received<CurrentUser> & { [field: string]: unknown };

export interface SignedInMember {
  userId: string | undefined;
  displayName: string | undefined;
  avatarUrl: string | undefined;
  vipLevel: number | undefined;
  memberNo: string | undefined;
  isVip: boolean | undefined;
}

const LOGIN_FIELDS = {
  ok: 'boolean',
  error: 'string',
  userId: 'string',
  displayName: 'string',
  avatarUrl: 'string',
  vipLevel: 'number',
  isVip: 'boolean',
  memberNo: 'string',
} as const satisfies Record<keyof LoginResult, string>;

const CURRENT_USER_FIELDS = {
  ok: 'boolean',
  userId: 'string',
  displayName: 'string',
  avatarUrl: 'string',
  bio: 'string',
  memberNo: 'string',
  isVip: 'boolean',
  vip: 'boolean',
  vipLevel: 'number',
} as const satisfies Record<Exclude<keyof CurrentUser, 'error'>, string>;

/** A sign-in answer's fields of the right kind; anything that is no record reads as an empty answer. */
const loginResultOf = (value: unknown): Received<LoginResult> => fieldsOfKind(value, LOGIN_FIELDS);

/** The member's record with its known fields of the right kind and every other field as it came. */
function currentUserOf(record: Record<string, unknown>): ReceivedCurrentUser {
  const others = Object.entries(record).filter(([name]) => !Object.hasOwn(CURRENT_USER_FIELDS, name));
  return { ...Object.fromEntries(others), ...fieldsOfKind(record, CURRENT_USER_FIELDS) };
}

const LOGIN_PATH = SESSION_ROUTES.login.path;
const CURRENT_USER_PATH = SESSION_ROUTES.getCurrentUser.path;

function loginForm(loginName: string, password: string): string {
  return `loginName=${encodeURIComponent(loginName)}&password=${encodeURIComponent(password)}`;
}

/** A refusal the table words, else the code (or the status without one) after the generic text. */
function loginRefusalText(answer: Received<LoginResult>, status: number): string {
  const known = refusalText('login', answer);
  if (known !== null) return known;
  return `${t('login_failed')}: ${text(answer.error) || status}`;
}

export async function login(loginName: string, password: string): Promise<SignedInMember> {
  let answer: HttpResponse;
  try {
    answer = await http().request({
      url: BASE_URL + LOGIN_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: loginForm(loginName, password),
      timeout: NETWORK_TIMEOUTS.request,
    });
  } catch (error) {
    // A network fault must not read as a wrong password.
    throw new Error(t('network_error'), { cause: error });
  }
  saveCookies(setCookieOf(answer.headers));
  const result = loginResultOf(answer.data);
  if (answer.statusCode !== 200 || result.ok !== true)
    throw new Error(loginRefusalText(result, answer.statusCode));

  try {
    setSavedLogin({ email: loginName, password });
  } catch {
    // Silent re-login is lost, the sign-in itself is not.
  }
  let current: unknown;
  try {
    current = await getCurrentUser();
  } catch (error) {
    const text = error instanceof TransportError ? t('network_error') : t('account_or_password_error');
    throw new Error(text, { cause: error });
  }
  if (!isRecord(current) || current.ok === false) throw new Error(t('login_verify_failed'));
  return {
    userId: result.userId,
    displayName: result.displayName,
    avatarUrl: result.avatarUrl,
    vipLevel: result.vipLevel,
    memberNo: result.memberNo,
    isVip: currentUserOf(current).isVip,
  };
}

export interface NativeLoginAnswer {
  data: Received<LoginResult>;
  cookies: string[];
}

/** Sign-in over the fallback channel: stores nothing itself. */
export function nativeLogin(loginName: string, password: string): NativeLoginAnswer | null {
  const answer = nativeRequestSync(BASE_URL + LOGIN_PATH, 'POST', loginForm(loginName, password));
  if (!answer) return null;
  const data = loginResultOf(parseJson(answer.body));
  if (answer.code === 200 && data.ok === true && answer.cookies.length > 0)
    return { data, cookies: answer.cookies };
  throw new Error(textOr(data.error, 'BadLogin'));
}

export function getCurrentUser(): Promise<unknown> {
  return authRequest({ url: CURRENT_USER_PATH });
}

/** A session that the server ended from elsewhere, with the text that tells the member why. */
export class EndedSession {
  constructor(readonly notice: string) {}
}

/**
 * Who is signed in, over the fallback channel: the record, "NOT_LOGIN", a session ended from elsewhere,
 * or nothing without an answer.
 */
export function nativeGetCurrentUser(): ReceivedCurrentUser | 'NOT_LOGIN' | EndedSession | null {
  const cookie = getCookieString();
  if (cookie === '') return 'NOT_LOGIN';
  const answer = nativeRequestSync(BASE_URL + CURRENT_USER_PATH, 'GET', undefined, cookie);
  if (!answer) return null;
  if (answer.code !== 200) {
    const notice = sessionEndText(parseJson(answer.body));
    return notice ? new EndedSession(notice) : 'NOT_LOGIN';
  }
  const parsed = parseJson(answer.body);
  // A record that says ok false is a refusal, not a session.
  if (!isRecord(parsed) || parsed.ok === false) return 'NOT_LOGIN';
  return currentUserOf(parsed);
}
