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

// An outline `width` CSS px wide around a box with corners of `radius`, for an overlay (a child or a
// ::before/::after) of a positioned box: a 1 px border on a box 1/width times as large, scaled down to
// the box, which draws at the real width where a border alone would be widened to a whole pixel.
export function thinOutlineCss(width: number, color: Argb, radius: number): CSSProperties {
  const scale = Math.min(width, 1);
  const line = width >= 1 ? width : 1;
  return {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 0,
    width: `${100 / scale}%`,
    height: `${100 / scale}%`,
    boxSizing: 'border-box',
    border: `${line}px solid ${argbToCss(color)}`,
    borderRadius: `${radius / scale}px`,
    transform: scale < 1 ? `scale(${scale})` : undefined,
    transformOrigin: '0 0',
    pointerEvents: 'none',
  };
}
