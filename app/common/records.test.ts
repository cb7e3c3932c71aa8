import { describe, expect, it } from 'vitest';
import { fieldsOfKind, idText, isRecord, numericId, parseJson, text, textOr } from './records';

// The values on which the readers' former local copies disagreed: numbers as text, NaN and the
// infinities, empty texts against a fallback, and values of other kinds.
const CASES: [string, unknown, string, string, string, number | null][] = [
  // name, value, text, textOr(value, 'x'), idText, numericId
  ['a text', 'abc', 'abc', 'abc', 'abc', null],
  ['an empty text', '', '', 'x', '', null],
  ['a text of digits', '42', '42', '42', '42', null],
  ['a whole number', 42, '', 'x', '42', 42],
  ['zero', 0, '', 'x', '0', 0],
  ['a fraction', 1.5, '', 'x', '1.5', 1.5],
  ['NaN', Number.NaN, '', 'x', '', null],
  ['Infinity', Number.POSITIVE_INFINITY, '', 'x', '', null],
  ['true', true, '', 'x', '', null],
  ['null', null, '', 'x', '', null],
  ['undefined', undefined, '', 'x', '', null],
  ['a record', { id: 1 }, '', 'x', '', null],
  ['a list', ['a'], '', 'x', '', null],
];

describe('field readers', () => {
  it.each(CASES)('read %s', (_name, value, asText, asTextOr, asId, asNumericId) => {
    expect(text(value)).toBe(asText);
    expect(textOr(value, 'x')).toBe(asTextOr);
    expect(idText(value)).toBe(asId);
    expect(numericId(value)).toBe(asNumericId);
  });
});

describe('records', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', undefined],
    [7, 7],
  ])('parses %j', (value, expected) => {
    expect(parseJson(value)).toEqual(expected);
  });

  const SHAPE = { name: 'string', level: 'number', vip: 'boolean' } as const;
  it.each([
    ['every field of its kind', { name: 'Ann', level: 0, vip: false }, { name: 'Ann', level: 0, vip: false }],
    ['fields of other kinds', { name: 7, level: '3', vip: 'yes' }, {}],
    ['numbers that are not finite', { level: Number.NaN }, {}],
    ['fields nobody asked for', { name: 'Ann', extra: 1 }, { name: 'Ann' }],
    ['inherited fields', Object.create({ name: 'Ann' }) as object, {}],
    ['a list', ['Ann'], {}],
    ['no record', 'Ann', {}],
  ])('fieldsOfKind keeps %s', (_name, value, expected) => {
    expect(fieldsOfKind(value, SHAPE)).toStrictEqual(expected);
  });
});
