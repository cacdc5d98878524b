/*
 * Runs the sleep timer through its real button and sheet, on a fake clock and with the audio
 * service's pause replaced by a mock. The tests open the sheet, turn the wheels with arrow keys,
 * press "Ok" or "Cancel", advance the clock and then read the button's label and the number of
 * pauses. A countdown pauses on the tick after it reached zero, so n picked seconds take n + 1
 * seconds to pause. A countdown also outlives its component, which the last test relies on and the
 * clean-up has to allow for.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioService } from '../../platform/audio/service';
import { renderInApp } from '../../testing/render_in_app';
import { SleepTimerButton } from './sleep_timer_button';
import { remainingTimeLabel } from './sleep_timer_countdown';
import { prefetchModalLayers } from '../../platform/ui/navigator/navigator';

/**
 * One second in microseconds, the unit of the remaining time.
 */
const S = 1_000_000;

let pause: ReturnType<typeof vi.fn<() => Promise<void>>>;
// As after start-up, once the first screen is idle: the sheet's frame is there.
beforeAll(() => prefetchModalLayers());
// The fake clock has to be in place before a countdown starts its interval. The mock is async
// because the button attaches a catch to the promise that pause returns.
beforeEach(() => {
  vi.useFakeTimers();
  pause = vi.fn(async () => undefined);
  vi.spyOn(audioService(), 'pause').mockImplementation(pause);
});
// The order matters: unmounting leaves a running countdown ticking, and its pending tick must fire
// while the clock is still fake and pause is still mocked, so that it cannot reach the real
// service.
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Role queries are slow in a large tree: the button and the wheels are looked up by their own attributes.
const button = () => document.querySelector<HTMLElement>('button[data-sleep-timer]')!;
/**
 * Null when the sheet is closed, which the tests use to see that it has gone.
 */
const sheet = () => document.querySelector('[role="dialog"][aria-label="Sleep timer"]');
// The text beside the icon, which is drawn by a glyph of the icon font.
const label = () => {
  // Works on a copy, since removing the icon from the live button would change DOM that React
  // manages.
  const copy = button().cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent;
};
// Synchronous act flushes the updates of the ticks at once.
const seconds = (n: number) => void act(() => vi.advanceTimersByTime(n * 1000));

/**
 * One key press moves a wheel by one step, so five presses on Seconds pick five seconds.
 */
function pick(wheel: 'Hours' | 'Minutes' | 'Seconds', steps: number) {
  for (let i = 0; i < steps; i++)
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: wheel }), { key: 'ArrowUp' });
}

function openSheet() {
  fireEvent.click(button());
  expect(sheet()).toBeInTheDocument();
}

/**
 * Advancing by 0 ms runs the timers already due, so the sheet is gone afterwards, yet the
 * one-second tick has not fired.
 */
function press(name: 'Ok' | 'Cancel') {
  fireEvent.click(screen.getByText(name, { selector: 'button' }));
  void act(() => vi.advanceTimersByTime(0));
}

// The rows cover the edge at one hour, where the hours part appears, and a rest of 999,999 µs,
// which is dropped and not rounded up to the next second.
describe('remaining-time label', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [5 * S, '0 min : 5 sec'],
    [(4 * 60 + 5) * S, '4 min : 5 sec'],
    [3600 * S, '1 hours : 0 min : 0 sec'],
    [(3600 + 2 * 60 + 3) * S, '1 hours : 2 min : 3 sec'],
    [(23 * 3600 + 59 * 60 + 59) * S + 999_999, '23 hours : 59 min : 59 sec'],
  ])('%i µs reads %s', (remaining, text) => {
    expect(remainingTimeLabel(remaining)).toBe(text);
  });
});

describe('sleep timer', () => {
  // A new countdown has nothing remaining, so its first tick already finds zero and pauses.
  it('"Ok" with the picker untouched counts from zero and pauses one second later', () => {
    renderInApp(<SleepTimerButton />);
    // The button's name is its label.
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBe(button());
    openSheet();
    press('Ok');
    expect(screen.getByRole('button', { name: '0 min : 0 sec' })).toBe(button());
    expect(sheet()).toBeNull();
    expect(label()).toBe('0 min : 0 sec');
    seconds(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });

  // The list holds the label right after "Ok" and after five ticks, six entries in all. The extra
  // five seconds at the end show that the interval was cleared.
  it('5 seconds count down to zero, then pause on the next tick, 6 seconds after "Ok"', () => {
    renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Seconds', 5);
    press('Ok');
    const seen = [label()];
    for (let i = 0; i < 5; i++) {
      seconds(1);
      seen.push(label());
    }
    expect(seen).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(pause).not.toHaveBeenCalled();
    seconds(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
    seconds(5);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // 3600 s becomes 3599 s on the first tick, which is 0 whole hours, so the hours part disappears.
  it('exactly one hour reads in hours, and 59 min : 59 sec a second later', () => {
    renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Hours', 1);
    press('Ok');
    expect(label()).toBe('1 hours : 0 min : 0 sec');
    seconds(1);
    expect(label()).toBe('59 min : 59 sec');
  });

  // 10 s less three ticks leaves 7 s. The reopened picker reports nothing while untouched, so that
  // value stands; seven ticks bring it to zero and the eighth pauses.
  it('a tap cancels without pausing; "Ok" with the picker untouched resumes from what was left', () => {
    renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Seconds', 10);
    press('Ok');
    seconds(3);
    fireEvent.click(button());
    expect(label()).toBe('Sleep timer');
    seconds(20);
    expect(pause).not.toHaveBeenCalled();
    openSheet();
    press('Ok');
    expect(label()).toBe('0 min : 7 sec');
    seconds(8);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // Turning a wheel writes to the countdown at once and "Cancel" just closes the sheet, so the two
  // minutes are still there for the later "Ok". Waiting 200 s, longer than the 121 s a pause would
  // take, shows that no timer ran.
  it('"Cancel" in the picker starts nothing, and keeps the pick for a later "Ok"', () => {
    renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Minutes', 2);
    press('Cancel');
    expect(sheet()).toBeNull();
    expect(label()).toBe('Sleep timer');
    seconds(200);
    expect(pause).not.toHaveBeenCalled();
    openSheet();
    press('Ok');
    expect(label()).toBe('2 min : 0 sec');
  });

  // Two seconds pause on the third tick, even with the first screen unmounted. The second
  // countdown would need as long, but mounting the third button cancels it, so five more seconds
  // leave the count at one.
  it('goes on after its screen has closed and still pauses, until the next screen opens', () => {
    const first = renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Seconds', 2);
    press('Ok');
    first.unmount();
    seconds(3);
    expect(pause).toHaveBeenCalledTimes(1);

    const second = renderInApp(<SleepTimerButton />);
    openSheet();
    pick('Seconds', 2);
    press('Ok');
    second.unmount();
    // A new screen ends the countdown its predecessor left running.
    renderInApp(<SleepTimerButton />);
    seconds(5);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });
});
