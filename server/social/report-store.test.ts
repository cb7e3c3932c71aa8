/*
 * Checks on a scratch database, with a clock moved by hand, on which side of the repeat window's
 * edge a second report is taken.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore } from '../members/member-store';
import { REPORT_REPEAT_WINDOW_MS, ReportStore } from './report-store';
import { storedMember } from '../members/member-store.test-kit';

const scratch = scratchDatabasePerTest('report-store');
let db: Database;
let store: ReportStore;
let report: { reporterId: string; reportedId: string; reason: string; detail: string };

beforeEach(() => {
  // Fakes Date as well as the timers; the store works out the start of its window from Date.now().
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 0, 0) });
  db = scratch.db;
  store = new ReportStore(db);
  const members = new MemberStore(db);
  const add = (displayName: string) => storedMember(members, displayName).id;
  report = { reporterId: add('Lina'), reportedId: add('Marco'), reason: 'spam', detail: '' };
});
afterEach(() => {
  vi.useRealTimers();
});

it('takes a second report of the same member only once the repeat window has passed', () => {
  expect(store.add(report)).toBe(true);
  // One second short: at 07:59:59 the next day the window starts at 07:59:59 on 1 May, before the
  // report of 08:00:00, which therefore still counts.
  vi.advanceTimersByTime(REPORT_REPEAT_WINDOW_MS - 1000);
  expect(store.add(report)).toBe(false);
  // The window now starts at exactly 08:00:00, and the store looks for reports strictly later than
  // that. The refused try must have stored nothing, or it would refuse this one.
  vi.advanceTimersByTime(1000);
  expect(store.add(report)).toBe(true);
});
