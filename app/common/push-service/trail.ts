import { kv } from '../../../platform/store';
import { StorageKeys } from '../storage-keys';

/** The trail keeps only its newest entries within this many characters. */
export const PUSH_DBG_MAX_CHARS = 2000;
const ENTRY_MAX_CHARS = 300;
const SEPARATOR = ' | ';
const HIDDEN = '[cookie]';
/** Cookie values shorter than this are too common to hide one by one. */
const SECRET_MIN_CHARS = 6;

/** Every part of the cookie that must never be written down: the whole text and each value. */
function secretsOf(cookie: string): string[] {
  const values = cookie
    .split(';')
    .map((pair) => pair.slice(pair.indexOf('=') + 1).trim())
    .filter((value) => value.length >= SECRET_MIN_CHARS);
  return [cookie, ...values].filter((secret) => secret !== '').sort((a, b) => b.length - a.length);
}

/** Hides the cookie in a text that may have picked it up (an error message, say). */
export function hideCookie(text: string, cookie: string): string {
  return secretsOf(cookie).reduce((result, secret) => result.split(secret).join(HIDDEN), text);
}

/** Keeps the newest entries within the bound, cutting only at an entry's start. */
function bounded(text: string): string {
  if (text.length <= PUSH_DBG_MAX_CHARS) return text;
  const cut = text.indexOf(SEPARATOR, text.length - PUSH_DBG_MAX_CHARS);
  return cut < 0 ? '' : text.slice(cut);
}

/** The diagnostic trail `push_dbg`. Nothing reads it; a failure to write it is ignored. */
export class DebugTrail {
  constructor(private readonly cookie: string) {}

  add(entry: string): void {
    const safe = hideCookie(entry, this.cookie).slice(0, ENTRY_MAX_CHARS);
    try {
      const previous = kv().get(StorageKeys.pushDebugTrail);
      const text = `${typeof previous === 'string' ? previous : ''}${SEPARATOR}${safe}`;
      kv().set(StorageKeys.pushDebugTrail, bounded(text));
    } catch {
      // A diagnostic only.
    }
  }
}
