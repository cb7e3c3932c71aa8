/*
 * Checks the three profile rules at their edges. Today is passed in as a fixed day, so the birth
 * date table gives the same answers whenever it runs.
 */
import { describe, expect, it } from 'vitest';
import { distinctCodes, isBirthDateAllowed, isSignatureAllowed } from './profile-rules';

describe('isBirthDateAllowed', () => {
  it.each([
    ['1930-01-01', true],
    ['1992-07-14', true],
    ['2026-03-05', true],
    ['1929-12-31', false],
    ['1800-01-01', false],
    ['2026-03-06', false],
    ['2099-01-01', false],
  ])('takes %s on 2026-03-05: %s', (date, allowed) => {
    expect(isBirthDateAllowed(date, '2026-03-05')).toBe(allowed);
  });
});

it('counts a signature in UTF-16 code units, an emoji as two', () => {
  expect(isSignatureAllowed('x'.repeat(1000))).toBe(true);
  // 500 emoji have a length of 1000 and pass; one more makes 1002 and is refused.
  expect(isSignatureAllowed('😀'.repeat(500))).toBe(true);
  expect(isSignatureAllowed('😀'.repeat(501))).toBe(false);
});

it('keeps each code once, at its first place', () => {
  expect(distinctCodes(['English', 'Chinese', 'English', 'Thai', 'Chinese'])).toEqual([
    'English',
    'Chinese',
    'Thai',
  ]);
});
