/*
 * Pins the exact path text at both ends of the morph, where easing changes nothing, and checks
 * only that the midpoint differs from both.
 */
import { describe, expect, it } from 'vitest';
import { playPausePath } from './animated_play_pause_icon';

describe('play-to-pause morph', () => {
  it('is the play triangle at 0, the two pause bars at 1, and in between on the way', () => {
    // The right half ends in a doubled corner at 19, 12, which later separates into a bar's edge.
    expect(playPausePath(0)).toBe(
      'M8.000 5.000L13.500 8.500L13.500 15.500L8.000 19.000ZM13.500 8.500L19.000 12.000L19.000 12.000L13.500 15.500Z',
    );
    expect(playPausePath(1)).toBe(
      'M6.000 5.000L10.000 5.000L10.000 19.000L6.000 19.000ZM14.000 5.000L18.000 5.000L18.000 19.000L14.000 19.000Z',
    );
    const half = playPausePath(0.5);
    expect(half).not.toBe(playPausePath(0));
    expect(half).not.toBe(playPausePath(1));
  });
});
