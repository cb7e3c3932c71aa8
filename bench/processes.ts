import { fork, type ChildProcess } from 'node:child_process';
import { within } from '../server/test-kit';

/** Bound of a process's answer: its start, the server's with its seeded chats, or a round of polls. */
const ANSWER_WAIT_MS = 60000;

const HELLO = 'listening';

/**
 * A bench script in a process of its own, with the runner's options, so that
 * `node --cpu-prof --import tsx bench/run.ts poll` profiles every side.
 */
export function forkProcess(script: URL, args: string[], nodeOptions: string[] = []): ChildProcess {
  // What they log is of no interest here, but it is written as the service writes it.
  const stdio = ['ignore', 'ignore', 'inherit', 'ipc'] as const;
  return fork(script, args, { execArgv: [...process.execArgv, ...nodeOptions], stdio: [...stdio] });
}

/** The next message of the process: that it is ready, or its answer. */
export function nextMessage<T>(child: ChildProcess, what: string): Promise<T> {
  const message = new Promise<T>((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`${what}: the process ended with ${code}`));
    child.once('exit', exited);
    child.once('message', (m) => {
      child.off('exit', exited);
      resolve(m as T);
    });
  });
  return within(what, message, ANSWER_WAIT_MS);
}

/** A started process, once it has taken `data`, which it reads with `handedOver`. */
export async function forkWith(script: URL, args: string[], data: unknown): Promise<ChildProcess> {
  const child = forkProcess(script, args);
  await nextMessage(child, `the start of ${script.pathname}`);
  child.send(data as object);
  return child;
}

/** In the started process: what the parent handed over, asked for once this process listens. */
export function handedOver<T>(): Promise<T> {
  const data = new Promise<T>((resolve) => process.once('message', (m) => resolve(m as T)));
  process.send!(HELLO);
  return data;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.disconnect();
  await exited;
}
