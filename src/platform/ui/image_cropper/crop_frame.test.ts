/*
 * Checks how fitFrame limits a proposed frame, depending on whether it was moved or resized
 * relative to the current one.
 */
import { describe, expect, it } from 'vitest';
import { fitFrame, type FrameRect } from './crop_frame';

const R = 0.5625;
/**
 * The right edge is at 360 and the bottom at 316, the limits behind the expected numbers below.
 */
const bounds: FrameRect = { x: 0, y: 100, width: 360, height: 216 };
const current: FrameRect = { x: 100, y: 120, width: 90, height: 160 };
const round = (f: FrameRect) => ({
  x: +f.x.toFixed(2),
  y: +f.y.toFixed(2),
  width: +f.width.toFixed(2),
  height: +f.height.toFixed(2),
});

describe('fitFrame', () => {
  // A 90 wide frame can move to x 270 at most. Growing from y 120 leaves 196 of height, so the
  // width is 196 * 0.5625 = 110.25. The smallest width is 48, giving a height of 85.33.
  it.each([
    { name: 'a move inside stays', next: { ...current, x: 120 }, fitted: { ...current, x: 120 } },
    { name: 'a move past the right edge stops at it', next: { ...current, x: 300 }, fitted: { ...current, x: 270 } },
    { name: 'a move above the picture stops at its top', next: { ...current, y: 40 }, fitted: { ...current, y: 100 } },
    {
      name: 'growing past the bottom stops at it, keeping the top left corner',
      next: { x: 100, y: 120, width: 180, height: 320 },
      fitted: { x: 100, y: 120, width: 110.25, height: 196 },
    },
    {
      name: 'shrinking stops at a frame that can still be grabbed',
      next: { x: 100, y: 120, width: 10, height: 17.78 },
      fitted: { x: 100, y: 120, width: 48, height: 85.33 },
    },
  ])('$name', ({ next, fitted }) => {
    expect(round(fitFrame(current, next, bounds, R))).toEqual(fitted);
  });

  it('the ratio always holds', () => {
    // The proposed height of 20 is ignored, since height is derived from width. The corner is
    // pulled back to x 312 to leave room for the minimum width.
    const f = fitFrame(current, { x: 350, y: 300, width: 500, height: 20 }, bounds, R);
    expect(f.width / f.height).toBeCloseTo(R, 6);
    expect(f.x + f.width).toBeLessThanOrEqual(360 + 1e-9);
    expect(f.y + f.height).toBeLessThanOrEqual(316 + 1e-9);
  });
});
