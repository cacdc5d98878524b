import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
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

// The grid's rows: runs of tiles laid out together, and between them the content-height tiles that
// span every column. Those take the grid's whole width, so what follows one starts level below it
// whatever its height: they stay in the page's flow and need no measuring.
type Row =
  { readonly kind: 'laid'; readonly indices: readonly number[] } | { readonly kind: 'flow'; readonly index: number };

function rowsOf(tiles: readonly TileSpan[], columns: number): Row[] {
  const rows: Row[] = [];
  let run: number[] = [];
  tiles.forEach((tile, index) => {
    const span = Math.min(columns, Math.floor(tile.columnSpan));
    const flow = span === columns && tile.rowCells === null && tile.fixedHeight === null;
    if (!flow) return void run.push(index);
    if (run.length > 0) rows.push({ kind: 'laid', indices: run });
    run = [];
    rows.push({ kind: 'flow', index });
  });
  if (run.length > 0) rows.push({ kind: 'laid', indices: run });
  return rows;
}

interface Cell {
  readonly row: number | null;
  readonly placement: TilePlacement | null;
}

// A grid of a fixed number of columns whose tiles span columns and are a number of cells high, a fixed
// height, or as high as their content. It is laid out at `initialWidth` from its first render and
// follows its own width after; only content-height tiles that leave columns beside them are measured.
// Items given as the same elements from one render to the next are not rendered again when only the
// places move.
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
  const columnCount = Math.max(1, Math.floor(columns));
  const cells: Cell[] = [];
  const spacers: { row: number; height: number }[] = [];
  let row = 0;
  for (const r of rowsOf(tiles, columnCount)) {
    if (r.kind === 'flow') {
      cells[r.index] = { row: ++row, placement: null };
      continue;
    }
    const layout = layoutStaggered({
      tiles: r.indices.map((i) => tiles[i]),
      columns: columnCount,
      width,
      contentHeights: new Map(
        r.indices.flatMap((i, j) => (contentHeights.has(i) ? [[j, contentHeights.get(i)!]] : [])),
      ),
      rowGap,
      columnGap,
    });
    // A run of tiles that span no column takes no row, and no spacing either.
    const shown = layout.placements.some((p) => p.span > 0);
    if (shown) spacers.push({ row: ++row, height: layout.height });
    r.indices.forEach((i, j) => (cells[i] = { row: shown ? row : null, placement: layout.placements[j] }));
  }

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Read once the page has laid itself out: reading sizes then costs no layout of its own.
    const observer = new ResizeObserver(() => {
      setWidth(el.clientWidth);
      const next = new Map<number, number>();
      for (const child of Array.from(el.children) as HTMLElement[]) {
        if (child.dataset.fit === 'true') next.set(Number(child.dataset.index), child.offsetHeight);
      }
      setContentHeights((prev) => (sameHeights(prev, next) ? prev : next));
    });
    observer.observe(el);
    for (const child of Array.from(el.children))
      if ((child as HTMLElement).dataset.fit === 'true') observer.observe(child);
    return () => observer.disconnect();
  }, [itemCount]);

  return (
    <div ref={box} data-staggered-grid="" className={styles.grid} style={{ rowGap: rowGap }}>
      {cells.map(({ row: gridRow, placement: p }, i) => (
        <div
          key={keyAt ? keyAt(i) : i}
          data-index={i}
          data-fit={p !== null && p.height === null ? 'true' : undefined}
          className={p === null ? styles.flow : styles.cell}
          style={
            p === null
              ? { gridRow: gridRow ?? undefined }
              : {
                  gridRow: gridRow ?? undefined,
                  left: p.x,
                  top: p.y,
                  width: p.width,
                  height: p.height ?? undefined,
                  display: p.span === 0 ? 'none' : undefined,
                }
          }
        >
          {itemAt(i)}
        </div>
      ))}
      {spacers.map((s) => (
        <div key={`row-${s.row}`} className={styles.spacer} style={{ gridRow: s.row, height: s.height }} />
      ))}
    </div>
  );
}
