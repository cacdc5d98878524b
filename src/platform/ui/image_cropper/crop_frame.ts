// Where the crop frame may go: inside the picture, at its fixed aspect ratio, never smaller than a
// frame the user can still grab.

export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const EPSILON = 0.01;

export function minimumFrameWidth(bounds: FrameRect, aspectRatio: number, preferred = 48): number {
  return Math.min(preferred, bounds.width, bounds.height * aspectRatio);
}

// The frame nearest to `next` that fits `bounds`. A frame of the current size is moved back inside;
// a frame of a new size keeps its top left corner (the only handle is at the bottom right) and is
// limited in size instead.
export function fitFrame(current: FrameRect, next: FrameRect, bounds: FrameRect, aspectRatio: number): FrameRect {
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const resized = Math.abs(next.width - current.width) > EPSILON || Math.abs(next.height - current.height) > EPSILON;
  let { x, y, width } = next;
  const minWidth = minimumFrameWidth(bounds, aspectRatio);
  if (resized) {
    x = Math.min(Math.max(x, bounds.x), right - minWidth);
    y = Math.min(Math.max(y, bounds.y), bottom - minWidth / aspectRatio);
    const maxWidth = Math.min(right - x, (bottom - y) * aspectRatio);
    width = Math.min(Math.max(width, minWidth), maxWidth);
  } else {
    width = Math.min(Math.max(width, minWidth), bounds.width, bounds.height * aspectRatio);
  }
  const height = width / aspectRatio;
  x = Math.min(Math.max(x, bounds.x), right - width);
  y = Math.min(Math.max(y, bounds.y), bottom - height);
  return { x, y, width, height };
}

export function sameFrame(a: FrameRect, b: FrameRect): boolean {
  return (
    Math.abs(a.x - b.x) < EPSILON &&
    Math.abs(a.y - b.y) < EPSILON &&
    Math.abs(a.width - b.width) < EPSILON &&
    Math.abs(a.height - b.height) < EPSILON
  );
}
