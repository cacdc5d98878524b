/*
 * Immutable value records for insets, borders, images and their placement. Each class passes no
 * state to its `ValueObject` base and instead lists its constructor fields through `props`, so a
 * field added to a constructor belongs in that list too. Two parts lead to CSS: `toCss` on the
 * insets and the `ALIGNMENT_CSS` table, and both reorder what they are given.
 */
import type { Argb } from '../color';
import { ValueObject } from '../equality';

// Painting values of the view toolkit, kept as plain value records so configuration can hold them.

export class EdgeInsets extends ValueObject {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static all(v: number): EdgeInsets {
    return new EdgeInsets(v, v, v, v);
  }

  /**
   * One shared instance, made while the class is being set up; this works because static methods
   * exist before static fields are evaluated.
   */
  static readonly zero = EdgeInsets.all(0);

  get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }

  /**
   * The constructor takes left, top, right, bottom, but the CSS shorthand runs top, right, bottom,
   * left: `new EdgeInsets(1, 2, 3, 4)` gives "2px 3px 4px 1px".
   */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export class BorderSide extends ValueObject {
  constructor(
    readonly color: Argb,
    readonly width = 1,
    readonly style: 'solid' | 'none' = 'solid',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.color, this.width, this.style];
  }
}

export class RoundedRectangleBorder extends ValueObject {
  constructor(
    readonly radius: number,
    readonly side: BorderSide | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export class AssetImage extends ValueObject {
  constructor(readonly assetName: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetName];
  }

  override toString(): string {
    return `AssetImage(bundle: null, name: "${this.assetName}")`;
  }
}

export class DecorationImage extends ValueObject {
  constructor(
    readonly image: AssetImage,
    readonly fit: BoxFit | null = null,
    readonly alignment: Alignment = 'center',
    readonly repeat: 'noRepeat' | 'repeat' = 'noRepeat',
    readonly matchTextDirection = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.image, this.fit, this.alignment, this.repeat, this.matchTextDirection];
  }
}

/**
 * The names put the vertical part first, the CSS values the horizontal one. The `Record` type
 * makes a new `Alignment` without an entry here a compile error.
 */
export const ALIGNMENT_CSS: Readonly<Record<Alignment, string>> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};
