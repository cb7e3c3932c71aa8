// The phone sits eight hours east of UTC, so a server time read as local would be eight hours off.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/test-kit';
import { setLang } from '../i18n';
import { formatTime } from './moment-time';

/**
 * Months count from 0, so this is 8 May 2026, 08:30 UTC, which the phone shows as 16:30.
 */
const NOW = Date.UTC(2026, 4, 8, 8, 30, 0);
/**
 * Cuts off the milliseconds and the Z: one day back gives 2026-05-07T08:30:00. With no zone in the
 * text, the labels come out right only if it is read as UTC.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString().slice(0, 19);
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeEach(() => {
  installTestPlatform();
  vi.useFakeTimers();
  // formatTime takes its current time from Date.now() by default, so the clock has to stand at NOW
  // before a case runs.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the time label of a moment or a comment', () => {
  it.each([
    ['30 s old', ago(30000), '刚刚'],
    ['59 min 59 s old', ago(HOUR - 1000), '59分钟前'],
    ['exactly 60 min old', ago(HOUR), '1小时前'],
    ['23 h 59 min old', ago(DAY - MIN), '23小时前'],
    ['exactly 24 h old', ago(DAY), '1天前'],
    ['6 days 23 h old', ago(7 * DAY - HOUR), '6天前'],
    // 2026-05-01 08:30 UTC is 16:30 on the phone.
    ['exactly 7 days old', ago(7 * DAY), '2026-05-01'],
    // 2026-04-30 20:00 UTC is already 1 May on the phone.
    ['a week old, late in the UTC day', '2026-04-30T20:00:00', '2026-05-01'],
    ['5 minutes in the future', new Date(NOW + 5 * MIN).toISOString(), '刚刚'],
    ['without zone suffix: 08:00 UTC read at 08:30 UTC', '2026-05-08T08:00:00', '30分钟前'],
    ['with a zone suffix', '2026-05-08T16:00:00+08:00', '30分钟前'],
    ['empty', '', ''],
    ['unreadable', 'yesterday', ''],
    ['missing', undefined, ''],
  ])('%s: %j gives %j', (_name, time, label) => {
    expect(formatTime(time)).toBe(label);
  });
});

// Minutes are joined to their text without a separator, so the English text brings its own leading
// space. Days go through countText, which takes the singular key for 1.
describe('the English time label', () => {
  it.each([
    [ago(DAY), '1 day ago'],
    [ago(2 * DAY), '2 days ago'],
    [ago(MIN), '1 min ago'],
  ])('words %j as %j', (time, label) => {
    setLang('en');
    expect(formatTime(time)).toBe(label);
  });
});
