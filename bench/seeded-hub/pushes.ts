/** Pushes of the hub-at-scale benchmark, as the server side of either subject sends them. */

/** What each push carries: its number and when it left, in milliseconds since the epoch. */
export interface TimedNotice {
  seq: number;
  sentAt: number;
}

/** How often pushes leave, a share of the rate at each tick. */
const PUSH_TICK_MS = 10;

export type ScaleCommand = { kind: 'rss' } | { kind: 'push'; perSecond: number; ms: number };
export type ScaleAnswer = { rss: number } | { pushed: number };

/** A wall-clock time with sub-millisecond steps, comparable between processes on one machine. */
export const wallClock = (): number => performance.timeOrigin + performance.now();

/** Resident memory after a full collection, where the process was started with `--expose-gc`. */
export function residentBytes(): number {
  globalThis.gc?.();
  return process.memoryUsage().rss;
}

/** Sends `perSecond` pushes a second for `ms`, each to a target picked at random; gives how many were sent. */
export function pushAtRate(
  targets: number,
  perSecond: number,
  ms: number,
  push: (target: number, notice: TimedNotice) => void,
): Promise<number> {
  let seq = 0;
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const elapsed = performance.now() - startedAt;
      // Catches up after a late tick, so that the rate holds over the whole run.
      const due = Math.min(Math.floor((elapsed * perSecond) / 1000), Math.round((ms * perSecond) / 1000));
      while (seq < due) push(Math.floor(Math.random() * targets), { seq: seq++, sentAt: wallClock() });
      if (elapsed >= ms) {
        clearInterval(timer);
        resolve(seq);
      }
    }, PUSH_TICK_MS);
  });
}

/** Answers the parent's commands: the resident memory, or a run of pushes. */
export function answerCommands(
  targets: () => number,
  push: (target: number, notice: TimedNotice) => void,
): void {
  process.on('message', (command: ScaleCommand) => {
    if (command.kind === 'rss') process.send!({ rss: residentBytes() } satisfies ScaleAnswer);
    else
      void pushAtRate(targets(), command.perSecond, command.ms, push).then((pushed) =>
        process.send!({ pushed } satisfies ScaleAnswer),
      );
  });
}
