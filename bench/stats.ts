import type { Goal, Row } from './types';

/** The nearest-rank percentile: the smallest sample that at least p percent of the samples do not exceed. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('no samples');
  if (!(p > 0 && p <= 100)) throw new Error(`percentile ${p} is outside (0, 100]`);
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1]!;
}

export interface Spread {
  p50: number;
  p99: number;
  count: number;
}

export function spread(samples: readonly number[]): Spread {
  return { p50: percentile(samples, 50), p99: percentile(samples, 99), count: samples.length };
}

/** Events per second of `count` events over `ms` milliseconds. */
export function perSecond(count: number, ms: number): number {
  if (ms <= 0) throw new Error(`${count} events took no measurable time`);
  return (count * 1000) / ms;
}

/** How many times `ours` is the `theirs` figure. */
export function ratio(ours: number, theirs: number): number {
  if (theirs === 0) throw new Error('no figure to compare with');
  return ours / theirs;
}

/** Where latency rows stand, and what they are named: `p50`, `p99`, or those words inside a longer name. */
export interface LatencyRowsOf {
  benchmark: string;
  subject: string;
  metric?: (percentile: 'p50' | 'p99') => string;
  p99Goal?: Goal;
}

/** The p50 and p99 rows of latencies in milliseconds. */
export function latencyRows(of: LatencyRowsOf, samples: readonly number[]): Row[] {
  const { p50, p99, count } = spread(samples);
  const { benchmark, subject, metric = (p) => p, p99Goal } = of;
  return [
    { benchmark, subject, metric: metric('p50'), value: p50, unit: 'ms', samples: count },
    {
      benchmark,
      subject,
      metric: metric('p99'),
      value: p99,
      unit: 'ms',
      samples: count,
      ...(p99Goal && { goal: p99Goal }),
    },
  ];
}
