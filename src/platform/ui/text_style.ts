/*
 * Holds six text properties, in which null means "not set here". Styles are combined first, with
 * copyWith or mergeOver, and toCss then writes out only the properties that are set, so the
 * surrounding element's CSS supplies the rest. No method changes the instance it is called on.
 */
import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../color';
import { ValueObject } from '../equality';

export type FontStyle = 'normal' | 'italic';

// A text style; unset properties are inherited from the surrounding style.
export class TextStyle extends ValueObject {
  constructor(
    readonly fontFamily: string | null = null,
    readonly fontSize: number | null = null,
    readonly fontWeight: number | null = null,
    readonly fontStyle: FontStyle | null = null,
    readonly color: Argb | null = null,
    // Extra space after each letter, in CSS px.
    readonly letterSpacing: number | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, this.color, this.letterSpacing];
  }

  /**
   * An absent property keeps its value, while an explicit null clears it: copyWith({ fontSize:
   * null }) on a 14 px style leaves the size unset. Testing with `??` would lose that difference.
   */
  copyWith(
    p: Partial<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color' | 'letterSpacing'>>,
  ): TextStyle {
    return new TextStyle(
      p.fontFamily !== undefined ? p.fontFamily : this.fontFamily,
      p.fontSize !== undefined ? p.fontSize : this.fontSize,
      p.fontWeight !== undefined ? p.fontWeight : this.fontWeight,
      p.fontStyle !== undefined ? p.fontStyle : this.fontStyle,
      p.color !== undefined ? p.color : this.color,
      p.letterSpacing !== undefined ? p.letterSpacing : this.letterSpacing,
    );
  }

  // This style's set properties win over `base`.
  mergeOver(base: TextStyle | null): TextStyle {
    if (!base) return this;
    // Only null falls through to `base`, so a letterSpacing of 0 here beats a base of 1.5.
    return new TextStyle(
      this.fontFamily ?? base.fontFamily,
      this.fontSize ?? base.fontSize,
      this.fontWeight ?? base.fontWeight,
      this.fontStyle ?? base.fontStyle,
      this.color ?? base.color,
      this.letterSpacing ?? base.letterSpacing,
    );
  }

  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.fontFamily) css.fontFamily = `"${this.fontFamily}", Roboto, sans-serif`;
    // The null test lets a size of 0 through. React adds px to a bare fontSize number but leaves
    // fontWeight without a unit.
    if (this.fontSize !== null) css.fontSize = this.fontSize;
    if (this.fontWeight !== null) css.fontWeight = this.fontWeight;
    if (this.fontStyle) css.fontStyle = this.fontStyle;
    if (this.color !== null) css.color = argbToCss(this.color);
    if (this.letterSpacing !== null) css.letterSpacing = `${this.letterSpacing}px`;
    return css;
  }
}
