import { within } from '../server/test-kit';
import { perSecond } from './stats';

/** Bound of a whole burst's arrival, so that a stalled run fails instead of hanging. */
const BURST_WAIT_MS = 60000;
export const BURST_MESSAGES = 5000;
export const BURST_ROUNDS = 10;
/**
 * Messages on their way at once in a burst. The official hub client joins invocations queued behind a send
 * into one socket message, and the reference server refuses a message over 32 KiB: a hundred stay well below.
 */
export const BURST_WINDOW = 100;

/** The name of a rate measured by `burstRate`, the median over `BURST_ROUNDS` bursts. */
export const burstMetric = (what: string): string =>
  `${what}, median of bursts of ${BURST_MESSAGES} (${BURST_WINDOW} in flight)`;

/** Something that carries numbered messages to a far end: a hub relay between two members, an echo. */
export interface Channel {
  send(seq: number): void;
  /** The one callback of arrivals at the far end; a new one replaces the last. */
  onArrival(callback: (seq: number) => void): void;
}

/** Numbers sent so far per channel, so that a late arrival of an earlier round is never taken for a new one. */
const nextSeq = new WeakMap<Channel, number>();

function takeSeq(channel: Channel): number {
  const seq = nextSeq.get(channel) ?? 0;
  nextSeq.set(channel, seq + 1);
  return seq;
}

/** Sends one message at a time and gives, in milliseconds, how long each took to arrive. */
export async function latencies(channel: Channel, count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const seq = takeSeq(channel);
    const arrived = new Promise<number>((resolve) =>
      channel.onArrival((got) => {
        if (got === seq) resolve(performance.now());
      }),
    );
    const sentAt = performance.now();
    channel.send(seq);
    samples.push((await within(`arrival of ${seq}`, arrived)) - sentAt);
  }
  return samples;
}

/**
 * Sends `count` messages with at most `window` of them on their way at once (each arrival lets the next
 * go) and gives the arrivals per second until the last one.
 */
export async function burstRate(
  channel: Channel,
  count = BURST_MESSAGES,
  window = BURST_WINDOW,
): Promise<number> {
  const seqs = Array.from({ length: count }, () => takeSeq(channel));
  let sent = 0;
  let received = 0;
  const sendNext = (): void => channel.send(seqs[sent++]!);
  const done = new Promise<number>((resolve) =>
    channel.onArrival(() => {
      received++;
      if (received === count) resolve(performance.now());
      else if (sent < count) sendNext();
    }),
  );
  const startedAt = performance.now();
  while (sent < Math.min(window, count)) sendNext();
  const endedAt = await within(`burst of ${count}`, done, BURST_WAIT_MS);
  return perSecond(count, endedAt - startedAt);
}
