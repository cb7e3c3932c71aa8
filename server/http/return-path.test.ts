/*
 * Pins which texts may serve as the target of a redirect, one accepted or refused example per row.
 */
import { describe, expect, it } from 'vitest';
import { isOwnOriginPath, MAX_RETURN_PATH_LENGTH } from './return-path';

describe('return paths', () => {
  // The encoded slashes pass because the pattern tests the text as it stands, without decoding.
  it.each(['/', '/app/signalr-app.html', '/app/call.html?peer=42&video=1#top', '/a/%2F%2Fencoded'])(
    'take %s, a path of this server',
    (path) => expect(isOwnOriginPath(path)).toBe(true),
  );

  // The overlong path has 1 + 2000 = 2001 characters and fits the pattern, so the length check
  // alone refuses it.
  it.each([
    ['an empty text', ''],
    ['another host without a scheme', '//evil.example/app'],
    ['a backslash read as a slash', '/\\evil.example'],
    ['backslashes alone', '\\\\evil.example'],
    ['a backslash further on', '/app\\..\\x'],
    ['an address with a scheme', 'https://evil.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'app/page.html'],
    ['a tab that browsers strip', '/\t/evil.example'],
    ['a line break that would split the header', '/app\r\nSet-Cookie: x=1'],
    ['a blank', '/app page.html'],
    ['letters outside ASCII', '/app/页面'],
    ['an overlong path', '/' + 'a'.repeat(MAX_RETURN_PATH_LENGTH)],
  ])('refuse %s', (_label, path) => expect(isOwnOriginPath(path)).toBe(false));
});
