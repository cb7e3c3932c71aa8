/*
 * Declares the types of `startServices` for TypeScript callers.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export interface Service {
  name: string;
  /** The TypeScript entry the process runs. */
  entry: string;
  /**
   * Laid over the parent process's environment, so a variable named here replaces the inherited
   * one.
   */
  env?: Record<string, string>;
}

export interface RunningServices {
  children: ChildProcess[];
  stop(): void;
  stopped: Promise<number>;
}

export function startServices(
  services: readonly Service[],
  options?: { log?: (line: string) => void; stdio?: StdioOptions },
): RunningServices;
