import { useEffect, useRef, useState, type RefObject } from 'react';

export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done' | 'cancel';

export interface PullGestureOptions {
  // Runs once the pull is released armed; the mode stays 'refresh' until it completes.
  onRefresh: () => Promise<void>;
  // The scroll container the pull starts from: a pull counts only while it is at its top.
  scroller: () => HTMLElement | null;
}

// A drag of this share of the view's height arms the pull.
const DRAG_EXTENT = 0.25;
const DRAG_LIMIT = 1.5;
export const PULL_SETTLE_MS = 150;

// The pull of pull-to-refresh on `host`, by touch or mouse: its mode, and how far it is pulled
// (1 is armed, up to 1.5).
export function usePullGesture(
  host: RefObject<HTMLElement | null>,
  options: PullGestureOptions,
): { mode: PullMode; pull: number } {
  const [mode, setMode] = useState<PullMode>('idle');
  const [pull, setPull] = useState(0);
  const modeRef = useRef<PullMode>('idle');
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let startY: number | null = null;
    let pointerId: number | null = null;
    let value = 0;
    const set = (m: PullMode) => {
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
            }, PULL_SETTLE_MS);
          });
      } else if (modeRef.current === 'drag') {
        set('cancel');
        setTimeout(() => {
          if (modeRef.current === 'cancel') {
            set('idle');
            setPull(0);
          }
        }, PULL_SETTLE_MS);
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
    const listening = new AbortController();
    const { signal } = listening;
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    el.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    el.addEventListener('touchend', onTouchEnd, { signal });
    el.addEventListener('touchcancel', onTouchEnd, { signal });
    el.addEventListener('pointerdown', onPointerDown, { signal });
    window.addEventListener('pointermove', onPointerMove, { signal });
    window.addEventListener('pointerup', onPointerUp, { signal });
    window.addEventListener('pointercancel', onPointerUp, { signal });
    return () => listening.abort();
  }, [host]);

  return { mode, pull };
}
