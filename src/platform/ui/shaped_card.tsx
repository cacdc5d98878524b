/*
 * Draws a filled box with rounded, clipped content, inset from its parent by the margin. The
 * border is a separate layer after the children, so it takes no room from them and lets pointer
 * events through.
 */
import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '../color';
import type { RoundedRectangleBorder } from './painting';

// The card outline: clipped to its rounded shape, the border painted over the content.
export function ShapedCard({
  shape,
  color,
  margin,
  children,
  label,
}: {
  shape: RoundedRectangleBorder;
  color: Argb;
  /**
   * A CSS padding value for the outer box, whose border-box sizing keeps the inset within the full
   * width and height.
   */
  margin: string;
  children?: ReactNode;
  label?: string;
}) {
  // Without a side, or with one that isn't solid or has width 0, no border layer is rendered.
  const side = shape.side;
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: margin }}>
      <div
        aria-label={label}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: shape.radius,
          overflow: 'hidden',
          background: argbToCss(color),
          isolation: 'isolate',
        }}
      >
        {children}
        {side && side.style === 'solid' && side.width > 0 ? (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: shape.radius,
              border: `${side.width}px solid ${argbToCss(side.color)}`,
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
