/*
 * Describes spacing, borders and background pictures as immutable objects that each report their
 * fields through `props`, the list handed to the shared base class. Larger values nest smaller
 * ones: a shape may hold a border line, and a background holds its picture. Only insets and
 * alignments are turned into CSS text here; the rest is plain data for whoever draws it.
 */
import type { Argb } from '../color';
import { ValueObject } from '../equality';

// Painting values (insets, borders, background pictures), kept as plain value records so configuration
// can hold them.

export class Insets extends ValueObject {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static all(v: number): Insets {
    return new Insets(v, v, v, v);
  }

  /**
   * Static methods exist before static fields are initialised, so `all` can be called here.
   */
  static readonly zero = Insets.all(0);

  get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }

  /**
   * CSS wants top, right, bottom, left, while the constructor starts at the left: `new Insets(1,
   * 2, 3, 4)` gives `2px 3px 4px 1px`.
   */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export class BorderLine extends ValueObject {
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

export class RoundedShape extends ValueObject {
  constructor(
    readonly radius: number,
    readonly side: BorderLine | null = null,
  ) {
    super();
  }

  /**
   * `side` goes in as the nested object itself, or null when the shape has no line.
   */
  get props(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

export type PictureFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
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

export class AssetPicture extends ValueObject {
  constructor(readonly assetName: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetName];
  }

  override toString(): string {
    return `AssetPicture("${this.assetName}")`;
  }
}

export class BackgroundPicture extends ValueObject {
  constructor(
    readonly image: AssetPicture,
    readonly fit: PictureFit | null = null,
    readonly alignment: Alignment = 'center',
    readonly repeat: 'noRepeat' | 'repeat' = 'noRepeat',
    readonly mirrorsInRtl = false,
  ) {
    super();
  }

  /**
   * A null `fit` means none was chosen, which differs from the explicit fit `'none'`.
   */
  get props(): readonly unknown[] {
    return [this.image, this.fit, this.alignment, this.repeat, this.mirrorsInRtl];
  }
}

/**
 * Names put the vertical part first, the CSS values the horizontal: `topRight` becomes `right
 * top`. The `Record` type makes a new `Alignment` without an entry a compile error.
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
