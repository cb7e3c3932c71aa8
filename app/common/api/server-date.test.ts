// The phone sits eight hours east of UTC, so a time read as local would be off.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { parseServerDate } from './server-date';

const MOMENT = Date.UTC(2024, 4, 1, 8, 0, 0);

describe('reading server times', () => {
  it('runs in a time zone other than UTC', () => {
    expect(new Date(MOMENT).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['2024-05-01T08:00:00'],
    ['2024-05-01T08:00:00Z'],
    ['2024-05-01T08:00:00z'],
    ['2024-05-01T16:00:00+08:00'],
    ['2024-05-01T03:00:00-05:00'],
    ['2024-05-01T08:00:00.000'],
  ])('reads %s as 08:00 UTC on 1 May 2024', (text) => {
    expect(parseServerDate(text).getTime()).toBe(MOMENT);
  });

  it('keeps the fraction of a second of a time without a suffix', () => {
    expect(parseServerDate('2024-05-01T08:00:00.250').getTime()).toBe(MOMENT + 250);
  });

  it.each([[''], ['not a time'], [null], [undefined], [1714550400000]])(
    'gives an invalid time for %j',
    (text) => {
      expect(Number.isNaN(parseServerDate(text).getTime())).toBe(true);
    },
  );
});
