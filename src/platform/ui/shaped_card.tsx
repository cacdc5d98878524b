/*
 * Draws the children on a rounded, coloured face inside a padded wrapper, and lays any border as a
 * separate element after them, with the same radius and hidden from assistive technology.
 */
import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '../color';
import type { RoundedShape } from './painting';
import styles from './shaped_card.module.css';

// The card outline: clipped to its rounded shape, the border painted over the content.
export function ShapedCard({
  shape,
  color,
  margin,
  children,
  label,
}: {
  shape: RoundedShape;
  color: Argb;
  /**
   * A CSS padding value for the wrapper, so the space stays outside the coloured face.
   */
  margin: string;
  children?: ReactNode;
  label?: string;
}) {
  // No side, a style other than solid or a zero width leaves the border element out.
  const side = shape.side;
  return (
    <div className={styles.margin} style={{ padding: margin }}>
      <div
        aria-label={label}
        className={styles.face}
        style={{ borderRadius: shape.radius, background: argbToCss(color) }}
      >
        {children}
        {side && side.style === 'solid' && side.width > 0 ? (
          <div
            aria-hidden="true"
            className={styles.border}
            style={{ borderRadius: shape.radius, border: `${side.width}px solid ${argbToCss(side.color)}` }}
          />
        ) : null}
      </div>
    </div>
  );
}
