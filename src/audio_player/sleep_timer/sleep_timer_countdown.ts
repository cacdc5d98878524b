import { service } from '../../platform/service';

// The sleep timer's countdown: a one-second tick that lowers the remaining time and, on the tick
// after it reached zero, pauses playback.
export const MICROS_PER_SECOND = 1_000_000;
const TICK_MS = 1000;

export class SleepTimerCountdown {
  /** Whole microseconds. */
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listener: (() => void) | null = null;

  constructor(private readonly pausePlayback: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** The view to rebuild on every change; null once the view has gone. */
  listen(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** Counts down from the remaining time. */
  start(): void {
    // A second "Ok" must not leave a first tick running beside the new one.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.changed();
  }

  /** Stops counting; the remaining time is kept. */
  cancel(): void {
    if (!this.running) return;
    this.stopTimer();
    this.changed();
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining = Math.max(0, this.remaining - MICROS_PER_SECOND);
      this.changed();
      return;
    }
    this.stopTimer();
    this.pausePlayback();
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private changed(): void {
    this.listener?.();
  }
}

// A countdown whose screen has closed goes on and still pauses at zero; the next player screen, which
// stops playback as it opens, ends it so it cannot pause the fresh start.
const leftRunning = service<SleepTimerCountdown | null>(() => null);

export function adoptCountdown(countdown: SleepTimerCountdown, listener: () => void): void {
  const left = leftRunning();
  if (left && left !== countdown) left.cancel();
  leftRunning.set(null);
  countdown.listen(listener);
}

export function leaveCountdown(countdown: SleepTimerCountdown): void {
  countdown.listen(null);
  if (countdown.running) leftRunning.set(countdown);
}

/** "1 hours : 2 min : 3 sec", or "4 min : 5 sec" under an hour. */
export function remainingTimeLabel(remaining: number): string {
  const total = Math.floor(remaining / MICROS_PER_SECOND);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const tail = `${minutes} min : ${seconds} sec`;
  return hours >= 1 ? `${hours} hours : ${tail}` : tail;
}
