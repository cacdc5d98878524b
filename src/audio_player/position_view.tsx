import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { combineLatest, map, type Observable } from 'rxjs';
import type { MediaItem, Micros } from '../platform/audio/media_item';
import type { PlaybackState } from '../platform/audio/playback_state';
import type { AudioService } from '../platform/audio/service';
import { useScreenTheme } from '../config/screen_theme_context';
import { timeText } from './time_text';

interface PositionSnapshot {
  readonly item: MediaItem | null;
  readonly position: Micros;
  readonly state: PlaybackState;
}

// What the seek bar shows: the track's duration and the playback position, zero before they are known,
// and the speed at which the position moves on (0 while it stands still).
export interface PositionFeed {
  readonly latest: { readonly duration: Micros; readonly position: Micros; readonly speed: number };
  // Calls `onChange` on every new value; returns the unsubscription.
  listen(onChange: () => void): () => void;
}

function feedOf(stream: Observable<PositionSnapshot>): PositionFeed {
  const feed = {
    latest: { duration: 0, position: 0, speed: 0 },
    listen(onChange: () => void) {
      const sub = stream.subscribe((s) => {
        const moving = s.state.playing && s.state.processingState === 'ready';
        feed.latest = { duration: s.item?.duration ?? 0, position: s.position, speed: moving ? s.state.speed : 0 };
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
        combineLatest([service.currentMediaItemStream, service.positionStream, service.playbackStateStream]).pipe(
          map(([item, position, state]): PositionSnapshot => ({ item, position, state })),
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

// The whole seconds that the two texts show; the same seconds give the same texts.
function seconds(duration: Micros, position: Micros) {
  return { elapsed: Math.trunc(position / 1e6), remaining: Math.trunc((duration - position) / 1e6) };
}

function setText(el: Element | null | undefined, text: string): void {
  // The text node the view rendered, so that a later build still finds it.
  const node = el?.firstChild;
  if (node && node.nodeValue !== text) node.nodeValue = text;
}

function parts(box: HTMLElement) {
  return {
    input: box.querySelector('input'),
    thumb: box.querySelector<HTMLElement>('.MuiSlider-thumb'),
    track: box.querySelector<HTMLElement>('.MuiSlider-track'),
  };
}

// The texts and what the slider tells assistive technology; these change about once a second.
function paintTexts(box: HTMLElement, state: BarState): void {
  setText(box.querySelector('[data-time="elapsed"]'), state.elapsed);
  setText(box.querySelector('[data-time="remaining"]'), state.remaining);
  const { input } = parts(box);
  if (!input) return;
  if (input.getAttribute('aria-valuetext') !== state.elapsed) input.setAttribute('aria-valuetext', state.elapsed);
  if (state.value === null || state.max <= 0) return;
  input.value = String(state.value);
  input.setAttribute('aria-valuenow', String(state.value));
}

// The thumb and the track standing at the state's value.
function placeBar(box: HTMLElement, state: BarState): void {
  if (state.value === null || state.max <= 0) return;
  const { thumb, track } = parts(box);
  const percent = `${(state.value * 100) / state.max}%`;
  if (thumb) thumb.style.left = percent;
  if (track) {
    track.style.width = percent;
    track.style.transformOrigin = '';
  }
}

// While the track plays, the thumb and the track glide to the end of the bar in animations the
// compositor runs: a position that comes where they already are asks nothing of the page. They are
// set out again when a position strays from them by a pixel (a seek, a stall, a new speed).
interface Glide {
  readonly from: number;
  readonly at: number;
  readonly speed: number;
  readonly max: number;
  readonly width: number;
  readonly animations: readonly Animation[];
}

function glideOffset(glide: Glide, value: number, now: number): number {
  const expected = glide.from + (now - glide.at) * glide.speed;
  return (Math.abs(expected - value) * glide.width) / glide.max;
}

function startGlide(box: HTMLElement, value: number, max: number, speed: number, width: number): Glide | null {
  const { thumb, track } = parts(box);
  if (!thumb || !track || typeof thumb.animate !== 'function') return null;
  const f = value / max;
  const timing: KeyframeAnimationOptions = { duration: (max - value) / speed, easing: 'linear', fill: 'forwards' };
  thumb.style.left = '0%';
  track.style.width = '100%';
  track.style.transformOrigin = '0 50%';
  const animations = [
    thumb.animate(
      [
        { transform: `translate(calc(-50% + ${f * width}px), -50%)` },
        { transform: `translate(calc(-50% + ${width}px), -50%)` },
      ],
      timing,
    ),
    track.animate(
      [{ transform: `translateY(-50%) scaleX(${f})` }, { transform: 'translateY(-50%) scaleX(1)' }],
      timing,
    ),
  ];
  return { from: value, at: performance.now(), speed, max, width, animations };
}

// A slider in milliseconds. While the finger is down it follows the finger; once lifted it shows the
// dropped value until the next position comes, then the service's position again. Only a drag and a
// new duration build it again; positions are drawn straight into its elements, and only where they
// change what is seen.
export function SeekBar({ feed, onChange, onChangeEnd }: SeekBarProps) {
  const theme = useScreenTheme();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<number | null>(null);
  const dragging = useRef(false);
  const glide = useRef<Glide | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const { duration, position } = feed.latest;
  const built = barState(duration, position, drag.current);
  // After the release the dropped value is shown for this build only.
  if (drag.current !== null && !dragging.current) drag.current = null;
  const lastBuilt = useRef(built);
  lastBuilt.current = built;
  const builtDuration = useRef(duration);
  builtDuration.current = duration;
  const builtSeconds = useRef(seconds(duration, position));
  builtSeconds.current = seconds(duration, position);

  const stopGlide = () => {
    for (const a of glide.current?.animations ?? []) a.cancel();
    glide.current = null;
  };

  // What a build put on screen stays there, also where positions drawn since then had changed it.
  useLayoutEffect(() => {
    if (!box.current) return;
    stopGlide();
    paintTexts(box.current, lastBuilt.current);
    placeBar(box.current, lastBuilt.current);
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    // The rail's width in pixels, from the page's own layout; 0 until known (nothing glides then).
    let width = 0;
    let shown: BarState = lastBuilt.current;
    const wanted = () => barState(feed.latest.duration, feed.latest.position, null);
    const moves = (max: number, value: number) => feed.latest.speed > 0 && width > 0 && max > 0 && value < max;
    const glides = (state: BarState) => state.value !== null && moves(state.max, state.value);
    // The texts show whole seconds: while neither whole second moves they stay as they are, and
    // nothing needs to format them again.
    let shownSeconds = builtSeconds.current;
    // Whether the latest position changes anything on screen.
    const changes = (): boolean => {
      if (dragging.current || drag.current !== null) return true;
      const { duration, position } = feed.latest;
      const now = seconds(duration, position);
      if (now.elapsed !== shownSeconds.elapsed || now.remaining !== shownSeconds.remaining) return true;
      const max = Math.trunc(duration / 1000);
      const value = max > 0 ? Math.min(Math.trunc(position / 1000), max) : 0;
      const g = glide.current;
      if (!moves(max, value)) return g !== null || value !== shown.value;
      return g === null || g.speed !== feed.latest.speed || glideOffset(g, value, performance.now()) >= 1;
    };
    const draw = () => {
      frame = 0;
      const state = wanted();
      // While the finger is down the slider is the finger's, and once lifted it keeps the dropped
      // value for this one position.
      const keep = dragging.current || drag.current !== null;
      if (!dragging.current) drag.current = null;
      paintTexts(el, keep ? { ...state, value: null } : state);
      shown = state;
      shownSeconds = seconds(feed.latest.duration, feed.latest.position);
      if (keep) return stopGlide();
      if (!glides(state)) {
        stopGlide();
        return placeBar(el, state);
      }
      const g = glide.current;
      if (g && g.speed === feed.latest.speed && glideOffset(g, state.value!, performance.now()) < 1) return;
      stopGlide();
      glide.current = startGlide(el, state.value!, state.max, feed.latest.speed, width);
      if (!glide.current) placeBar(el, state);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(draw);
    };
    const unlisten = feed.listen(() => {
      if (feed.latest.duration !== builtDuration.current) rebuild();
      else if (changes()) schedule();
    });
    const rail = el.querySelector('.MuiSlider-root');
    const observer =
      typeof ResizeObserver === 'undefined' || !rail
        ? null
        : new ResizeObserver(([entry]) => {
            width = entry.contentRect.width;
            stopGlide();
            placeBar(el, shown);
            schedule();
          });
    if (rail) observer?.observe(rail);
    return () => {
      unlisten();
      observer?.disconnect();
      cancelAnimationFrame(frame);
      stopGlide();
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
