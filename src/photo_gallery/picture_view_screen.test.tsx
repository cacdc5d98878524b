/*
 * Checks the double-tap cycle as a table of start and expected states, without rendering anything:
 * only the initial scale leads to covering, the other three lead back to initial.
 */
import { describe, expect, it } from 'vitest';
import { PhotoViewScaleState } from '../platform/ui/photo_pager/scale_state';
import { cycleScaleState } from './picture_view_screen';

describe('cycleScaleState', () => {
  it.each([
    [PhotoViewScaleState.initial, PhotoViewScaleState.covering],
    [PhotoViewScaleState.covering, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedIn, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedOut, PhotoViewScaleState.initial],
  ])('a double tap in %s steps to %s', (from, to) => {
    expect(cycleScaleState(from)).toBe(to);
  });
});
