import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  // Runs once the indicator is released armed; the indicator spins until it completes.
  onRefresh: () => Promise<void>;
  // Where the indicator settles while refreshing, below the top edge.
  indicatorOffset?: number;
  strokeWidth?: number;
  // The scroll container the pull starts from: a pull counts only while it is at its top.
  scroller: () => HTMLElement | null;
  children: ReactNode;
}

type Mode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done' | 'cancel';

const INDICATOR = 40;
// A drag of this share of the view's height arms the indicator.
const DRAG_EXTENT = 0.25;
const DRAG_LIMIT = 1.5;
const SETTLE_MS = 150;

// Pull-to-refresh: dragging the content down at its top edge (by touch or mouse) pulls a spinner down;
// released far enough, it settles at `indicatorOffset` and spins until the refresh completes.
export function PullToRefresh({
  onRefresh,
  indicatorOffset = 40,
  strokeWidth = 2,
  scroller,
  children,
}: PullToRefreshProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [mode, setMode] = useState<Mode>('idle');
  const [pull, setPull] = useState(0);
  const modeRef = useRef<Mode>('idle');
  const latest = useRef({ onRefresh, scroller, indicatorOffset });
  useEffect(() => {
    latest.current = { onRefresh, scroller, indicatorOffset };
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let startY: number | null = null;
    let pointerId: number | null = null;
    let value = 0;
    const set = (m: Mode) => {
      modeRef.current = m;
      setMode(m);
    };
    const atTop = () => (latest.current.scroller()?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      if (modeRef.current === 'refresh' || modeRef.current === 'done') return;
      startY = atTop() ? y : null;
      value = 0;
    };
    // True while the gesture is a pull, so that the content does not scroll meanwhile.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 && modeRef.current !== 'drag' && modeRef.current !== 'armed') {
        if (dy < 0) startY = null;
        return false;
      }
      if (!atTop()) {
        startY = null;
        return false;
      }
      const height = el.clientHeight || 1;
      value = Math.min(Math.max(dy, 0) / (height * DRAG_EXTENT), DRAG_LIMIT);
      setPull(value);
      set(value >= 1 ? 'armed' : 'drag');
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (modeRef.current === 'armed') {
        set('refresh');
        void Promise.resolve()
          .then(() => latest.current.onRefresh())
          .catch(() => undefined)
          .finally(() => {
            set('done');
            setTimeout(() => {
              set('idle');
              setPull(0);
            }, SETTLE_MS);
          });
      } else if (modeRef.current === 'drag') {
        set('cancel');
        setTimeout(() => {
          if (modeRef.current === 'cancel') {
            set('idle');
            setPull(0);
          }
        }, SETTLE_MS);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();
    // Touch is handled above; pointer events cover the mouse and the pen.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  const visible = mode !== 'idle';
  const spinning = mode === 'refresh';
  const offset = spinning || mode === 'done' ? indicatorOffset : Math.min(pull, 1) * indicatorOffset;
  const top = visible ? offset : -INDICATOR;
  const scale = mode === 'done' || mode === 'cancel' ? 0 : 1;
  const animate = mode === 'refresh' || mode === 'done' || mode === 'cancel';
  return (
    <Box
      ref={host}
      data-pull-mode={mode}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {children}
      <Box
        aria-hidden={visible ? undefined : true}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: INDICATOR,
          height: INDICATOR,
          marginLeft: `${-INDICATOR / 2}px`,
          transform: `translateY(${top}px) scale(${scale})`,
          transition: animate ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          pointerEvents: 'none',
          visibility: visible ? 'visible' : 'hidden',
          zIndex: 1,
        }}
      >
        <Paper
          elevation={2}
          sx={{
            width: INDICATOR,
            height: INDICATOR,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            aria-label="Refreshing"
            size={INDICATOR - 16}
            thickness={(strokeWidth * 44) / (INDICATOR - 16)}
            variant={spinning ? 'indeterminate' : 'determinate'}
            value={spinning ? undefined : Math.min(pull, 1) * 75}
            disableShrink={spinning}
          />
        </Paper>
      </Box>
    </Box>
  );
}
