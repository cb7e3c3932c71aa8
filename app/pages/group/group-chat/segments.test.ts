/*
 * Compares the pieces richSegments cuts from a body with the expected run of plain text and
 * mentions. No member list takes part: a mention is whatever the pattern matches, known name or
 * not.
 */
import { describe, expect, it } from 'vitest';
import { richSegments } from './segments';

const m = (text: string) => ({ text, mention: true });
const p = (text: string) => ({ text, mention: false });

describe('richSegments', () => {
  it.each([
    ['an empty body', '', []],
    ['a mention and a word', '@Ann hello', [m('@Ann'), p(' hello')]],
    ['text around two mentions', 'hi @Ann and @Bo!', [p('hi '), m('@Ann'), p(' and '), m('@Bo!')]],
    ['two at signs in a row, starting at the second', '@@Ann', [p('@'), m('@Ann')]],
    ['a lone at sign', 'mail me @ noon', [p('mail me @ noon')]],
    [
      '31 characters after the at sign, the first 30 marked',
      `@${'a'.repeat(31)}`,
      [m(`@${'a'.repeat(30)}`), p('a')],
    ],
    ['an ideographic space ending a mention', '@张三\u3000你好', [m('@张三'), p('\u3000你好')]],
    ['a no-break space ending a mention', '@Ann\u00a0x', [m('@Ann'), p('\u00a0x')]],
    ['a line break ending a mention', '@Ann\nx', [m('@Ann'), p('\nx')]],
    ['markup, kept as text', '@<b>x</b> <i>', [m('@<b>x</b>'), p(' <i>')]],
  ])('cuts %s', (_case, body, segments) => {
    expect(richSegments(body)).toEqual(segments);
  });

  it('counts the 30 in UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so 15 of the 16 fill the limit of 30; with the at sign
    // the first segment is 31 units long.
    const [first] = richSegments(`@${'😀'.repeat(16)}`);
    expect(first!.text).toHaveLength(31);
  });
});
