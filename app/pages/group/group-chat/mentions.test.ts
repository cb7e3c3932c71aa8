/*
 * Checks computeAt on typed drafts: picks and the everyone flag count only as far as their tokens
 * still stand in the text.
 */
import { describe, expect, it } from 'vitest';
import { computeAt } from './mentions';

const picks = [
  { userId: 'u1', name: 'Ann' },
  { userId: 'u2', name: 'Bo' },
];

describe('computeAt', () => {
  it('sends the picks whose token still stands, in the order picked', () => {
    // Bo comes first in the draft, yet u1 leads: the ids follow the order of the picks.
    expect(computeAt('@Bo hi @Ann ', picks, false, '所有人')).toEqual({ atUserIds: 'u1,u2', atAll: false });
    expect(computeAt('hi @Ann', picks, false, '所有人')).toEqual({ atUserIds: 'u1', atAll: false });
  });

  it('sends everyone only while its token stands', () => {
    expect(computeAt('@所有人 hi', [], true, '所有人')).toEqual({ atUserIds: '', atAll: true });
    expect(computeAt('hi', [], true, '所有人')).toEqual({ atUserIds: '', atAll: false });
  });
});
