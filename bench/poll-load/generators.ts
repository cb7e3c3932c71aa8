import type { ChildProcess } from 'node:child_process';
import { forkWith, nextMessage, stopProcess } from '../processes';
import type { GeneratorAnswer, GeneratorCommand } from './generator-process';
import type { PolledChat } from './load';
import type { OpenChat } from './seed';

/** The load generator: processes that each poll a share of the chats, their polls spread over the period. */
export class LoadGenerators {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(
    chats: readonly OpenChat[],
    processes: number,
    periodMs: number,
  ): Promise<LoadGenerators> {
    const shares: PolledChat[][] = Array.from({ length: processes }, () => []);
    chats.forEach((chat, i) =>
      shares[i % processes]!.push({ chat, offsetMs: (i * periodMs) / chats.length }),
    );
    return new LoadGenerators(
      await Promise.all(
        shares.map((share) => forkWith(new URL('./generator-process.ts', import.meta.url), [], share)),
      ),
    );
  }

  /** Runs the command in every process at once; gives all their samples. */
  async run(command: GeneratorCommand): Promise<number[]> {
    const answers = await Promise.all(
      this.children.map((child) => {
        const answer = nextMessage<GeneratorAnswer>(child, `the load generator's ${command.kind} polls`);
        child.send(command);
        return answer;
      }),
    );
    return answers.flatMap((a) => {
      if ('error' in a) throw new Error(a.error);
      return a.samples;
    });
  }

  close(): Promise<void[]> {
    return Promise.all(this.children.map(stopProcess));
  }
}
