/*
 * Lets the user pick a duration on three wheels and reports it in microseconds. The state holds
 * indices into the lists of offered values, not the hours, minutes and seconds themselves. A wheel
 * hands back a new index, which is merged with the other two before the total goes to the caller.
 * The initial duration is read on the first render only, so changing that prop later does not move
 * the wheels.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useMemo, useRef, useState } from 'react';
import { ITEM_HEIGHT, PickerWheel } from './picker_wheel';

const MICROS_PER_SECOND = 1_000_000;
const MAX_HOURS = 23;

export interface CountdownPickerProps {
  // Whole microseconds.
  initialDuration: number;
  /**
   * Distance between neighbouring entries; fractions are rounded down and anything below 1 counts
   * as 1.
   */
  minuteInterval?: number;
  secondInterval?: number;
  // Every change of the picked duration, in whole microseconds.
  onDurationChanged: (duration: number) => void;
}

function steps(limit: number, interval: number): number[] {
  // A step of 0 would keep the loop below from ending. For example, a limit of 59 with interval 15
  // gives 0, 15, 30, 45.
  const step = Math.max(1, Math.floor(interval));
  const out: number[] = [];
  for (let v = 0; v <= limit; v += step) out.push(v);
  return out;
}

// The value of `values` at or just below `v`.
function indexAtOrBelow(values: readonly number[], v: number): number {
  // Needs ascending values. For 17 in 0, 5, 10, 15, 20 it stops at index 3; a value below the
  // first entry gives index 0.
  let i = 0;
  while (i + 1 < values.length && values[i + 1] <= v) i++;
  return i;
}

// A countdown duration picker in hours, minutes and seconds: three wheels that snap to their entries.
export function CountdownPicker({
  initialDuration,
  minuteInterval = 1,
  secondInterval = 1,
  onDurationChanged,
}: CountdownPickerProps) {
  const hours = useMemo(() => steps(MAX_HOURS, 1), []);
  const minutes = useMemo(() => steps(59, minuteInterval), [minuteInterval]);
  const seconds = useMemo(() => steps(59, secondInterval), [secondInterval]);
  const [picked, setPicked] = useState(() => {
    // Negative durations start at zero and parts of a second are dropped. Only the hours are
    // capped, so 25 h 10 min starts as 23 h 10 min.
    const total = Math.max(0, Math.floor(initialDuration / MICROS_PER_SECOND));
    return {
      h: indexAtOrBelow(hours, Math.min(MAX_HOURS, Math.floor(total / 3600))),
      m: indexAtOrBelow(minutes, Math.floor(total / 60) % 60),
      s: indexAtOrBelow(seconds, total % 60),
    };
  });
  // Updated at once in change, so a second pick made before the next render still builds on the
  // first instead of undoing it.
  const latestPicked = useRef(picked);

  const change = (part: 'h' | 'm' | 's', index: number) => {
    const next = { ...latestPicked.current, [part]: index };
    latestPicked.current = next;
    setPicked(next);
    const total = hours[next.h] * 3600 + minutes[next.m] * 60 + seconds[next.s];
    onDurationChanged(total * MICROS_PER_SECOND);
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', paddingX: 2, paddingY: 1 }}>
      {/* The band that marks the picked entries. */}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          top: '50%',
          height: ITEM_HEIGHT,
          marginTop: `${-ITEM_HEIGHT / 2}px`,
          borderRadius: 2,
          backgroundColor: (t) => alpha(t.palette.text.primary, 0.08),
          pointerEvents: 'none',
        }}
      />
      <PickerWheel
        name="Hours"
        unit="hours"
        spokenUnit="hours"
        values={hours}
        index={picked.h}
        onIndexChanged={(i) => change('h', i)}
      />
      <PickerWheel
        name="Minutes"
        unit="min"
        spokenUnit="minutes"
        values={minutes}
        index={picked.m}
        onIndexChanged={(i) => change('m', i)}
      />
      <PickerWheel
        name="Seconds"
        unit="sec"
        spokenUnit="seconds"
        values={seconds}
        index={picked.s}
        onIndexChanged={(i) => change('s', i)}
      />
    </Box>
  );
}
