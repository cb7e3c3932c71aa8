import { splitCookiesString } from 'set-cookie-parser';
import { credentials } from '../../../platform/secure';
import { kv } from '../../../platform/store';
import { CredentialKeys, StorageKeys } from '../storage-keys';
import { isRecord } from '../records';

/** The signed-in member as the client remembers it. */
export interface UserInfo {
  id?: string;
  displayName?: string;
  avatarUrl?: string;
  email?: string;
  vipLevel?: number;
  isVip?: boolean;
  memberNo?: string;
  bio?: string;
  [field: string]: unknown;
}

/** The remembered credentials for silent re-login. */
export interface SavedLogin {
  email: string;
  password: string;
}

/** The session: cookie name to value, in the order first stored. Empty means signed out. */
export type CookieJar = Map<string, string>;

const jar: CookieJar = new Map();

/** The jar as stored under `cookie_jar`; empty when nothing is stored or the text is no jar. */
function readStoredJar(): CookieJar {
  const stored: CookieJar = new Map();
  let text: unknown;
  try {
    text = kv().get(StorageKeys.cookieJar);
  } catch {
    return stored;
  }
  if (typeof text !== 'string') return stored;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return stored;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return stored;
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') stored.set(name, value);
  }
  return stored;
}

function loadJar(): void {
  if (jar.size > 0) return;
  for (const [name, value] of readStoredJar()) jar.set(name, value);
}

/** The Cookie header of a jar: its pairs in stored order. */
export const headerForm = (cookies: CookieJar): string =>
  [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');

function persistJar(): void {
  try {
    kv().set(StorageKeys.cookieJar, JSON.stringify(Object.fromEntries(jar)));
  } catch {
    // The memory jar still holds the session; the next change tries again.
  }
}

/** Splits "name=value" at its first "=", both trimmed; null without "=" or without a name. */
function splitPair(text: string): [string, string] | null {
  const eq = text.indexOf('=');
  if (eq < 0) return null;
  const name = text.slice(0, eq).trim();
  return name === '' ? null : [name, text.slice(eq + 1).trim()];
}

/** A cookie with an empty value is the server clearing it: it leaves the jar. */
function storePair(into: CookieJar, name: string, value: string): void {
  if (value === '') into.delete(name);
  else into.set(name, value);
}

/** Merges the Set-Cookie value of an answer into `into`; false when it held no cookie. */
export function mergeSetCookies(into: CookieJar, setCookie: unknown): boolean {
  const texts = (Array.isArray(setCookie) ? setCookie : [setCookie]).filter(
    (text): text is string => typeof text === 'string' && text !== '',
  );
  for (const text of texts) {
    for (const cookie of splitCookiesString(text)) {
      const pair = splitPair(cookie.split(';', 1)[0] ?? '');
      if (pair) storePair(into, ...pair);
    }
  }
  return texts.length > 0;
}

export function getCookieString(): string {
  loadJar();
  return headerForm(jar);
}

/** The header form of the jar as stored, read anew, whatever the memory copy holds. */
export function getStoredCookieString(): string {
  return headerForm(readStoredJar());
}

/** The older name of `getCookieString`, still used by callers. */
export function getCookie(): string {
  return getCookieString();
}

export function setCookie(cookie: string): void {
  const pair = splitPair(cookie);
  if (!pair) return;
  loadJar();
  storePair(jar, ...pair);
  persistJar();
}

/** Merges the Set-Cookie value of an answer: absent, one text (possibly folded) or a list of texts. */
export function saveCookies(setCookie: unknown): void {
  loadJar();
  if (mergeSetCookies(jar, setCookie)) persistJar();
}

/** Signs out locally: the jar and the member record go; the remembered sign-in stays. */
export function clearCookie(): void {
  jar.clear();
  for (const key of [StorageKeys.cookieJar, StorageKeys.authCookie, StorageKeys.userInfo]) {
    try {
      kv().remove(key);
    } catch {
      // A key that cannot be removed now is overwritten at the next sign-in.
    }
  }
}

export function getUserInfo(): UserInfo {
  let stored: unknown;
  try {
    stored = kv().get(StorageKeys.userInfo);
  } catch {
    return {};
  }
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored);
    } catch {
      return {};
    }
  }
  return isRecord(stored) ? stored : {};
}

/** The signed-in member's id as text; empty when the record has none or cannot be read. */
export function getOwnId(): string {
  const id = getUserInfo().id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export function setUserInfo(record: unknown): void {
  kv().set(StorageKeys.userInfo, isRecord(record) ? record : {});
}

export function getSavedLogin(): SavedLogin | null {
  let stored: unknown;
  try {
    stored = credentials().read(CredentialKeys.savedLogin);
  } catch {
    return null;
  }
  if (!isRecord(stored) || typeof stored.email !== 'string' || typeof stored.password !== 'string')
    return null;
  return { email: stored.email, password: stored.password };
}

export function setSavedLogin(login: SavedLogin): void {
  credentials().write(CredentialKeys.savedLogin, { email: login.email, password: login.password });
}

/** Forgets the memory copy of the jar, as a restart of the process does. */
export function resetSessionMemory(): void {
  jar.clear();
}
