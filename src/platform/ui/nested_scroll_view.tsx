import {
  memo,
  useCallback,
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

class ScrollOffsetStore {
  offset = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = () => this.offset;
  set(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }
}

export interface NestedScrollViewProps {
  extents: CollapsingExtents;
  // Builds the header for the scroll offset it has shrunk by, and whether the body is scrolled under it.
  header: (shrinkOffset: number, innerBoxIsScrolled: boolean) => ReactNode;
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
  header: NestedScrollViewProps['header'];
}) {
  const s = useSyncExternalStore(store.subscribe, store.get, store.get);
  const shrink = Math.max(0, s);
  const current = Math.max(extents.min, extents.max - shrink);
  return (
    // The slot scrolls with the content; the header sticks to its top while it shrinks, then goes with it.
    <div data-header-slot="" style={{ height: extents.max, position: 'relative', zIndex: 1 }}>
      <div style={{ position: 'sticky', top: 0, height: current, overflow: 'visible' }}>
        {header(shrink, shrink > extents.max)}
      </div>
    </div>
  );
}

const Body = memo(function Body({ body }: { body: ReactNode }) {
  return <>{body}</>;
});

// A vertical scroll view whose header collapses from its maximum to its minimum extent as the content
// scrolls, then scrolls away; it comes back only when the content is scrolled back to its top.
export function NestedScrollView({ extents, header, body, scrollRef, style }: NestedScrollViewProps) {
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
      const onScroll = () => store.set(el.scrollTop);
      el.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
      cleanup.current = () => el.removeEventListener('scroll', onScroll);
    },
    [store],
  );
  return (
    <div
      ref={ref}
      data-nested-scroll-view=""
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
