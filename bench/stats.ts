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
