import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { combineLatest, map, type Observable } from 'rxjs';
import type { MediaItem, Micros } from '../platform/audio/media_item';
import type { AudioService } from '../platform/audio/service';
import { useScreenTheme } from '../config/screen_theme_context';
import { timeText } from './time_text';

interface PositionSnapshot {
  readonly item: MediaItem | null;
  readonly position: Micros;
}

// What the seek bar shows: the track's duration and the playback position, zero before they are known.
export interface PositionFeed {
  readonly latest: { readonly duration: Micros; readonly position: Micros };
  // Calls `onChange` on every new value; returns the unsubscription.
  listen(onChange: () => void): () => void;
}

function feedOf(stream: Observable<PositionSnapshot>): PositionFeed {
  const feed = {
    latest: { duration: 0, position: 0 },
    listen(onChange: () => void) {
      const sub = stream.subscribe((s) => {
        feed.latest = { duration: s.item?.duration ?? 0, position: s.position };
        onChange();
      });
      return () => sub.unsubscribe();
    },
  };
  // The service's streams give their latest values at once: the first build shows them already.
  feed.listen(() => undefined)();
  return feed;
}

// The seek bar over the current track, from the service's position.
export function PositionView({ service }: { service: AudioService }) {
  const feed = useMemo(
    () =>
      feedOf(
        combineLatest([service.currentMediaItemStream, service.positionStream]).pipe(
          map(([item, position]): PositionSnapshot => ({ item, position })),
        ),
      ),
    [service],
  );
  return <SeekBar feed={feed} onChangeEnd={(position) => void service.seekTo(position)} />;
}

export interface SeekBarProps {
  feed: PositionFeed;
  onChange?: (position: Micros) => void;
  onChangeEnd?: (position: Micros) => void;
}

// What one state of the bar puts on screen; `value` is null where the slider keeps what it shows.
interface BarState {
  readonly value: number | null;
  readonly max: number;
  readonly elapsed: string;
  readonly remaining: string;
}

function barState(duration: Micros, position: Micros, drag: number | null): BarState {
  const max = Math.trunc(duration / 1000);
  const value = drag ?? Math.trunc(position / 1000);
  return {
    value: max > 0 ? Math.min(value, max) : 0,
    max,
    // The texts follow the service, never the finger.
    elapsed: timeText(position),
    remaining: timeText(duration - position),
  };
}

function setText(el: Element | null | undefined, text: string): void {
  // The text node the view rendered, so that a later build still finds it.
  const node = el?.firstChild;
  if (node && node.nodeValue !== text) node.nodeValue = text;
}

// Writes a state into the bar's elements. The position changes several times a second while playing;
// drawn this way it costs no build of the view, only the style and text of a few elements.
function paintBar(box: HTMLElement, state: BarState): void {
  setText(box.querySelector('[data-time="elapsed"]'), state.elapsed);
  setText(box.querySelector('[data-time="remaining"]'), state.remaining);
  const input = box.querySelector('input');
  if (input && input.getAttribute('aria-valuetext') !== state.elapsed)
    input.setAttribute('aria-valuetext', state.elapsed);
  if (state.value === null || state.max <= 0 || !input) return;
  const percent = `${(state.value * 100) / state.max}%`;
  const thumb = box.querySelector<HTMLElement>('.MuiSlider-thumb');
  const track = box.querySelector<HTMLElement>('.MuiSlider-track');
  if (thumb) thumb.style.left = percent;
  if (track) track.style.width = percent;
  input.value = String(state.value);
  input.setAttribute('aria-valuenow', String(state.value));
}

// A slider in milliseconds. While the finger is down it follows the finger; once lifted it shows the
// dropped value until the next position comes, then the service's position again. Only a drag and a
// new duration build it again; positions are drawn straight into its elements.
export function SeekBar({ feed, onChange, onChangeEnd }: SeekBarProps) {
  const theme = useScreenTheme();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const { duration, position } = feed.latest;
  const built = barState(duration, position, drag.current);
  // After the release the dropped value is shown for this build only.
  if (drag.current !== null && !dragging.current) drag.current = null;
  const lastBuilt = useRef(built);
  lastBuilt.current = built;
  const builtDuration = useRef(duration);
  builtDuration.current = duration;

  // What a build put on screen stays there, also where positions drawn since then had changed it.
  useLayoutEffect(() => {
    if (box.current) paintBar(box.current, lastBuilt.current);
  });

  useEffect(() => {
    let frame = 0;
    const draw = () => {
      frame = 0;
      const el = box.current;
      if (!el) return;
      const latest = feed.latest;
      const state = barState(latest.duration, latest.position, null);
      // While the finger is down the slider is the finger's, and once lifted it keeps the dropped
      // value for this one position.
      const keep = dragging.current || drag.current !== null;
      if (!dragging.current) drag.current = null;
      paintBar(el, keep ? { ...state, value: null } : state);
    };
    const unlisten = feed.listen(() => {
      if (feed.latest.duration !== builtDuration.current) rebuild();
      else if (!frame) frame = requestAnimationFrame(draw);
    });
    return () => {
      unlisten();
      cancelAnimationFrame(frame);
    };
  }, [feed]);

  const caption = { ...theme.textTheme.caption.toCss(), position: 'absolute', bottom: 0, lineHeight: 1.33 } as const;
  return (
    // Updated several times a second: its layout and paint stay inside it.
    <Box ref={box} sx={{ position: 'relative', width: '100%', height: 48, contain: 'strict' }}>
      <Box sx={{ px: '24px' }}>
        <Slider
          aria-label="Position"
          getAriaValueText={() => lastBuilt.current.elapsed}
          min={0}
          // An unknown duration spans nothing; the slider itself cannot span zero.
          max={built.max > 0 ? built.max : 1}
          value={built.value ?? 0}
          step={1}
          valueLabelDisplay="off"
          onChange={(_e, v) => {
            dragging.current = true;
            drag.current = v as number;
            rebuild();
            onChange?.(Math.round(v as number) * 1000);
          }}
          onChangeCommitted={(_e, v) => {
            onChangeEnd?.(Math.round(v as number) * 1000);
            dragging.current = false;
          }}
          sx={{
            display: 'block',
            height: 2,
            py: '23px',
            // The bar follows the position as it comes, without easing between updates.
            '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
            '& .MuiSlider-thumb': { width: 12, height: 12 },
          }}
        />
      </Box>
      <span data-time="remaining" style={{ ...caption, right: 16 }}>
        {built.remaining}
      </span>
      <span data-time="elapsed" style={{ ...caption, left: 16 }}>
        {built.elapsed}
      </span>
    </Box>
  );
}
