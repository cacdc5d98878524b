import { useEffect, useState, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from './reduced_motion';

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const frameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type AnimationPhase = 'dismissed' | 'forward' | 'reverse' | 'completed';

// A value from 0 to 1 driven over a duration, once a frame. A run starts from the current value, so
// turning around mid-run continues from where the value is, without a jump.
export class Animator {
  private current = 0;
  private runStatus: AnimationPhase = 'dismissed';
  private handle: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationPhase) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = frameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationPhase {
    return this.runStatus;
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getValue = (): number => this.current;

  // Told of every change of status, at the moment it changes (a run's start included).
  addStatusListener(listener: (status: AnimationPhase) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  private animateTo(target: number, running: AnimationPhase, done: AnimationPhase): void {
    if (this.disposed) throw new Error('Animator used after dispose');
    this.stop();
    const from = this.current;
    // The remaining distance takes its share of the duration.
    const total = this.durationMs * Math.abs(target - from);
    if (total <= 0) {
      this.current = target;
      this.setStatus(done);
      this.notify();
      return;
    }
    this.setStatus(running);
    const start = this.clock.now();
    const tick = () => {
      const t = Math.min(1, (this.clock.now() - start) / total);
      this.current = from + (target - from) * t;
      if (t >= 1) {
        this.handle = null;
        this.setStatus(done);
        this.notify();
      } else {
        this.handle = this.clock.request(tick);
        this.notify();
      }
    };
    this.handle = this.clock.request(tick);
  }

  private setStatus(status: AnimationPhase): void {
    if (status === this.runStatus) return;
    this.runStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

// A decelerating curve: fast at the start, easing into the end.
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

// The standard easing curve: a cubic with control points (0.4, 0) and (0.2, 1).
export function standardCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // Find the curve parameter whose x is t, then take its y.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 24; i++) {
    u = (lo + hi) / 2;
    if (bez(u, 0.4, 0.2) < t) lo = u;
    else hi = u;
  }
  return bez(u, 0, 1);
}

// A controller owned by the calling view: made with it, disposed with it; the view rebuilds on every
// tick. Returns the controller and its current value.
export function useAnimator(durationMs: number, clock?: FrameClock): [Animator, number] {
  // With reduced motion asked for, a run reaches its end at once.
  const [controller] = useState(() => new Animator(prefersReducedMotion() ? 0 : durationMs, clock));
  useEffect(() => () => controller.dispose(), [controller]);
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  return [controller, value];
}
