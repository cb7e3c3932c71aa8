/** One measured figure; a benchmark gives a list of them, the runner prints and stores them all. */
export interface Row {
  benchmark: string;
  subject: string;
  metric: string;
  value: number;
  unit: Unit;
  /** How many measurements the figure stands on, where it stands on more than one. */
  samples?: number;
  /** The figure the project aims for, where it has one. */
  goal?: Goal;
}

/** "ratio" is a plain factor, ours over what it is compared with. */
export type Unit = 'ms' | 'per s' | 'bytes' | 'ratio';

/** A bound the figure is to keep, in the figure's own unit. */
export interface Goal {
  atMost?: number;
  atLeast?: number;
}

export interface Benchmark {
  /** Also the word that picks it on the command line. */
  name: string;
  run(): Promise<Row[]>;
}
