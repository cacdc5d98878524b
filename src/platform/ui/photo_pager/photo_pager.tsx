import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { sharedElementProps } from '../shared_element';
import { decodedWhole } from '../whole_picture';
import type { PageTracker } from './page_tracker';
import { keepPinchFocus, type PinchFocus } from './pinch_focus';
import {
  containedSize,
  coverRatio,
  ScaleState,
  ratioOf,
  scaleStateOf,
  type RelativeScale,
  type ScaleStateHolder,
  type ScaleStateStep,
} from './scale_state';

export interface PhotoPageOptions {
  src: string;
  // The page's accessible name.
  label: string;
  // Shown in place of the picture when it cannot be loaded or decoded whole.
  error: ReactNode;
  // The shared-element tag of the picture, or none.
  transitionTag: string | null;
  minScale: RelativeScale;
  maxScale: RelativeScale;
  initialScale: RelativeScale;
  // A single tap on the page (held back until it cannot be the start of a double tap), or Enter or
  // Space while the picture has the focus.
  onTapUp?: () => void;
}

export interface PhotoPagerProps {
  itemCount: number;
  builder: (index: number) => PhotoPageOptions;
  pageTracker: PageTracker;
  scaleStateHolder: ScaleStateHolder;
  nextScaleState: ScaleStateStep;
  onPageChanged?: (index: number) => void;
  // CSS colour behind the pictures.
  background: string;
  // The shown picture, the one that takes the focus.
  pictureRef?: Ref<HTMLImageElement>;
}

interface Size {
  width: number;
  height: number;
}

// The page's scales as multiples of its contained scale (the pager's own unit).
function ratiosFor(o: PhotoPageOptions | undefined, natural: Size | undefined, page: Size) {
  // Until the picture has loaded its cover ratio counts as 1. A 1000x1000 picture on a 360x640
  // page has 640/360, about 1.78, so a covered scale with factor 2 becomes about 3.56.
  const cover = natural ? coverRatio(natural, page) : 1;
  // There are no options for the index when the pager is empty.
  if (!o) return { cover, min: 1, max: 1, initial: 1 };
  return {
    cover,
    min: ratioOf(o.minScale, cover),
    max: ratioOf(o.maxScale, cover),
    initial: ratioOf(o.initialScale, cover),
  };
}

/**
 * How long a tap waits for a second one before `onTapUp` runs.
 */
const DOUBLE_TAP_MS = 300;

// A horizontal pager of zoomable pictures: swipe between pages, pinch and double-tap to zoom, pan a
// zoomed picture. The scale states are tracked over the zoom's own events and kept in the shared
// scale-state controller; setting the controller moves the current picture.
export function PhotoPager({
  itemCount,
  builder,
  pageTracker,
  scaleStateHolder,
  nextScaleState,
  onPageChanged,
  background,
  pictureRef,
}: PhotoPagerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const focusRef = useRef<PinchFocus | null>(null);
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<ReadonlyMap<number, Size>>(new Map());
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const markFailed = (index: number) => setFailed((f) => new Set(f).add(index));
  const [active, setActive] = useState(() => Math.min(pageTracker.initialPage, Math.max(itemCount - 1, 0)));
  const options = Array.from({ length: itemCount }, (_, i) => builder(i));

  // What the event handlers need of the latest render.
  const latest = useRef({ options, natural, page, nextScaleState, onPageChanged, scaleStateHolder });
  useLayoutEffect(() => {
    latest.current = { options, natural, page, nextScaleState, onPageChanged, scaleStateHolder };
  });

  const ratiosOf = (index: number) => {
    const { options: opts, natural: nat, page: pg } = latest.current;
    return ratiosFor(opts[index], nat.get(index), pg);
  };

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setPage({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;
    const gap = () => Math.max(0, (pageTracker.pageWidthFraction - 1) * el.clientWidth);
    const swiper = new Swiper(el, {
      modules: [Zoom],
      initialSlide: pageTracker.initialPage,
      slidesPerView: 1,
      spaceBetween: gap(),
      speed: 300,
      zoom: { maxRatio: 2, minRatio: 1, toggle: false },
      on: {
        init: (s) => {
          if (s.params.zoom && typeof s.params.zoom === 'object') s.params.zoom.minRatio = ratiosOf(s.activeIndex).min;
        },
        resize: (s) => {
          s.params.spaceBetween = gap();
          s.update();
        },
        slideChange: (s) => {
          const index = s.activeIndex;
          pageTracker.pageChanged(index);
          setActive(index);
          const r = ratiosOf(index);
          if (s.params.zoom && typeof s.params.zoom === 'object') s.params.zoom.minRatio = r.min;
          latest.current.scaleStateHolder.scaleState = ScaleState.initial;
          latest.current.onPageChanged?.(index);
        },
        zoomChange: (_s, scale) => {
          const r = ratiosOf(swiper.activeIndex);
          latest.current.scaleStateHolder.scaleState = scaleStateOf(scale, r.initial, r.cover);
        },
        tap: () => {
          clearTimeout(tapTimer);
          const index = swiper.activeIndex;
          tapTimer = setTimeout(() => latest.current.options[index]?.onTapUp?.(), DOUBLE_TAP_MS);
        },
        doubleTap: () => {
          clearTimeout(tapTimer);
          const controller = latest.current.scaleStateHolder;
          controller.scaleState = latest.current.nextScaleState(controller.scaleState);
        },
      },
    });
    swiperRef.current = swiper;
    const focus = keepPinchFocus(swiper);
    focusRef.current = focus;
    const detach = pageTracker.attach((index) => swiper.slideTo(index, 0));
    return () => {
      clearTimeout(tapTimer);
      detach();
      focus.detach();
      focusRef.current = null;
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // The pager is made once; later renders reach it through `latest`.
  }, [pageTracker]);

  useEffect(() => {
    swiperRef.current?.update();
  }, [itemCount]);

  // The app moves the current picture by setting the controller.
  useEffect(() => {
    const sub = scaleStateHolder.outputScaleStateStream.subscribe((state) => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      const r = ratiosOf(swiper.activeIndex);
      const scale = swiper.zoom.scale;
      const zoomTo = (ratio: number) => (focusRef.current ? focusRef.current.zoomTo(ratio) : swiper.zoom.in(ratio));
      if (state === ScaleState.initial && Math.abs(scale - r.initial) > 0.001) {
        if (r.initial === 1) swiper.zoom.out();
        else zoomTo(r.initial);
      } else if (state === ScaleState.covering && Math.abs(scale - r.cover) > 0.001) {
        if (r.cover === 1) swiper.zoom.out();
        else zoomTo(r.cover);
      }
    });
    return () => sub.unsubscribe();
  }, [scaleStateHolder]);

  return (
    <Box
      ref={host}
      className="swiper"
      data-photo-pager=""
      // Inline, so that the pager's own stylesheet (".swiper", loaded with this screen's code, after the
      // app's styles) cannot undo the placement.
      style={{ position: 'absolute', inset: 0 }}
      sx={{
        backgroundColor: background,
        transition: 'background-color 150ms linear',
        touchAction: 'pan-y',
      }}
    >
      <div className="swiper-wrapper">
        {options.map((o, index) => {
          const size = natural.get(index);
          const fitted = size && page.width > 0 ? containedSize(size, page) : null;
          const r = size ? ratiosFor(o, size, page) : null;
          const isActive = index === active;
          const shared = isActive && o.transitionTag !== null ? sharedElementProps(o.transitionTag) : {};
          const tapByKey = (e: KeyboardEvent) => {
            if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
            e.preventDefault();
            o.onTapUp?.();
          };
          return (
            <div key={index} className="swiper-slide" aria-hidden={isActive ? undefined : true} data-page-index={index}>
              <div className="swiper-zoom-container" data-swiper-zoom={r ? String(r.max) : undefined}>
                {failed.has(index) ? (
                  <Box
                    role="img"
                    aria-label={o.label}
                    tabIndex={isActive ? 0 : undefined}
                    onKeyDown={tapByKey}
                    {...shared}
                    sx={{
                      width: '100%',
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {o.error}
                  </Box>
                ) : (
                  <img
                    ref={isActive ? pictureRef : undefined}
                    src={o.src}
                    alt={o.label}
                    draggable={false}
                    decoding="async"
                    // The shown picture is reached by keyboard too, where a tap is Enter or Space.
                    tabIndex={isActive ? 0 : undefined}
                    onKeyDown={tapByKey}
                    {...shared}
                    onError={() => markFailed(index)}
                    onLoad={(e) => {
                      const img = e.currentTarget;
                      setNatural((m) => new Map(m).set(index, { width: img.naturalWidth, height: img.naturalHeight }));
                      // A picture cut short loads too, as far as its data goes.
                      void decodedWhole(o.src).then((whole) => {
                        if (!whole) markFailed(index);
                      });
                    }}
                    style={
                      fitted
                        ? { width: fitted.width, height: fitted.height, maxWidth: 'none', maxHeight: 'none' }
                        : { width: '100%', height: '100%' }
                    }
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </Box>
  );
}
