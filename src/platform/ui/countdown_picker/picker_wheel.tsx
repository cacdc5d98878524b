import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';

export const ITEM_HEIGHT = 36;
const VISIBLE_ITEMS = 5;
const PAGE_ITEMS = 5;

export interface PickerWheelProps {
  // The values the wheel offers, top to bottom, ascending.
  values: readonly number[];
  // Index into `values`.
  index: number;
  onIndexChanged: (index: number) => void;
  // Accessible name of the spin button ("Hours").
  name: string;
  // Unit shown beside the selected value ("hours").
  unit: string;
  // Spoken after the value ("hours" reads "2 hours").
  spokenUnit: string;
}

// Plain styles: a wheel has up to sixty entries, rebuilt on every pick.
const ENTRY: CSSProperties = {
  height: ITEM_HEIGHT,
  lineHeight: `${ITEM_HEIGHT}px`,
  scrollSnapAlign: 'center',
  textAlign: 'right',
  paddingRight: 8,
  fontSize: 21,
  fontVariantNumeric: 'tabular-nums',
  cursor: 'pointer',
  userSelect: 'none',
  fontWeight: 400,
};
const PICKED_ENTRY: CSSProperties = { ...ENTRY, fontWeight: 500 };

function clampIndex(i: number, length: number): number {
  return Math.max(0, Math.min(length - 1, i));
}

// One wheel of the picker: a list that scrolls and snaps to an entry, which is also a spin button
// for the keyboard and screen readers.
export function PickerWheel({ values, index, onIndexChanged, name, unit, spokenUnit }: PickerWheelProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // While the wheel scrolls itself to an entry, the entries it passes are not picks.
  const scrollingTo = useRef<number | null>(null);
  const latest = useRef({ index, onIndexChanged });
  latest.current = { index, onIndexChanged };

  const scrollToIndex = useCallback((i: number, smooth: boolean) => {
    const el = scroller.current;
    if (!el) return;
    const top = i * ITEM_HEIGHT;
    if (Math.abs(el.scrollTop - top) < 1) {
      scrollingTo.current = null;
      return;
    }
    scrollingTo.current = i;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollTop = top;
  }, []);

  useLayoutEffect(() => {
    scrollToIndex(latest.current.index, false);
  }, [scrollToIndex]);

  // A value set from outside (keyboard, a tap on an entry) moves the wheel to it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const shown = Math.round(el.scrollTop / ITEM_HEIGHT);
    if (shown !== index && scrollingTo.current !== index) scrollToIndex(index, true);
  }, [index, scrollToIndex]);

  const pick = (i: number) => {
    const next = clampIndex(i, values.length);
    if (next !== latest.current.index) latest.current.onIndexChanged(next);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(el.scrollTop - target * ITEM_HEIGHT) < 1) scrollingTo.current = null;
      return;
    }
    pick(Math.round(el.scrollTop / ITEM_HEIGHT));
  };

  // A finger or a mouse wheel takes over from a scroll the wheel started itself.
  const release = () => {
    scrollingTo.current = null;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: PAGE_ITEMS,
      PageDown: -PAGE_ITEMS,
      Home: -values.length,
      End: values.length,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    pick(index + step);
  };

  const value = values[index];
  const pad = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={name}
        aria-valuemin={values[0]}
        aria-valuemax={values[values.length - 1]}
        aria-valuenow={value}
        aria-valuetext={`${value} ${spokenUnit}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={release}
        onWheel={release}
        onTouchStart={release}
        sx={{
          flex: 1,
          height: VISIBLE_ITEMS * ITEM_HEIGHT,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
          borderRadius: 1,
          '&:focus-visible': { boxShadow: (t) => `inset 0 0 0 2px ${t.palette.primary.main}` },
          // Entries fade towards the edges, as on a drum.
          maskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
        }}
      >
        <Box sx={{ height: pad }} aria-hidden="true" />
        {values.map((v, i) => (
          <div key={v} aria-hidden="true" onClick={() => pick(i)} style={i === index ? PICKED_ENTRY : ENTRY}>
            {v}
          </div>
        ))}
        <Box sx={{ height: pad }} aria-hidden="true" />
      </Box>
      <Box aria-hidden="true" sx={{ flex: 1, paddingLeft: 0.5, fontSize: 17, fontWeight: 500, pointerEvents: 'none' }}>
        {unit}
      </Box>
    </Box>
  );
}
