/*
 * Checks how `ActivityStore` reports a member's last activity in two forms: the exact time, and
 * the start of the latest day that is already over. Each test gets a store on the scratch database
 * and one stored member to touch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore } from './member-store';
import { ActivityStore } from './activity-store';
import { storedMember } from './member-store.test-kit';

const scratch = scratchDatabasePerTest('activity-store');
let activity: ActivityStore;
let bo: string;

beforeEach(() => {
  activity = new ActivityStore(scratch.db);
  bo = storedMember(new MemberStore(scratch.db), 'Bo').id;
});

/**
 * The trailing Z makes the text parse as UTC, so the day boundaries in the table do not depend on
 * the machine's time zone.
 */
const at = (text: string) => Date.parse(`${text}Z`);

describe('the activity of finished days', () => {
  it.each<[string, string[], string, string]>([
    ['nothing for a member never seen', [], '2026-03-05T12:00:00', ''],
    ['nothing while the only activity is of today', ['2026-03-05T09:00:00'], '2026-03-05T12:00:00', ''],
    [
      'the day of an activity of an earlier day',
      ['2026-03-02T17:30:00'],
      '2026-03-05T12:00:00',
      '2026-03-02T00:00:00',
    ],
    [
      'the earlier day while today holds activity too',
      ['2026-03-02T17:30:00', '2026-03-05T09:00:00', '2026-03-05T11:00:00'],
      '2026-03-05T12:00:00',
      '2026-03-02T00:00:00',
    ],
    [
      'the latest of the earlier days',
      ['2026-03-01T08:00:00', '2026-03-03T23:59:59', '2026-03-05T09:00:00'],
      '2026-03-05T12:00:00',
      '2026-03-03T00:00:00',
    ],
    ['yesterday once the day is over', ['2026-03-05T09:00:00'], '2026-03-06T00:00:00', '2026-03-05T00:00:00'],
  ])('gives %s', (_, touches, now, settled) => {
    // With touches on 1, 3 and 5 March and now at noon on the 5th, that day is unfinished, so the
    // start of the 3rd is expected. Once now is midnight of the 6th, the 5th itself counts.
    for (const touch of touches) activity.touch(bo, touch);
    expect(activity.settledLastActive(bo, at(now))).toBe(settled);
  });

  it('keeps the exact last activity beside it', () => {
    activity.touch(bo, '2026-03-02T17:30:00');
    activity.touch(bo, '2026-03-05T09:00:00');
    expect(activity.lastActive(bo)).toBe('2026-03-05T09:00:00');
  });
});
