/*
 * Renders one icon-font character in a square, clipped span. The icon's code is resolved to a
 * font, weight and text, and the caller's size and colour are laid over that; a mirrored glyph is
 * flipped only when the document's direction is right-to-left.
 */
import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../color';
import { glyphOf, type IconCode } from './icon_code';

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface IconProps {
  icon: IconCode;
  size?: number;
  /**
   * Left out, no colour is set and the glyph inherits the surrounding text colour.
   */
  color?: Argb;
  opacity?: number;
  /**
   * Spread last, so it overrides the styles computed here, the mirroring transform included.
   */
  style?: CSSProperties;
}

// Draws an icon-font glyph; decorative, so the control around it carries the accessible name.
export function Icon({ icon, size = 24, color, opacity, style }: IconProps) {
  const glyph = glyphOf(icon);
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontWeight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        WebkitFontSmoothing: 'antialiased',
        color: color === undefined ? undefined : argbToCss(color),
        opacity,
        transform:
          glyph.mirrored && typeof document !== 'undefined' && document.dir === 'rtl' ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {glyph.text}
    </span>
  );
}
