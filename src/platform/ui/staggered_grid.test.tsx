import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaggeredGrid, layoutStaggered } from './staggered_grid';
import { TileSpan } from './tile_span';

describe('staggered layout', () => {
  it('lays the dashboard items one below the other, a cell being a third of the width', () => {
    const tiles = [TileSpan.fit(3), TileSpan.count(3, 2), TileSpan.count(3, 2), TileSpan.count(3, 1)];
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

  // jsdom lays nothing out: the grid is 360 wide and a content-height tile 20 high.
  function fakeLayout() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-staggered-grid') ? 360 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
  }

  it('given its width, lays out at that width from the first render, and moves the items without rendering them again', () => {
    fakeLayout();
    const renders: number[] = [];
    // The width each item's cell had when the item was first committed, before any measurement.
    const firstWidths: string[] = [];
    function Item({ index }: { index: number }) {
      renders.push(index);
      const ref = useRef<HTMLSpanElement>(null);
      useLayoutEffect(() => {
        firstWidths.push(ref.current!.parentElement!.style.width);
      }, []);
      return <span ref={ref}>item {index}</span>;
    }
    const tiles = [TileSpan.fit(3), TileSpan.count(3, 1), TileSpan.count(1, 1)];
    const items = tiles.map((_, i) => <Item index={i} />);
    const { container } = render(
      <StaggeredGrid
        columns={3}
        itemCount={tiles.length}
        tileAt={(i) => tiles[i]}
        itemAt={(i) => items[i]}
        initialWidth={360}
      />,
    );
    expect(firstWidths).toEqual(['360px', '360px', '120px']);
    const cells = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(cells.map((c) => [c.style.top, c.style.width, c.style.height])).toEqual([
      ['0px', '360px', ''],
      ['20px', '360px', '120px'],
      ['140px', '120px', '120px'],
    ]);
    // The content height moved the tiles below it; the items themselves rendered once.
    expect(renders).toEqual([0, 1, 2]);
  });
});
