import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import type { TileSpan } from './tile_span';
import styles from './staggered_grid.module.css';

export interface TilePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  // Columns spanned, after clamping; a tile spanning none is not shown.
  readonly span: number;
  // Null for a tile that takes its content's height.
  readonly height: number | null;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

export interface StaggeredLayoutInput {
  readonly tiles: readonly TileSpan[];
  readonly columns: number;
  readonly width: number;
  // Measured heights of content-height tiles, by index; unmeasured ones count as 0.
  readonly contentHeights?: ReadonlyMap<number, number>;
  readonly rowGap?: number;
  readonly columnGap?: number;
}

// Places each tile, in order, where the columns it spans are least filled, leftmost first. A cell is as
// high as a column is wide; spans are clamped to the column count.
export function layoutStaggered(input: StaggeredLayoutInput): StaggeredLayout {
  const { tiles, width, contentHeights } = input;
  const columns = Math.max(1, Math.floor(input.columns));
  const mainGap = input.rowGap ?? 0;
  const crossGap = input.columnGap ?? 0;
  const cell = Math.max(0, (width - crossGap * (columns - 1)) / columns);
  const offsets = new Array<number>(columns).fill(0);
  const placements: TilePlacement[] = [];
  tiles.forEach((tile, index) => {
    const span = Math.min(columns, Math.max(0, Math.floor(tile.columnSpan)));
    let start = 0;
    let y = Infinity;
    for (let j = 0; j + Math.max(span, 1) <= columns; j++) {
      const top = Math.max(...offsets.slice(j, j + Math.max(span, 1)));
      if (top < y) {
        y = top;
        start = j;
      }
    }
    const tileWidth = span === 0 ? 0 : span * cell + (span - 1) * crossGap;
    let height: number | null;
    if (tile.rowCells !== null) {
      const n = tile.rowCells;
      height = n * cell + Math.max(0, Math.ceil(n) - 1) * mainGap;
    } else if (tile.fixedHeight !== null) {
      height = tile.fixedHeight;
    } else {
      height = null;
    }
    placements.push({ x: start * (cell + crossGap), y, width: tileWidth, span, height });
    if (span > 0) {
      const bottom = y + (height ?? contentHeights?.get(index) ?? 0) + mainGap;
      for (let j = start; j < start + span; j++) offsets[j] = bottom;
    }
  });
  const height = Math.max(0, Math.max(...offsets) - (tiles.length > 0 ? mainGap : 0));
  return { placements, height };
}

export interface StaggeredGridProps {
  columns: number;
  itemCount: number;
  tileAt: (index: number) => TileSpan;
  itemAt: (index: number) => ReactNode;
  keyAt?: (index: number) => Key;
  rowGap?: number;
  columnGap?: number;
  // The width the grid will have, when its parent knows it before the grid is laid out: the first
  // render then places the tiles at their real sizes instead of at width 0.
  initialWidth?: number;
}

function sameHeights(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

// A grid of a fixed number of columns whose tiles span columns and are a number of cells high, a fixed
// height, or as high as their content. Laid out from the grid's measured width before it paints; items
// given as the same elements from one render to the next are not rendered again when only the places move.
export function StaggeredGrid({
  columns,
  itemCount,
  tileAt,
  itemAt,
  keyAt,
  rowGap,
  columnGap,
  initialWidth = 0,
}: StaggeredGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initialWidth);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const tiles = Array.from({ length: itemCount }, (_, i) => tileAt(i));
  const layout = layoutStaggered({ tiles, columns, width, contentHeights, rowGap, columnGap });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
      const next = new Map<number, number>();
      for (const child of Array.from(el.children) as HTMLElement[]) {
        if (child.dataset.fit === 'true') next.set(Number(child.dataset.index), child.offsetHeight);
      }
      setContentHeights((prev) => (sameHeights(prev, next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
    // Measured again when the width changes: content measured at the first width (0 when not given)
    // wraps otherwise, and its late correction would move the tiles below after the first paint.
  }, [itemCount, width]);

  return (
    <div ref={box} data-staggered-grid="" className={styles.grid} style={{ height: layout.height }}>
      {layout.placements.map((p, i) => (
        <div
          key={keyAt ? keyAt(i) : i}
          data-index={i}
          data-fit={p.height === null ? 'true' : undefined}
          className={styles.cell}
          style={{
            left: p.x,
            top: p.y,
            width: p.width,
            height: p.height ?? undefined,
            display: p.span === 0 ? 'none' : undefined,
          }}
        >
          {itemAt(i)}
        </div>
      ))}
    </div>
  );
}
