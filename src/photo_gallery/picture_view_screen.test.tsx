/*
 * Pins the double-tap cycle for the four scale states listed: only the initial state leads to
 * covering, the other three lead back to initial.
 */
import { describe, expect, it } from 'vitest';
import { ScaleState } from '../platform/ui/photo_pager/scale_state';
import { cycleScaleState } from './picture_view_screen';

describe('cycleScaleState', () => {
  it.each([
    [ScaleState.initial, ScaleState.covering],
    [ScaleState.covering, ScaleState.initial],
    [ScaleState.zoomedIn, ScaleState.initial],
    [ScaleState.zoomedOut, ScaleState.initial],
  ])('a double tap in %s steps to %s', (from, to) => {
    expect(cycleScaleState(from)).toBe(to);
  });
});
