import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

export interface CollapsingExtents {
  readonly min: number;
  readonly max: number;
}

// The scroll offset, told to its listeners at most once per animation frame.
export interface ScrollOffsetSource {
  get(): number;
  subscribe(listener: (offset: number) => void): () => void;
}

class ScrollOffsetStore implements ScrollOffsetSource {
  private offset = 0;
  private pending: number | null = null;
  private frame = 0;
  private readonly listeners = new Set<(offset: number) => void>();
  subscribe = (l: (offset: number) => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = () => this.offset;
  // Scroll events can come more often than frames: only the last offset of a frame is written.
  schedule(offset: number): void {
    this.pending = offset;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const next = this.pending;
      this.pending = null;
      if (next !== null) this.set(next);
    });
  }
  set(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const l of [...this.listeners]) l(offset);
  }
  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.pending = null;
  }
}

export interface CollapsingScrollViewProps {
  extents: CollapsingExtents;
  // Builds the header from the offset it shrinks by, and whether the body is scrolled under it. It is
  // built again only when the second changes: the header follows the offset itself, frame by frame.
  header: (offset: ScrollOffsetSource, contentScrolled: boolean) => ReactNode;
  body: ReactNode;
  // Gets the scroll container, for keeping its offset.
  scrollRef?: (element: HTMLDivElement | null) => void;
  style?: CSSProperties;
}

function HeaderSlot({
  store,
  extents,
  header,
}: {
  store: ScrollOffsetStore;
  extents: CollapsingExtents;
  header: CollapsingScrollViewProps['header'];
}) {
  const scrolled = useSyncExternalStore(
    store.subscribe,
    () => store.get() > extents.max,
    () => store.get() > extents.max,
  );
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const apply = (s: number) => {
      const current = Math.max(extents.min, extents.max - Math.max(0, s));
      if (box.current) box.current.style.height = `${current}px`;
    };
    apply(store.get());
    return store.subscribe(apply);
  }, [store, extents.min, extents.max]);
  return (
    // The slot scrolls with the content; the header sticks to its top while it shrinks, then goes with it.
    <div
      data-header-slot=""
      style={{ height: extents.max, position: 'relative', zIndex: 1 }}
      // A control of the header that the keyboard moves to once the header has collapsed or gone brings
      // it back, as scrolling to the top does (a tap on a fading header's button leaves it where it is).
      onFocus={(e) => {
        const scroller = e.currentTarget.parentElement;
        if (!scroller || scroller.scrollTop <= extents.max - extents.min) return;
        if (e.target instanceof Element && e.target.matches(':focus-visible')) scroller.scrollTop = 0;
      }}
    >
      <div ref={box} style={{ position: 'sticky', top: 0, overflow: 'visible' }}>
        {header(store, scrolled)}
      </div>
    </div>
  );
}

const Body = memo(function Body({ body }: { body: ReactNode }) {
  return <>{body}</>;
});

// A vertical scroll view whose header collapses from its maximum to its minimum extent as the content
// scrolls, then scrolls away; it comes back only when the content is scrolled back to its top.
export function CollapsingScrollView({ extents, header, body, scrollRef, style }: CollapsingScrollViewProps) {
  const store = useMemo(() => new ScrollOffsetStore(), []);
  const element = useRef<HTMLDivElement | null>(null);
  const cleanup = useRef<(() => void) | null>(null);
  const latestScrollRef = useRef(scrollRef);
  latestScrollRef.current = scrollRef;
  const ref: Ref<HTMLDivElement> = useCallback(
    (el: HTMLDivElement | null) => {
      cleanup.current?.();
      cleanup.current = null;
      element.current = el;
      latestScrollRef.current?.(el);
      if (!el) return;
      const onScroll = () => store.schedule(el.scrollTop);
      el.addEventListener('scroll', onScroll, { passive: true });
      // A view just attached stands at its top; reading its offset here would lay the page out
      // in the middle of the commit.
      store.set(0);
      cleanup.current = () => {
        el.removeEventListener('scroll', onScroll);
        store.dispose();
      };
    },
    [store],
  );
  return (
    <div
      ref={ref}
      data-collapsing-scroll-view=""
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        ...style,
      }}
    >
      <HeaderSlot store={store} extents={extents} header={header} />
      <Body body={body} />
    </div>
  );
}
