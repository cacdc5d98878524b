/*
 * Drives Animator with hand-run clocks, so every expected value follows from the chosen frame
 * times and no real time passes. A run only moves when a test calls frame, which sets the time and
 * then runs the callbacks queued so far. The last group goes through the hook and a stubbed
 * matchMedia instead, and never runs a frame.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Animator, useAnimator, type FrameClock } from './animator';

// Frames are run by hand at chosen times.
function manualClock() {
  let time = 0;
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => time,
    // Array push returns the new length, so a handle is the callback's index plus one.
    request: (cb) => queue.push(cb),
    cancel: (h) => {
      // Replaced rather than removed, so the handles of later callbacks still point at the right
      // entries.
      queue[h - 1] = () => {};
    },
  };
  const frame = (at: number) => {
    time = at;
    const run = queue;
    // Emptied before the callbacks run: a tick requests its successor, which must wait for the
    // next frame.
    queue = [];
    run.forEach((cb) => cb());
  };
  return { clock, frame };
}

describe('animation controller', () => {
  it('runs forward over its duration', () => {
    const { clock, frame } = manualClock();
    const c = new Animator(400, clock);
    c.forward();
    frame(100);
    expect(c.value).toBeCloseTo(0.25);
    frame(400);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('turns around mid-run from where it is, without a jump, and takes only the remaining time back', () => {
    const { clock, frame } = manualClock();
    const c = new Animator(400, clock);
    c.forward();
    frame(200);
    expect(c.value).toBeCloseTo(0.5);
    // Half the distance is left, so the way back takes 400 * 0.5 = 200 ms from time 200: at 300
    // the value is 0.25 and at 400 it is 0.
    c.reverse();
    frame(200);
    expect(c.value).toBeCloseTo(0.5);
    frame(300);
    expect(c.value).toBeCloseTo(0.25);
    frame(400);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('reversing at rest changes nothing', () => {
    const { clock } = manualClock();
    const c = new Animator(400, clock);
    // The distance to 0 is zero, so the run ends at once and requests no frame.
    c.reverse();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });
});

describe('animation controller status', () => {
  it('tells its status listeners when a run starts and when it ends, once each', () => {
    let time = 0;
    let queue: (() => void)[] = [];
    // Cancelling can do nothing here because each run reaches its end before the next one starts.
    const clock: FrameClock = { now: () => time, request: (cb) => queue.push(cb), cancel: () => {} };
    const frame = (at: number) => {
      time = at;
      const run = queue;
      queue = [];
      run.forEach((cb) => cb());
    };
    const c = new Animator(200, clock);
    const seen: string[] = [];
    const remove = c.addStatusListener((s) => seen.push(s));
    c.forward();
    expect(seen).toEqual(['forward']);
    frame(100);
    frame(200);
    c.reverse();
    frame(300);
    frame(400);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    remove();
    c.forward();
    expect(seen).toHaveLength(4);
  });
});

describe('animation controller hook with reduced motion', () => {
  function Probe({ onController }: { onController: (c: Animator) => void }) {
    // Each build makes another clock, but the hook keeps the Animator from the first build and
    // ignores the later ones.
    const [controller, value] = useAnimator(300, manualClock().clock);
    onController(controller);
    return <span>{`value ${value}`}</span>;
  }

  it.each([
    [true, 'value 1'],
    [false, 'value 0'],
  ])('with reduced motion asked for (%s) a forward run shows %s at once', (reduced, shown) => {
    // Stubbed before rendering because the hook picks the duration once, when it makes the
    // Animator: 0 with reduced motion, else 300. A zero duration jumps to 1 inside forward, while
    // 300 stays at 0 until a frame runs.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: reduced && query === '(prefers-reduced-motion: reduce)',
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    let controller: Animator | null = null;
    render(<Probe onController={(c) => (controller = c)} />);
    act(() => controller!.forward());
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Unmounts by hand while the stub is still in place, so the next case finds only its own
    // probe.
    cleanup();
    vi.unstubAllGlobals();
  });
});
