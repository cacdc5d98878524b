/*
 * Checks how a ratio to the contained scale is classified, how picture and page sizes give the
 * covered ratio and contained size, and which holder changes reach subscribers.
 */
import { describe, expect, it } from 'vitest';
import { containedSize, coverRatio, ScaleState, ScaleStateHolder, scaleStateOf } from './scale_state';

describe('scale states', () => {
  it.each([
    [1, 'initial'],
    [1.004, 'initial'],
    [1.6, 'covering'],
    [1.3, 'zoomedIn'],
    [3.2, 'zoomedIn'],
    [0.8, 'zoomedOut'],
  ])('a picture at %s times its contained scale (covering at 1.6) is %s', (ratio, name) => {
    expect(scaleStateOf(ratio, 1, 1.6).name).toBe(name);
  });

  it('the covered scale of a square picture on a 360x640 page is 640/360 of the contained one', () => {
    expect(coverRatio({ width: 1000, height: 1000 }, { width: 360, height: 640 })).toBeCloseTo(640 / 360, 6);
    // The sides scale by 360/800 = 0.45 and 640/400 = 1.6, and 1.6/0.45 equals 640/180.
    expect(coverRatio({ width: 800, height: 400 }, { width: 360, height: 640 })).toBeCloseTo(640 / 180, 6);
    expect(containedSize({ width: 800, height: 400 }, { width: 360, height: 640 })).toEqual({
      width: 360,
      height: 180,
    });
  });

  it('the controller publishes changes only', () => {
    const c = new ScaleStateHolder();
    const seen: string[] = [];
    c.outputScaleStateStream.subscribe((s) => seen.push(s.name));
    // Emits nothing: the stream has already taken in the replayed initial state, which skip(1)
    // drops, so distinctUntilChanged sees a repeat.
    c.scaleState = ScaleState.initial;
    c.scaleState = ScaleState.covering;
    c.scaleState = ScaleState.covering;
    c.scaleState = ScaleState.zoomedOut;
    expect(seen).toEqual(['covering', 'zoomedOut']);
  });
});
