/*
 * Pins the arithmetic behind the benchmark tables: nearest-rank percentiles, rates, and the shape
 * of latency rows, including the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { latencyRows, percentile, perSecond, spread } from './stats';

describe('percentile', () => {
  // Runs from 100 down to 1, so a percentile taken without sorting would give 100 for p1.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  it.each([
    [50, 50],
    [99, 99],
    [100, 100],
    [1, 1],
  ])('p%i of 1..100 given in any order is %i', (p, expected) => {
    expect(percentile(hundred, p)).toBe(expected);
  });

  it('takes the upper of two middle samples and the largest as p99 of a short list', () => {
    // With four samples the ranks are ceil(0.5 × 4) = 2 and ceil(0.99 × 4) = 4.
    expect(spread([4, 1, 3, 2])).toEqual({ p50: 2, p99: 4, count: 4 });
  });

  it('leaves the samples unsorted', () => {
    const samples = [3, 1, 2];
    percentile(samples, 50);
    expect(samples).toEqual([3, 1, 2]);
  });

  // Unrefused, p0 would read index -1 and p101 of one sample index 1, both undefined.
  it.each([
    [[], 50],
    [[1], 0],
    [[1], 101],
  ] as const)('refuses %j at p%i', (samples, p) => {
    expect(() => percentile(samples, p)).toThrow();
  });
});

it('counts events per second and refuses a burst that took no time', () => {
  expect(perSecond(500, 250)).toBe(2000);
  expect(() => perSecond(5, 0)).toThrow(/no measurable time/);
});

describe('latency rows', () => {
  it('give p50 and p99 in milliseconds with their count, named as asked, the goal on p99 only', () => {
    const where = { benchmark: 'b', subject: 's' };
    expect(
      latencyRows({ ...where, metric: (p) => `trip ${p}`, p99Goal: { atMost: 10 } }, [4, 1, 3, 2]),
    ).toEqual([
      { ...where, metric: 'trip p50', value: 2, unit: 'ms', samples: 4 },
      { ...where, metric: 'trip p99', value: 4, unit: 'ms', samples: 4, goal: { atMost: 10 } },
    ]);
    // Looks for the key itself, because `toEqual` treats an undefined `goal` as absent.
    expect(latencyRows(where, [1]).map((row) => [row.metric, 'goal' in row])).toEqual([
      ['p50', false],
      ['p99', false],
    ]);
  });
});
