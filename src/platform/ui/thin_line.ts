import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../color';

// A horizontal line `width` CSS px thick, drawn by a box of its own. The browser widens borders and boxes
// thinner than a pixel to a whole CSS pixel; a 1 px box scaled down draws at the real width instead,
// which on a phone's dense screen is a hairline. It takes 1 px of layout whatever it draws.
export function thinLineCss(width: number, color: Argb, anchor: 'top' | 'bottom' = 'top'): CSSProperties {
  const background = argbToCss(color);
  if (width >= 1) return { height: `${width}px`, backgroundColor: background };
  return { height: '1px', backgroundColor: background, transform: `scaleY(${width})`, transformOrigin: anchor };
}
