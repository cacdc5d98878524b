/*
 * Checks the pure layout function with plain numbers, so no component is rendered and content
 * heights are handed in as a map from tile index to height. No case passes spacing, so both gaps
 * are 0 and a cell's side is simply the width divided by the columns.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggered } from './staggered_grid';
import { StaggeredTile } from './staggered_tile';

describe('staggered layout', () => {
  it('lays the dashboard items one below the other, a cell being a third of the width', () => {
    const tiles = [
      StaggeredTile.fit(3),
      StaggeredTile.count(3, 2),
      StaggeredTile.count(3, 2),
      StaggeredTile.count(3, 1),
    ];
    const { placements, height } = layoutStaggered({
      tiles,
      columns: 3,
      width: 360,
      contentHeights: new Map([[0, 18]]),
    });
    // A cell is 360 / 3 = 120, so two cells make 240. The fit tile reports a null height, yet its
    // measured 18 still moves the next tile down.
    expect(placements.map((p) => [p.x, p.y, p.width, p.height])).toEqual([
      [0, 0, 360, null],
      [0, 18, 360, 240],
      [0, 258, 360, 240],
      [0, 498, 360, 120],
    ]);
    expect(height).toBe(618);
  });

  // Each row holds the case name, the requested span and the expected width; with cells of 120,
  // span 5 becomes 3 and gives 360.
  it.each([
    ['a span above the column count is clamped to it', 5, 360],
    ['a negative span is clamped to zero', -1, 0],
    ['a zero span takes no width', 0, 0],
  ])('%s', (_case, span, width) => {
    const { placements } = layoutStaggered({ tiles: [StaggeredTile.count(span, 1)], columns: 3, width: 360 });
    expect(placements[0].width).toBe(width);
  });

  it('places each tile in the least filled columns, leftmost first', () => {
    const tiles = [
      StaggeredTile.count(1, 2),
      StaggeredTile.count(1, 1),
      StaggeredTile.count(1, 1),
      StaggeredTile.count(1, 1),
      StaggeredTile.count(2, 1),
    ];
    const { placements, height } = layoutStaggered({ tiles, columns: 3, width: 300 });
    // After four tiles the columns stand at 200, 200 and 100. The last tile would start at 200
    // from either column 0 or column 1, and the tie goes to the left.
    expect(placements.map((p) => [p.x, p.y, p.width])).toEqual([
      [0, 0, 100],
      [100, 0, 100],
      [200, 0, 100],
      [100, 100, 100],
      // Columns 1 and 2 are filled to 200 and 100; the two-column tile goes where the taller of its
      // columns is lowest.
      [0, 200, 200],
    ]);
    expect(height).toBe(300);
  });

  it('a fixed extent keeps its height whatever the width, and a content-height tile pushes what follows', () => {
    const tiles = [StaggeredTile.extent(3, 50), StaggeredTile.fit(3), StaggeredTile.count(3, 1)];
    // Key 1 is the fit tile's index, so the third tile starts at 50 + 33 = 83.
    const { placements } = layoutStaggered({ tiles, columns: 3, width: 600, contentHeights: new Map([[1, 33]]) });
    expect(placements.map((p) => [p.y, p.height])).toEqual([
      [0, 50],
      [50, null],
      [83, 200],
    ]);
  });
});
