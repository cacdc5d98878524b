import type Swiper from 'swiper';

interface Point {
  x: number;
  y: number;
}

export interface PinchFocus {
  // Zooms the shown picture to `scale` about the page's centre, keeping the part of it that is shown.
  zoomTo(scale: number): void;
  detach(): void;
}

interface Parts {
  page: HTMLElement;
  wrap: HTMLElement;
  picture: HTMLElement;
}

function partsOf(swiper: Swiper): Parts | null {
  const page = swiper.slides[swiper.activeIndex];
  const wrap = page?.querySelector<HTMLElement>('.swiper-zoom-container');
  const picture = wrap?.querySelector<HTMLElement>('img');
  return page && wrap && picture ? { page, wrap, picture } : null;
}

function offsetOf(parts: Parts): Point {
  const m = new DOMMatrix(getComputedStyle(parts.wrap).transform);
  return { x: m.e, y: m.f };
}

function centreOf(parts: Parts): Point {
  const r = parts.page.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

// The offset brought within the page at `scale`: a picture wider (taller) than the page may not
// leave a gap at its sides, one narrower (shorter) is centred.
function withinPage(parts: Parts, offset: Point, scale: number): Point {
  const limitX = Math.max(0, (parts.picture.offsetWidth * scale - parts.page.offsetWidth) / 2);
  const limitY = Math.max(0, (parts.picture.offsetHeight * scale - parts.page.offsetHeight) / 2);
  return {
    x: Math.min(limitX, Math.max(-limitX, offset.x)),
    y: Math.min(limitY, Math.max(-limitY, offset.y)),
  };
}

function place(parts: Parts, offset: Point, durationMs: number): void {
  parts.wrap.style.transitionDuration = `${durationMs}ms`;
  parts.wrap.style.transform = `translate3d(${offset.x}px, ${offset.y}px, 0)`;
}

// The pager's zoom scales a pinched picture about its centre and moves it by the first finger, with a
// fling on release, so a spread away from the centre slides the picture away. From a second finger
// down until the last one is up this takes the picture's offset over, on top of the zoom's scale: the
// picture point that was under the fingers' midpoint stays under it; on release the picture is brought
// back within the page.
export function keepPinchFocus(swiper: Swiper): PinchFocus {
  const wrapper = swiper.wrapperEl;
  const fingers = new Map<number, Point>();
  let parts: Parts | null = null;
  // The picture point under the fingers, from the picture's centre, in unscaled pixels.
  let anchor: Point | null = null;
  let settled: Point | null = null;

  const focus = (): Point => {
    let x = 0;
    let y = 0;
    for (const p of fingers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / fingers.size, y: y / fingers.size };
  };
  // The offset that puts the anchor under the fingers at the zoom's current scale.
  const offsetFor = (p: Parts, a: Point): Point => {
    const c = centreOf(p);
    const f = focus();
    const s = swiper.zoom.scale;
    return { x: f.x - c.x - s * a.x, y: f.y - c.y - s * a.y };
  };
  // Called whenever a finger comes or goes: the anchor is taken afresh under the fingers now down.
  const reanchor = () => {
    if (!parts || fingers.size === 0) return;
    const offset = offsetOf(parts);
    const c = centreOf(parts);
    const f = focus();
    // The zoom's own scale, as the moves use it: one it is still easing into after a pinch counts already.
    const s = swiper.zoom.scale || 1;
    anchor = { x: (f.x - c.x - offset.x) / s, y: (f.y - c.y - offset.y) / s };
    place(parts, offset, 0);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    if (fingers.size === 0) {
      parts = null;
      anchor = null;
      settled = null;
    }
    fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.size === 2 && !parts) {
      parts = partsOf(swiper);
      // The pager lets go of the first finger: a pinch neither turns the page nor counts as a tap.
      const touch = swiper.touchEventsData;
      const turning = touch.isMoved;
      touch.isTouched = false;
      if (turning) swiper.slideTo(swiper.activeIndex, swiper.params.speed);
    }
    reanchor();
  };
  // Runs after the zoom's own move handlers: its offset is replaced by ours.
  const onMove = (e: PointerEvent) => {
    if (!fingers.has(e.pointerId)) return;
    fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (parts && anchor) place(parts, offsetFor(parts, anchor), 0);
  };
  const onUp = (e: PointerEvent) => {
    if (!fingers.has(e.pointerId)) return;
    const last = fingers.size === 1;
    if (last && parts && anchor) {
      // The zoom has brought its scale back within bounds by now.
      const scale = swiper.zoom.scale;
      settled = withinPage(parts, offsetFor(parts, anchor), scale);
      place(parts, settled, swiper.params.speed ?? 300);
    }
    fingers.delete(e.pointerId);
    if (!last) reanchor();
  };
  // The zoom's end of touch (its fling) may come after the last finger is up: the settled offset wins.
  const onTouchEnd = () => {
    if (fingers.size === 0 && parts && settled) place(parts, settled, swiper.params.speed ?? 300);
  };

  wrapper.addEventListener('pointerdown', onDown, true);
  wrapper.addEventListener('pointermove', onMove, true);
  wrapper.addEventListener('pointerup', onUp);
  wrapper.addEventListener('pointercancel', onUp);
  swiper.on('touchEnd', onTouchEnd);

  return {
    zoomTo(scale) {
      const p = partsOf(swiper);
      const from = p ? new DOMMatrix(getComputedStyle(p.picture).transform).a || 1 : 1;
      const offset = p ? offsetOf(p) : null;
      swiper.zoom.in(scale);
      if (p && offset)
        place(p, withinPage(p, { x: (offset.x * scale) / from, y: (offset.y * scale) / from }, scale), 300);
    },
    detach() {
      wrapper.removeEventListener('pointerdown', onDown, true);
      wrapper.removeEventListener('pointermove', onMove, true);
      wrapper.removeEventListener('pointerup', onUp);
      wrapper.removeEventListener('pointercancel', onUp);
      swiper.off('touchEnd', onTouchEnd);
    },
  };
}
