/*
 * Checks the placement arithmetic on its own, then what the rendered grid commits to the page. The
 * first suite passes plain tiles to `layoutStaggered` and compares coordinates, so it needs no
 * DOM. The second renders `StaggeredGrid` with a known width and counts renders and size reads.
 * Its spied getters sit on a prototype that all HTML elements share, so they are put back after
 * each test.
 */
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaggeredGrid, layoutStaggered } from './staggered_grid';
import { TileSpan } from './tile_span';

describe('staggered layout', () => {
  it('lays the dashboard items one below the other, a cell being a third of the width', () => {
    const tiles = [TileSpan.fit(3), TileSpan.count(3, 2), TileSpan.count(3, 2), TileSpan.count(3, 1)];
    // A cell is 360 / 3 = 120 high, so two cells make 240 and the tops run 0, 18, 258, 498, ending
    // at 498 + 120 = 618. The fit tile's own height stays null; its measured 18 just moves what
    // follows.
    const { placements, height } = layoutStaggered({
      tiles,
      columns: 3,
      width: 360,
      contentHeights: new Map([[0, 18]]),
    });
    expect(placements.map((p) => [p.x, p.y, p.width, p.height])).toEqual([
      [0, 0, 360, null],
      [0, 18, 360, 240],
      [0, 258, 360, 240],
      [0, 498, 360, 120],
    ]);
    expect(height).toBe(618);
  });

  it.each([
    ['a span above the column count is clamped to it', 5, 360],
    ['a negative span is clamped to zero', -1, 0],
    ['a zero span takes no width', 0, 0],
  ])('%s', (_case, span, width) => {
    const { placements } = layoutStaggered({ tiles: [TileSpan.count(span, 1)], columns: 3, width: 360 });
    expect(placements[0].width).toBe(width);
  });

  it('places each tile in the least filled columns, leftmost first', () => {
    const tiles = [
      TileSpan.count(1, 2),
      TileSpan.count(1, 1),
      TileSpan.count(1, 1),
      TileSpan.count(1, 1),
      TileSpan.count(2, 1),
    ];
    const { placements, height } = layoutStaggered({ tiles, columns: 3, width: 300 });
    // Three tiles fill the columns to 200, 100 and 100, so the fourth takes column 1, the leftmost
    // of the two lowest. Both starts then give the wide tile a top of 200, and a later start has
    // to be strictly lower to win, so x stays 0.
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
    const tiles = [TileSpan.extent(3, 50), TileSpan.fit(3), TileSpan.count(3, 1)];
    // Here a cell is 600 / 3 = 200, yet the fixed tile stays at 50; the last top is 50 + 33 = 83.
    const { placements } = layoutStaggered({ tiles, columns: 3, width: 600, contentHeights: new Map([[1, 33]]) });
    expect(placements.map((p) => [p.y, p.height])).toEqual([
      [0, 50],
      [50, null],
      [83, 200],
    ]);
  });
});

describe('staggered grid', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('given its width, lays out at that width in one render and reads no layout; a full-width content tile stays in the flow', () => {
    const reads = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads(), 360));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => (reads(), 20));
    const renders: number[] = [];
    // The width each item's cell had when the item was first committed.
    const firstWidths: string[] = [];
    function Item({ index }: { index: number }) {
      renders.push(index);
      const ref = useRef<HTMLSpanElement>(null);
      useLayoutEffect(() => {
        firstWidths.push(ref.current!.parentElement!.style.width);
      }, []);
      return <span ref={ref}>item {index}</span>;
    }
    const tiles = [TileSpan.fit(3), TileSpan.count(3, 1), TileSpan.count(1, 1), TileSpan.fit(3)];
    const items = tiles.map((_, i) => <Item index={i} />);
    // The grid asks for tile 0 once per render, so counting those calls counts its renders.
    let gridRenders = 0;
    const { container } = render(
      <StaggeredGrid
        columns={3}
        itemCount={tiles.length}
        tileAt={(i) => (i === 0 && gridRenders++, tiles[i])}
        itemAt={(i) => items[i]}
        initialWidth={360}
      />,
    );
    expect(gridRenders).toBe(1);
    expect(reads).not.toHaveBeenCalled();
    // Layout effects run before the browser paints, so these are the widths of the first commit.
    // Full-width fit tiles get no inline width, hence the empty strings.
    expect(firstWidths).toEqual(['', '360px', '120px', '']);
    const cells = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    // The content tiles take rows of their own; the tiles between them are placed inside theirs.
    expect(cells.map((c) => [c.style.gridRow, c.style.top, c.style.width, c.style.height])).toEqual([
      ['1', '', '', ''],
      ['2', '0px', '360px', '120px'],
      ['2', '120px', '120px', '120px'],
      ['3', '', '', ''],
    ]);
    expect(renders).toEqual([0, 1, 2, 3]);
  });
});
