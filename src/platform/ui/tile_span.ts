import { ValueObject } from '../equality';

// Size of a tile in a staggered grid: a column span plus a height as a cell count (a cell is as high as a
// column is wide), a fixed extent, or fit to content (both null).
export class TileSpan extends ValueObject {
  private constructor(
    readonly columnSpan: number,
    readonly rowCells: number | null,
    readonly fixedHeight: number | null,
  ) {
    super();
  }

  static count(columnSpan: number, rowCells: number): TileSpan {
    return new TileSpan(columnSpan, rowCells, null);
  }

  static extent(columnSpan: number, fixedHeight: number): TileSpan {
    return new TileSpan(columnSpan, null, fixedHeight);
  }

  static fit(columnSpan: number): TileSpan {
    return new TileSpan(columnSpan, null, null);
  }

  get fitsContent(): boolean {
    return this.rowCells === null && this.fixedHeight === null;
  }

  get props(): readonly unknown[] {
    return [this.columnSpan, this.rowCells, this.fixedHeight];
  }
}

let nextKey = 1;

// A key unique to the object that holds it.
export class IdentityKey {
  readonly id = nextKey++;

  toString(): string {
    return `[#${this.id.toString(16).padStart(5, '0')}]`;
  }
}
