/*
 * Checks how server times are read and which label each age gets. The label cases stop the clock
 * at a fixed local moment and build their inputs from local times too, so the expected hours and
 * dates do not hang on the time zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { formatGroupTime, parseUtc } from './times';

describe('parseUtc', () => {
  it.each([
    ['a time without zone as UTC', '2025-03-10T09:15:00', '2025-03-10T09:15:00.000Z'],
    ['a time in UTC', '2025-03-10T09:15:00z', '2025-03-10T09:15:00.000Z'],
    ['the offset of a +hh:mm time', '2025-03-10T09:15:00+08:00', '2025-03-10T01:15:00.000Z'],
    ['the offset of a -hh:mm time', '2025-03-10T09:15:00-02:30', '2025-03-10T11:45:00.000Z'],
  ])('reads %s', (_case, text, iso) => {
    // Offsets are taken off to reach UTC: 09:15 at +08:00 is 01:15, and 09:15 at -02:30 is 11:45.
    expect(parseUtc(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['an offset without colon', '2025-03-10T09:15:00+0800'],
    ['a text that is no time', 'yesterday'],
  ])('gives null for %s', (_case, text) => {
    expect(parseUtc(text)).toBeNull();
  });
});

describe('formatGroupTime, at 10:00 local time on 10 March', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
    vi.useFakeTimers();
    // Months count from 0 in the Date constructor, so 2 is March; the helper below takes 1 to 12
    // and subtracts one.
    vi.setSystemTime(new Date(2025, 2, 10, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const at = (month: number, day: number, hour: number, minute: number, second = 0) =>
    new Date(2025, month - 1, day, hour, minute, second).toISOString();

  // An age below 60 s gives the first label, so a time 5 minutes ahead, at -300 s, does too. 09:15
  // is 2700 s old, which makes 45 minutes. 23:50 is under a day old but on another date, so it is
  // not shown as a bare clock time. 38 hours is 136800 s, still under the two-day limit of 172800.
  it.each([
    ['30 s ago', at(3, 10, 9, 59, 30), '刚刚'],
    ['5 minutes ahead', at(3, 10, 10, 5), '刚刚'],
    ['09:15 the same day', at(3, 10, 9, 15), '45分钟前'],
    ['06:30 the same day', at(3, 10, 6, 30), '06:30'],
    ['23:50 the day before', at(3, 9, 23, 50), '昨天 23:50'],
    ['20:00 two calendar days back, 38 hours ago', at(3, 8, 20, 0), '昨天 20:00'],
    ['09:05 on 7 March', at(3, 7, 9, 5), '3/7 09:05'],
  ])('labels a time %s', (_case, text, label) => {
    expect(formatGroupTime(text)).toBe(label);
  });

  it.each([
    ['30 s ago', at(3, 10, 9, 59, 30), 'Just now'],
    ['09:15 the same day', at(3, 10, 9, 15), '45 min ago'],
    ['06:30 the same day', at(3, 10, 6, 30), '06:30'],
    ['23:50 the day before', at(3, 9, 23, 50), 'Yesterday 23:50'],
    ['09:05 on 7 March', at(3, 7, 9, 5), '3/7 09:05'],
  ])("labels a time %s in the app's language, as the private chat does", (_case, text, label) => {
    platform.store.set('app_lang', 'en');
    expect(formatGroupTime(text)).toBe(label);
  });

  it('gives no label for a text that is no time', () => {
    expect(formatGroupTime('soon')).toBe('');
    expect(formatGroupTime(null)).toBe('');
  });
});
