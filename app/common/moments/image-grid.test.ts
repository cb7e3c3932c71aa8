/*
 * Checks the grid of a moment's images as plain numbers, without rendering. Counts up to three are
 * compared tile by tile in a compact text form, larger ones by row lengths read off the right
 * gaps.
 */
import { describe, expect, it } from 'vitest';
import { gridTiles } from './image-grid';

/** Each tile as "share-less x height, gap right / gap below"; rows end where the right gap is 0. */
const shape = (count: number) =>
  gridTiles(count).map(
    (t) => `${t.widthShare.toFixed(2)}-${t.widthLess}x${t.height} ${t.gapRight}/${t.gapBelow}`,
  );

describe('the image grid of a moment', () => {
  it.each([
    [0, []],
    [1, ['1.00-0x420 0/0']],
    [2, ['0.50-6x260 12/0', '0.50-6x260 0/0']],
    [3, ['0.33-8x200 12/12', '0.33-8x200 12/12', '0.33-8x200 0/12']],
  ])('lays out %i images as %j', (count, tiles) => {
    expect(shape(count)).toEqual(tiles);
  });

  it.each([
    [4, [3, 1]],
    [5, [3, 2]],
    [7, [3, 3, 1]],
    [9, [3, 3, 3]],
  ])('puts %i images in rows of %j', (count, rows) => {
    const tiles = gridTiles(count);
    const lengths: number[] = [];
    let row = 0;
    tiles.forEach((tile, index) => {
      row += 1;
      // A short last row ends on a tile that keeps its gap: of 4 images the fourth has 12, so the
      // last index must close the row too.
      if (tile.gapRight === 0 || index === tiles.length - 1) {
        lengths.push(row);
        row = 0;
      }
    });
    expect(lengths).toEqual(rows);
    expect(new Set(tiles.map((t) => `${t.widthLess}x${t.height}`))).toEqual(new Set(['8x200']));
  });
});
