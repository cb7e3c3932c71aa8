/*
 * Checks the goal verdict at, inside and outside a bound, then the body lines of a table whose
 * rows differ in unit, sample count and goal.
 */
import { expect, it } from 'vitest';
import { goalMet, markdownTable } from './table';
import type { Goal } from './types';

// Bounds are inclusive: 0.6 meets atLeast 0.6. In the last case 5 keeps atLeast 1 but breaks
// atMost 4, and one broken bound is enough.
it.each([
  [0.61, { atLeast: 0.6 }, true],
  [0.6, { atLeast: 0.6 }, true],
  [0.59, { atLeast: 0.6 }, false],
  [10, { atMost: 10 }, true],
  [10.1, { atMost: 10 }, false],
  [5, { atLeast: 1, atMost: 4 }, false],
] as [number, Goal, boolean][])('%d against %j is met: %s', (value, goal, met) => {
  expect(goalMet(value, goal)).toBe(met);
});

it('shows each goal in the unit of its figure and whether it is met, and nothing for a row without one', () => {
  const table = markdownTable([
    {
      benchmark: 'b',
      subject: 's',
      metric: 'p99',
      value: 12.34,
      unit: 'ms',
      samples: 1000,
      goal: { atMost: 10 },
    },
    { benchmark: 'b', subject: 's', metric: 'ratio', value: 0.75, unit: 'ratio', goal: { atLeast: 0.6 } },
    { benchmark: 'b', subject: 's', metric: 'size', value: 2048, unit: 'bytes' },
  ]).split('\n');
  // The slice drops the heading and alignment lines.
  expect(table.slice(2)).toEqual([
    '| b | s | p99 | 12.3 ms | 1,000 | ≤ 10.0 ms: **not met** |',
    '| b | s | ratio | 0.75× |  | ≥ 0.60×: met |',
    '| b | s | size | 2.0 KiB |  |  |',
  ]);
});
