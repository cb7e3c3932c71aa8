/** One measured figure; a benchmark gives a list of them, the runner prints and stores them all. */
export interface Row {
  benchmark: string;
  subject: string;
  metric: string;
  value: number;
  unit: Unit;
  /** How many measurements the figure stands on, where it stands on more than one. */
  samples?: number;
}

/** "ratio" is a plain factor, ours over the official client's. */
export type Unit = 'ms' | 'per s' | 'bytes' | 'ratio';

export interface Benchmark {
  /** Also the word that picks it on the command line. */
  name: string;
  run(): Promise<Row[]>;
}
