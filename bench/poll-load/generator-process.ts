/**
 * One process of the load generator: polls its share of the open chats on the parent's command, so that
 * the generator has more than one thread and never limits what it measures.
 */
import { Pollers, type PolledChat } from './load';
import { handedOver } from '../processes';

export type GeneratorCommand =
  | { kind: 'paced'; origin: string; periodMs: number; warmUpMs: number; measureMs: number }
  | { kind: 'flat'; origin: string; warmUpMs: number; measureMs: number };

export type GeneratorAnswer = { samples: number[] } | { error: string };

const chats = await handedOver<PolledChat[]>();
/** One set of kept-alive connections per server polled, kept from one command to the next. */
const pollers = new Map<string, Pollers>();

function pollersOf(origin: string): Pollers {
  let found = pollers.get(origin);
  if (!found) pollers.set(origin, (found = new Pollers(origin, chats)));
  return found;
}

process.on('message', (command: GeneratorCommand) => {
  const target = pollersOf(command.origin);
  const run =
    command.kind === 'paced'
      ? target.everyPeriod(command.periodMs, command.warmUpMs, command.measureMs)
      : target.flatOut(command.warmUpMs, command.measureMs);
  run.then(
    (samples) => process.send!({ samples } satisfies GeneratorAnswer),
    (error: unknown) => process.send!({ error: String(error) } satisfies GeneratorAnswer),
  );
});
process.once('disconnect', () => {
  for (const p of pollers.values()) p.close();
});
