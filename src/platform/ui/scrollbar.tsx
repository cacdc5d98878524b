import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';

export const SCROLLBAR_THICKNESS = 6;
const MIN_THUMB_LENGTH = 36;

export interface ThumbGeometry {
  readonly top: number;
  readonly length: number;
}

// Where the thumb of a vertical scroll bar lies, or none when there is nothing to scroll.
export function thumbGeometry(offset: number, viewport: number, content: number): ThumbGeometry | null {
  if (viewport <= 0 || content <= viewport) return null;
  const length = Math.min(viewport, Math.max(MIN_THUMB_LENGTH, (viewport * viewport) / content));
  const travel = Math.min(1, Math.max(0, offset / (content - viewport)));
  return { top: travel * (viewport - length), length };
}

export interface ScrollbarViewProps {
  // Gets the scroll container (for a scroll controller).
  scrollRef?: (element: HTMLElement | null) => void;
  // A CSS colour.
  thumbColor: string;
  children: ReactNode;
}

// A vertical scroll view whose scroll bar is always shown while there is something to scroll. A phone's
// browser draws overlay scroll bars that fade out when the scrolling stops; those are hidden and a thumb
// of our own follows the offset.
export function ScrollbarView({ scrollRef, thumbColor, children }: ScrollbarViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const [thumb, setThumb] = useState<ThumbGeometry | null>(null);
  const measure = useCallback(() => {
    const el = element.current;
    setThumb(el ? thumbGeometry(el.scrollTop, el.clientHeight, el.scrollHeight) : null);
  }, []);
  const latestScrollRef = useRef(scrollRef);
  latestScrollRef.current = scrollRef;
  const ref: Ref<HTMLDivElement> = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      latestScrollRef.current?.(el);
      // Measured by the resize observer once the page is laid out, not here in the commit.
      if (typeof ResizeObserver === 'undefined') measure();
    },
    [measure],
  );
  useEffect(() => {
    const el = element.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [measure]);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={ref}
        onScroll={measure}
        data-scroll-view=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      {thumb && (
        <Box
          data-scrollbar-thumb=""
          aria-hidden="true"
          sx={{
            position: 'absolute',
            right: 0,
            top: thumb.top,
            width: SCROLLBAR_THICKNESS,
            height: thumb.length,
            borderRadius: `${SCROLLBAR_THICKNESS / 2}px`,
            backgroundColor: thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
