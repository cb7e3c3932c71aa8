/*
 * Drives a selection wheel through its methods alone and checks both the state a view would draw
 * and the answer that the promise from open settles with.
 */
import { describe, expect, it } from 'vitest';
import { SelectionWheel } from './selection-wheel';

describe('the selection wheel', () => {
  it('opens at the start rows, clamped to each column, and confirms the rows turned to', async () => {
    const wheel = new SelectionWheel();
    // The second column has one entry, so its start row 5 becomes 0.
    const answer = wheel.open({ columns: [['a', 'b', 'c'], ['x']], start: [2, 5] });
    expect(wheel.state.open?.rows).toEqual([2, 0]);
    wheel.turn(0, 1);
    wheel.confirm();
    expect(await answer).toEqual([1, 0]);
    expect(wheel.state.open).toBeNull();
  });

  it('completes with null when cancelled, and when another wheel replaces it', async () => {
    const wheel = new SelectionWheel();
    const first = wheel.open({ columns: [['a']] });
    // Opening again settles the first promise with null before the new wheel takes its place.
    const second = wheel.open({ columns: [['b']] });
    expect(await first).toBeNull();
    wheel.cancel();
    expect(await second).toBeNull();
  });

  it('reports each turned column and takes new entries, moving a row past the end to the last row', async () => {
    const wheel = new SelectionWheel();
    const turns: [number, number][] = [];
    const answer = wheel.open({
      columns: [
        ['Jan', 'Feb'],
        ['1', '2', '3'],
      ],
      start: [0, 2],
      onColumnChange(column, row) {
        turns.push([column, row]);
        // Only this turn gives new entries; the others return undefined and leave the columns as
        // they are.
        if (column === 0 && row === 1)
          return [
            ['Jan', 'Feb'],
            ['1', '2'],
          ];
      },
    });
    wheel.turn(1, 0);
    wheel.turn(1, 2);
    wheel.turn(0, 1);
    expect(turns).toEqual([
      [1, 0],
      [1, 2],
      [0, 1],
    ]);
    // Column 1 stood at row 2; with two entries left it moves to row 1, which confirm then
    // returns.
    expect(wheel.state.open?.columns[1]).toEqual(['1', '2']);
    wheel.confirm();
    expect(await answer).toEqual([1, 1]);
  });

  it('ignores turns while closed and of a column it does not have', () => {
    const wheel = new SelectionWheel();
    wheel.turn(0, 1);
    // Neither confirmed nor cancelled, so its promise stays pending and must not be awaited.
    void wheel.open({ columns: [['a', 'b']] });
    wheel.turn(3, 1);
    expect(wheel.state.open?.rows).toEqual([0]);
  });
});
