import { ValueObject } from '../equality';

// Size of a tile in a staggered grid: a column span plus a height as a cell count (a cell is as high as a
// column is wide), a fixed extent, or fit to content (both null).
export class TileSpan extends ValueObject {
  private constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number | null,
    readonly mainAxisExtent: number | null,
  ) {
    super();
  }

  static count(crossAxisCellCount: number, mainAxisCellCount: number): TileSpan {
    return new TileSpan(crossAxisCellCount, mainAxisCellCount, null);
  }

  static extent(crossAxisCellCount: number, mainAxisExtent: number): TileSpan {
    return new TileSpan(crossAxisCellCount, null, mainAxisExtent);
  }

  static fit(crossAxisCellCount: number): TileSpan {
    return new TileSpan(crossAxisCellCount, null, null);
  }

  get fitsContent(): boolean {
    return this.mainAxisCellCount === null && this.mainAxisExtent === null;
  }

  get props(): readonly unknown[] {
    return [this.crossAxisCellCount, this.mainAxisCellCount, this.mainAxisExtent];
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
