/*
 * Exercises the session store against a fresh test platform, whose stores the cases fill, read
 * back or make fail. The jar lives twice, as a module-level map and as JSON text under
 * `cookie_jar`, and an empty map is refilled from that text on the next read. Many cases therefore
 * depend on which copy answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import {
  clearCookie,
  getCookie,
  getCookieString,
  getSavedLogin,
  getUserInfo,
  resetSessionMemory,
  saveCookies,
  setCookie,
  setSavedLogin,
  setUserInfo,
} from './session-store';

let platform: TestPlatform;

// The map outlives a case, so without the reset one case's cookies would show up in the next.
beforeEach(() => {
  platform = installTestPlatform();
  resetSessionMemory();
});

describe('cookie jar', () => {
  // Setting an existing `Map` key changes its value but not its position, so `a` stays ahead of
  // `b`.
  it('sends cookies in the order first stored, a renewed cookie keeping its place', () => {
    saveCookies(['a=1; Path=/', 'b=2; HttpOnly']);
    saveCookies('a=3; Path=/');
    expect(getCookieString()).toBe('a=3; b=2');
    expect(platform.store.get('cookie_jar')).toBe('{"a":"3","b":"2"}');
  });

  // The comma in `Wed, 21 Oct` has no `name=` after it, so the splitter cuts only before `t=xyz`.
  it('splits a folded Set-Cookie text into all of its cookies, Expires commas included', () => {
    saveCookies('s=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, t=xyz; Path=/');
    expect(getCookie()).toBe('s=abc; t=xyz');
  });

  it('keeps everything after the first "=" of a value', () => {
    saveCookies(['tok=ab==; Path=/']);
    expect(getCookie()).toBe('tok=ab==');
  });

  it('removes a cookie that the server clears with an empty value', () => {
    saveCookies(['s=1', 'u=2']);
    saveCookies(['s=; Expires=Thu, 01 Jan 1970 00:00:00 GMT']);
    expect(getCookie()).toBe('u=2');
    // Removing the last cookie must also reach the store: the map is now empty, so `getCookie`
    // reloads, and a stale text would bring `u=2` back.
    saveCookies(['u=']);
    expect(getCookie()).toBe('');
  });

  it.each([[undefined], [''], [[]], [42], [['no-equals-sign']], [['=nameless']]])(
    'ignores a Set-Cookie value of %j',
    (value) => {
      saveCookies(value);
      expect(getCookie()).toBe('');
    },
  );

  it('reads the stored jar once the memory copy is empty, as after a restart', () => {
    saveCookies(['s=1']);
    resetSessionMemory();
    expect(getCookie()).toBe('s=1');
  });

  // `[1,2]` and `null` parse as JSON but are not records; 17 is rejected before parsing because it
  // is no string.
  it.each([['not json'], ['[1,2]'], ['null'], [17]])(
    'counts an unreadable stored jar %j as signed out',
    (stored) => {
      platform.store.set('cookie_jar', stored);
      expect(getCookie()).toBe('');
    },
  );

  it('counts a failing read of the stored jar as signed out', () => {
    platform.store.fail('cookie_jar', 'read');
    expect(getCookie()).toBe('');
  });

  // The merge changes the map before the write, and a filled map is read without consulting the
  // store.
  it('keeps the merged cookies in memory when the write fails', () => {
    platform.store.fail('cookie_jar', 'write');
    saveCookies(['s=1']);
    expect(getCookie()).toBe('s=1');
  });

  // The cut is at the first `=`, giving the name `sid` and the value `v=1`.
  it('setCookie stores one trimmed pair and ignores texts without a name', () => {
    setCookie(' sid = v=1 ');
    setCookie('novalue');
    setCookie('=x');
    expect(getCookie()).toBe('sid=v=1');
  });
});

describe('clearCookie', () => {
  // The sign-in survives because it is kept in the credential store, which `clearCookie` does not
  // touch.
  it('removes the jar, the legacy cookie and the member record but keeps the remembered sign-in', () => {
    saveCookies(['s=1']);
    platform.store.set('auth_cookie', 'old');
    setUserInfo({ id: '7', displayName: 'Ann' });
    setSavedLogin({ email: 'ann@example.com', password: 'pw' });
    clearCookie();
    expect(getCookie()).toBe('');
    expect(platform.store.keys()).toEqual([]);
    expect(getUserInfo()).toEqual({});
    expect(getSavedLogin()).toEqual({ email: 'ann@example.com', password: 'pw' });
  });
});

describe('member record', () => {
  // Only strings go through `JSON.parse`; whatever results must then be a record.
  it.each([
    ['a record', { id: '1', displayName: 'A' }, { id: '1', displayName: 'A' }],
    ['the JSON text of a record', '{"id":"2","nickname":"B"}', { id: '2', nickname: 'B' }],
    ['a text that is not JSON', 'oops', {}],
    ['null', null, {}],
    ['a number', 5, {}],
    ['a list', [1], {}],
  ])('reads %s', (_label, stored, expected) => {
    platform.store.set('user_info', stored);
    expect(getUserInfo()).toEqual(expected);
  });

  it('reads nothing stored, or a failing read, as an empty record', () => {
    expect(getUserInfo()).toEqual({});
    platform.store.fail('user_info', 'read');
    expect(getUserInfo()).toEqual({});
  });

  it('stores anything but a record as an empty record', () => {
    setUserInfo('text');
    expect(platform.store.get('user_info')).toEqual({});
  });
});

describe('remembered sign-in', () => {
  it('lives in the credential store, never in the key-value store', () => {
    setSavedLogin({ email: 'a@b.c', password: 'secret-pw' });
    // Serialising every stored value catches the password under any key.
    expect(JSON.stringify(platform.store.keys().map((k) => platform.store.get(k)))).not.toContain(
      'secret-pw',
    );
    expect(platform.credentials.read('saved_login')).toEqual({ email: 'a@b.c', password: 'secret-pw' });
  });

  it('reads a damaged entry as none', () => {
    platform.credentials.write('saved_login', { email: 'a' });
    expect(getSavedLogin()).toBeNull();
  });
});
