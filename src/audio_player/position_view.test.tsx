/*
 * Checks that the seek bar draws positions straight into its elements and that only a new duration
 * builds it again. The test moves a feed in microseconds by hand, reads the two time texts from
 * the page, and counts commits with a Profiler around the bar.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/render_in_app';
import { SeekBar, type PositionFeed } from './position_view';

// A feed the test moves by hand, as the service's streams would.
function fakeFeed(duration: number) {
  const listeners = new Set<() => void>();
  const feed: { -readonly [K in keyof PositionFeed]: PositionFeed[K] } & {
    set(position: number, duration?: number): void;
  } = {
    latest: { duration, position: 0, speed: 1 },
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(position, newDuration = feed.latest.duration) {
      // Replaced before the listeners run, because the bar's listener reads `latest` itself.
      feed.latest = { duration: newDuration, position, speed: 1 };
      for (const l of listeners) l();
    },
  };
  return feed;
}

afterEach(cleanup);

describe('seek bar', () => {
  it('draws each position without building the bar again; a new duration builds it', async () => {
    const feed = fakeFeed(200_000_000);
    let builds = 0;
    renderInApp(
      <Profiler id="bar" onRender={() => builds++}>
        <SeekBar feed={feed} />
      </Profiler>,
    );
    const elapsed = () => document.querySelector('[data-time="elapsed"]')!.textContent;
    const remaining = () => document.querySelector('[data-time="remaining"]')!.textContent;
    expect([elapsed(), remaining()]).toEqual(['00:00', '03:20']);
    const built = builds;

    // Positions are drawn in an animation frame, hence the wait; at 65 s of 200 s, 135 s remain,
    // shown as 02:15.
    for (const s of [1, 2, 65]) act(() => feed.set(s * 1_000_000));
    await waitFor(() => expect([elapsed(), remaining()]).toEqual(['01:05', '02:15']));
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider).toHaveAttribute('aria-valuetext', '01:05');
    expect(slider).toHaveAttribute('aria-valuenow', '65000');
    expect(builds).toBe(built);

    // A changed duration rebuilds without waiting for a frame: 7200 s less 3725 s leaves 3475 s,
    // or 57:55.
    act(() => feed.set(3_725_000_000, 7_200_000_000));
    expect([elapsed(), remaining()]).toEqual(['1:02:05', '57:55']);
    expect(builds).toBe(built + 1);
  });
});
