/*
 * Pins the 40 % limit: two Chinese characters among five letters read as zh, one among five as en.
 */
import { expect, it } from 'vitest';
import { detectMsgLang } from './message-lang';

it.each([
  ['', 'en'],
  ['I love 你', 'en'],
  ['你好ab', 'zh'],
  ['你好abc', 'zh'],
  ['好abcd', 'en'],
  ['12:30 !!', 'en'],
  ['😀👍', 'en'],
  ['Привет', 'en'],
  ['𠀀𠀁', 'en'],
  ['\u{fa0e}\u{fa0f}ok', 'zh'],
])('reads %j as %s', (text, lang) => {
  expect(detectMsgLang(text)).toBe(lang);
});
