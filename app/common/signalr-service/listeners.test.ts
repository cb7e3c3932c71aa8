/*
 * Exercises subscription and delivery on a plain listener map, chiefly what happens when callbacks
 * add or remove others while an emit is running.
 */
import { describe, expect, it } from 'vitest';
import { addListener, createListenerMap, emit } from './listeners';

/**
 * Passed as `onThrow`, so an error in a callback fails the test instead of being swallowed.
 */
const rethrow = (error: unknown): never => {
  throw error;
};

describe('listener map', () => {
  it('reaches nobody for a name without a list, and creates the list on first subscription', () => {
    const listeners = createListenerMap(['A']);
    expect(() => emit(listeners, 'B', 1, rethrow)).not.toThrow();
    const heard: unknown[] = [];
    addListener(listeners, 'B', (value) => heard.push(value));
    emit(listeners, 'B', 2, rethrow);
    expect(heard).toEqual([2]);
  });

  it('gives a callback added during an emit only later events', () => {
    const listeners = createListenerMap([]);
    const heard: string[] = [];
    addListener(listeners, 'A', () => {
      heard.push('first');
      // This pushes into the very list being emitted; `emit` walks a copy, so the new callback is
      // not reached in this round.
      addListener(listeners, 'A', () => heard.push('added'));
    });
    emit(listeners, 'A', null, rethrow);
    expect(heard).toEqual(['first']);
  });

  it('still calls a later callback removed during the same emit, then never again', () => {
    const listeners = createListenerMap([]);
    const heard: string[] = [];
    // A placeholder, as the first callback must be registered before the second one's remover
    // exists.
    let removeSecond = (): void => {};
    addListener(listeners, 'A', () => {
      heard.push('first');
      removeSecond();
    });
    removeSecond = addListener(listeners, 'A', () => heard.push('second'));
    emit(listeners, 'A', null, rethrow);
    emit(listeners, 'A', null, rethrow);
    // The first emit gives `first` and `second`, the next one only `first`; calling the remover
    // again changes nothing.
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});
