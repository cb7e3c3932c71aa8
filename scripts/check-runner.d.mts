export interface Step {
  name: string;
  command: readonly string[];
  /** The JSON report of a test runner, from which its tests are counted. */
  report?: string;
}

export interface Totals {
  passed: number;
  failed: number;
}

export function runCollected(
  command: readonly string[],
  env?: NodeJS.ProcessEnv,
): Promise<{ ok: boolean; output: string }>;

export function countOf(step: Step, ok: boolean): Totals;

export function runLanes(
  lanes: readonly (readonly Step[])[],
  options?: { write?: (text: string) => void; env?: NodeJS.ProcessEnv },
): Promise<Totals>;
