/*
 * Drives the rendered picker through its three spin buttons and checks both of its outputs: the
 * ARIA values on the wheels and the durations passed to the callback. Cases render through
 * renderPicker, which supplies a fresh mock and finds a wheel by its accessible name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountdownPicker } from './countdown_picker';

/**
 * Expected durations are written as seconds times S, because the picker takes and reports
 * microseconds.
 */
const S = 1_000_000;

// Without unmounting between cases, a lookup by name would match wheels left from earlier renders
// and throw.
afterEach(cleanup);

function renderPicker(initialDuration = 0, intervals: { minuteInterval?: number; secondInterval?: number } = {}) {
  const onDurationChanged = vi.fn();
  render(<CountdownPicker initialDuration={initialDuration} onDurationChanged={onDurationChanged} {...intervals} />);
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  return { onDurationChanged, wheel };
}

describe('countdown picker', () => {
  it('offers three named spin buttons that start at the initial duration', () => {
    const { wheel } = renderPicker((2 * 3600 + 5 * 60 + 7) * S);
    expect(wheel('Hours')).toHaveAttribute('aria-valuenow', '2');
    expect(wheel('Minutes')).toHaveAttribute('aria-valuenow', '5');
    expect(wheel('Seconds')).toHaveAttribute('aria-valuenow', '7');
    expect(wheel('Seconds')).toHaveAttribute('aria-valuetext', '7 seconds');
    expect(wheel('Hours')).toHaveAttribute('aria-valuemax', '23');
    expect(wheel('Minutes')).toHaveAttribute('aria-valuemax', '59');
  });

  it('reports every change of the picked duration in microseconds', () => {
    const { wheel, onDurationChanged } = renderPicker();
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowUp' });
    // Each report carries the whole duration, not the one wheel's change: 2 s plus a minute is 62
    // s, plus an hour 3662 s.
    expect(onDurationChanged.mock.calls.map(([d]) => d)).toEqual([1 * S, 2 * S, 62 * S, 3662 * S]);
    expect(wheel('Seconds')).toHaveAttribute('aria-valuenow', '2');
  });

  // With an interval of 1, a wheel's index equals its value, so PageDown from 3 gives -2 and is
  // clamped to 0. A null expectation means the clamped index did not change, so nothing is
  // reported.
  it.each([
    ['ArrowDown at the first entry stays there', 'ArrowDown', 0, null],
    ['End goes to the last entry', 'End', 0, 59],
    ['Home goes to the first entry', 'Home', 30, 0],
    ['PageUp moves five entries', 'PageUp', 30, 35],
    ['PageDown stops at the first entry', 'PageDown', 3, 0],
  ])('%s', (_case, key, start, expected) => {
    const { wheel, onDurationChanged } = renderPicker(start * S);
    fireEvent.keyDown(wheel('Seconds'), { key });
    if (expected === null) expect(onDurationChanged).not.toHaveBeenCalled();
    else expect(onDurationChanged).toHaveBeenLastCalledWith(expected * S);
  });

  it('a tap on an entry picks it', () => {
    const { onDurationChanged } = renderPicker();
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    // The entries are hidden from the accessibility tree, so the tap target is found by its exact
    // text, which keeps 14 or 40 from matching.
    fireEvent.click([...minutes.children].find((c) => c.textContent === '4')!);
    expect(onDurationChanged).toHaveBeenLastCalledWith(4 * 60 * S);
  });

  it('steps by the minute and second intervals', () => {
    const { wheel, onDurationChanged } = renderPicker(17 * S, { secondInterval: 5, minuteInterval: 15 });
    expect(wheel('Seconds')).toHaveAttribute('aria-valuenow', '15');
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Minutes'), { key: 'End' });
    // Starting at 17 s shows 15 without a report; only the two key presses call back. End lands on
    // 45, the last multiple of 15 below 60.
    expect(onDurationChanged.mock.calls.map(([d]) => d)).toEqual([20 * S, (45 * 60 + 20) * S]);
  });
});
