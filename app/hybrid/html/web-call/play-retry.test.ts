/*
 * Checks when playback is tried again and what is written about it. A scripted media element
 * refuses, throws or plays at each try and notes the time, and fake timers run well past the last
 * possible wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAY_TRIES, retryPlay, type Playable } from './play-retry';

type Outcome = 'refuse' | 'throw' | 'play';

let lines: string[];
/** Time of each try since the start, in ms. */
let tries: number[];
let start: number;

/**
 * `index` counts from 0 and is read before the try is noted, so the first try asks for
 * `outcome(0)`.
 */
function media(outcome: (index: number) => Outcome): Playable {
  return {
    play() {
      const index = tries.length;
      tries.push(Date.now() - start);
      const what = outcome(index);
      if (what === 'throw') throw new Error('not ready');
      if (what === 'refuse') {
        return Promise.reject(
          new DOMException(`play() was refused by the user agent ${'x'.repeat(80)}`, 'NotAllowedError'),
        );
      }
      return Promise.resolve();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  lines = [];
  tries = [];
});
afterEach(() => vi.useRealTimers());

describe('retryPlay', () => {
  // Waits are picked by the number of tries so far, thrown ones included. In the second case the
  // throw at 0 waits 500 ms; the refusal at 500 is try 2 and takes the second wait, 800 ms, hence
  // 1300.
  it.each<[string, (index: number) => Outcome, number[]]>([
    [
      'every try refused: at once, then 300, 800, 2000 and 4000 ms apart',
      () => 'refuse',
      [0, 300, 1100, 3100, 7100],
    ],
    [
      'a start that threw at once: 500 ms',
      (i) => (i === 0 ? 'throw' : i === 1 ? 'refuse' : 'play'),
      [0, 500, 1300],
    ],
    ['playback started: no more tries', (i) => (i < 2 ? 'refuse' : 'play'), [0, 300, 1100]],
    ['every start thrown: five tries too', () => 'throw', [0, 500, 1000, 1500, 2000]],
  ])('tries at these times after %s', async (_name, outcome, expected) => {
    retryPlay(media(outcome), (line) => lines.push(line));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toEqual(expected);
    expect(tries.length).toBeLessThanOrEqual(PLAY_TRIES);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The text before the x's has 37 characters, so the line keeps 23 of the 80. All five tries are
  // refused, but only the first writes.
  it('writes one line for the first refusal, with the first 60 characters of its message', async () => {
    retryPlay(
      media(() => 'refuse'),
      (line) => lines.push(line),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    const message = `play() was refused by the user agent ${'x'.repeat(80)}`;
    expect(lines).toEqual([`play blocked(${message.slice(0, 60)}), retrying`]);
  });

  it('writes no line for starts that threw', async () => {
    retryPlay(
      media(() => 'throw'),
      (line) => lines.push(line),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lines).toEqual([]);
  });
});
