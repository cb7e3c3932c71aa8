/*
 * Checks the label for today, the same year, an earlier year and unreadable times, with the zone
 * and the current time fixed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { formatTime } from './time-label';

const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zone;
});

const now = new Date('2025-03-01T20:00:00Z');

it.each([
  ['2025-03-01T08:05:00', '08:05'],
  ['2025-02-28T23:59:00Z', '02-28 23:59'],
  ['2024-12-31T10:00:00', '2024-12-31 10:00'],
  ['', ''],
  ['soon', ''],
])('labels %j as %j', (sentAt, label) => {
  expect(formatTime(sentAt, now)).toBe(label);
});
