// The phone sits eight hours east of UTC, where a UTC time shown as it came reads eight hours behind.
process.env.TZ = 'Asia/Shanghai';

import { expect, it } from 'vitest';
import { lastActiveText } from './last-active';

it.each([
  ['a UTC time with its zone', '2027-01-01T10:05:00Z', '2027-01-01 18:05'],
  ['a UTC time that names no zone', '2027-01-01T20:30:00', '2027-01-02 04:30'],
  ['a time with an offset', '2027-01-01T10:05:00+01:00', '2027-01-01 17:05'],
  ['a text that is no time', 'yesterday', 'yesterday'],
  ['an empty text', '', '—'],
  ['a value that is no text', 42, '—'],
])("shows %s in the phone's zone", (_case, value, shown) => {
  expect(lastActiveText(value)).toBe(shown);
});
