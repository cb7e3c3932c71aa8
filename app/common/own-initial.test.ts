/*
 * Checks which source getInitial takes as the ones before it are empty.
 */
import { describe, expect, it } from 'vitest';
import { getInitial } from './own-initial';

describe('the initial in place of a missing avatar', () => {
  it.each([
    ['lina', '', '', 'L'],
    ['', 'mei@example.test', '', 'M'],
    ['', '', 'A1234', '34'],
    ['', '', 'ab', 'A'],
    ['', '', '7', '7'],
    ['', '', 'K9x', '9'],
    ['', '', '', '我'],
  ])('name %j, e-mail %j, member number %j give %j', (name, email, memberNo, initial) => {
    // From "A1234" the digits are "1234" and the last two "34"; "K9x" has a single digit, so "9".
    expect(getInitial(name, email, memberNo)).toBe(initial);
  });
});
