/*
 * Checks the day count and the two wordings built on it with the clock held at one moment, since
 * both wordings read the current time themselves. Times are made by going back whole hours from
 * that moment, so each case lies clearly on one side of a 24-hour boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/test-kit';
import { setLang } from '../i18n';
import { lastSeenText, viewTimeText, wholeDaysSince } from './relative-days';

/**
 * Months count from zero here, so this is noon UTC on 10 May 2026.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * Cuts off milliseconds and zone: 23 hours gives "2026-05-09T13:00:00", which the parser must read
 * as UTC.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString().slice(0, 19);

beforeEach(() => {
  installTestPlatform();
  setLang('zh');
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['lastSeenText', lastSeenText, ['今天在线', '1天前在线', '2天前在线', '最近在线']],
  ['viewTimeText', viewTimeText, ['今天', '1天前', '2天前', '']],
] as const)('%s', (_name, text, [today, oneDay, twoDays, unknown]) => {
  it.each([
    ['23 hours ago', hoursAgo(23), today],
    ['25 hours ago', hoursAgo(25), oneDay],
    ['49 hours ago', hoursAgo(49), twoDays],
    ['a time ahead of the clock', hoursAgo(-5), today],
    ['an empty time', '', unknown],
    ['no time', undefined, unknown],
    ['an unreadable time', 'yesterday-ish', unknown],
  ])('gives %s as %j', (_case, iso, expected) => {
    expect(text(iso)).toBe(expected);
  });
});

describe('the whole-day count', () => {
  it('counts 24-hour periods, not calendar days, and reads a time without a zone as UTC', () => {
    // 23:59 the evening before, in UTC: a calendar day ago, but not 24 hours.
    expect(wholeDaysSince('2026-05-09T23:59:00', Date.UTC(2026, 4, 10, 0, 30))).toBe(0);
    // Noon at +08:00 is 04:00 UTC, 32 hours before the fixed moment, so one whole period has
    // passed.
    expect(wholeDaysSince('2026-05-09T12:00:00+08:00', NOW)).toBe(1);
    // Exactly 24 hours, which already counts as one day.
    expect(wholeDaysSince('2026-05-09T12:00:00', NOW)).toBe(1);
    expect(wholeDaysSince('2025-05-10T12:00:00Z', NOW)).toBe(365);
  });

  // 73 hours round down to 3 days; 25 hours give 1 and need the singular text.
  it.each([
    [lastSeenText, 73, '3 days ago'],
    [lastSeenText, 25, '1 day ago'],
    [viewTimeText, 25, '1 day ago'],
    [viewTimeText, 1, 'Today'],
  ])('words the count in English too: %#', (text, hours, expected) => {
    setLang('en');
    expect(text(hoursAgo(hours))).toBe(expected);
  });
});
