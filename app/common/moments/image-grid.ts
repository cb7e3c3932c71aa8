/** One tile of a moment's image grid, in layout units beside its share of the grid's width. */
export interface GridTile {
  /** The tile is this share of the grid's width ... */
  widthShare: number;
  /** ... less this many units. */
  widthLess: number;
  height: number;
  gapRight: number;
  gapBelow: number;
}

const GAP = 12;
const PER_ROW = 3;
const ONE: Omit<GridTile, 'gapRight'> = { widthShare: 1, widthLess: 0, height: 420, gapBelow: 0 };
const TWO: Omit<GridTile, 'gapRight'> = { widthShare: 1 / 2, widthLess: 6, height: 260, gapBelow: 0 };
const MANY: Omit<GridTile, 'gapRight'> = { widthShare: 1 / 3, widthLess: 8, height: 200, gapBelow: GAP };

/** The tiles for `count` images: one wide tile, two side by side, or rows of three. Pictures are cropped to them. */
export function gridTiles(count: number): GridTile[] {
  return Array.from({ length: count }, (_, index) => {
    if (count === 1) return { ...ONE, gapRight: 0 };
    if (count === 2) return { ...TWO, gapRight: index === 0 ? GAP : 0 };
    return { ...MANY, gapRight: index % PER_ROW === PER_ROW - 1 ? 0 : GAP };
  });
}

/** The tile's size and gaps as an inline style (layout units through the page's --rpx). */
export function tileStyle(tile: GridTile): Record<string, string> {
  const units = (n: number) => `calc(${n} * var(--rpx))`;
  return {
    width: `calc(${tile.widthShare * 100}% - ${tile.widthLess} * var(--rpx))`,
    height: units(tile.height),
    marginRight: units(tile.gapRight),
    marginBottom: units(tile.gapBelow),
  };
}
