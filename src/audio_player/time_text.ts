import type { Micros } from '../platform/audio/media_item';

// A duration's standard text form: sign, hours, two-digit minutes and seconds, six-digit fraction.
export function durationText(duration: Micros): string {
  const abs = Math.abs(Math.trunc(duration));
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const micros = abs % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${duration < 0 ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const SHOWN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

// Minutes and seconds, with the hours in front from one hour on; a negative duration loses its sign
// and its hours.
export function timeText(duration: Micros): string {
  const text = durationText(duration);
  return SHOWN.exec(text)?.[1] ?? text;
}
