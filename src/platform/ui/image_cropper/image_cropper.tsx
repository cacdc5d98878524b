import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import type { CropController } from './crop_controller';
import { fitFrame, sameFrame, type FrameRect } from './crop_frame';

// The corners the cropper asks handles for: 0 top left, 1 top right, 2 bottom left, 3 bottom right.
export type CropCorner = 0 | 1 | 2 | 3;

export interface CornerHandle {
  // Width and height of the handle's box, centred on its corner.
  readonly size: number;
  // A circle takes pointers only inside the circle.
  readonly shape: 'circle' | 'box';
  // Turned about its centre, in radians (negative is anticlockwise); pointers hit the turned shape.
  readonly turn?: number;
  readonly background?: string;
  readonly content?: ReactNode;
  // The handle's accessible name; arrow keys resize the frame from it.
  readonly label: string;
}

export interface ImageCropperProps {
  bytes: Uint8Array;
  // The picture's alternative text.
  alt: string;
  controller: CropController;
  // Width over height of the crop frame.
  aspectRatio: number;
  // A handle for the corner, or null for none.
  cornerHandle: (corner: CropCorner) => CornerHandle | null;
  onCropped: (bytes: Uint8Array) => void;
  jpegQuality?: number;
  sx?: SxProps<Theme>;
}

const CORNER_ACTIONS = ['nw-resize', 'ne-resize', 'sw-resize', 'se-resize'] as const;
const KEY_STEP = 8;
const KEY_STEP_LARGE = 32;
const KEY_DIRECTIONS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
const CORNER_OUTWARDS: Readonly<Record<CropCorner, readonly [number, number]>> = {
  0: [-1, -1],
  1: [1, -1],
  2: [-1, 1],
  3: [1, 1],
};

// The picture's box inside the cropper's canvas, in CSS pixels.
function imageBounds(canvas: CropperCanvas, image: CropperImage): FrameRect {
  const c = canvas.getBoundingClientRect();
  const r = image.getBoundingClientRect();
  return { x: r.left - c.left, y: r.top - c.top, width: r.width, height: r.height };
}

function frameOf(s: CropperSelection): FrameRect {
  return { x: s.x, y: s.y, width: s.width, height: s.height };
}

// The frame after a resize by `delta` pixels of width from `corner`, the opposite corner staying put.
function resizedFrom(corner: CropCorner, frame: FrameRect, delta: number, aspectRatio: number): FrameRect {
  const width = Math.max(0, frame.width + delta);
  const height = width / aspectRatio;
  const anchorRight = corner === 0 || corner === 2;
  const anchorBottom = corner === 0 || corner === 1;
  return {
    x: anchorRight ? frame.x + frame.width - width : frame.x,
    y: anchorBottom ? frame.y + frame.height - height : frame.y,
    width,
    height,
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// Resolves with the picture once it is loaded and laid out with its frame, and has been drawn; with
// null when the view goes first.
async function whenShown(
  canvas: CropperCanvas,
  image: CropperImage,
  selection: CropperSelection,
  gone: () => boolean,
): Promise<HTMLImageElement | null> {
  const img = await image.$ready();
  while (!gone() && !(selection.width > 0 && imageBounds(canvas, image).width > 0)) await nextFrame();
  await nextFrame();
  return gone() ? null : img;
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error('The crop could not be encoded as JPEG'));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      'image/jpeg',
      quality,
    );
  });
}

// A corner's handle: a key towards the outside of its corner grows the frame, one towards its inside
// shrinks it.
function CornerHandleView({
  corner,
  handle,
  aspectRatio,
  selection,
}: {
  corner: CropCorner;
  handle: CornerHandle;
  aspectRatio: number;
  selection: RefObject<CropperSelection | null>;
}) {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      const direction = KEY_DIRECTIONS[e.key];
      const frame = selection.current;
      if (!direction || !frame) return;
      e.preventDefault();
      e.stopPropagation();
      const [ox, oy] = CORNER_OUTWARDS[corner];
      const step = e.shiftKey ? KEY_STEP_LARGE : KEY_STEP;
      const grow = direction[0] * ox + direction[1] * oy > 0;
      const next = resizedFrom(corner, frameOf(frame), grow ? step : -step, aspectRatio);
      frame.$change(next.x, next.y, next.width, next.height);
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [corner, aspectRatio, selection]);
  const half = -handle.size / 2;
  return (
    <cropper-handle
      ref={element}
      action={CORNER_ACTIONS[corner]}
      // Light-DOM content is shown only through a slot.
      slottable
      theme-color="transparent"
      role="button"
      aria-label={handle.label}
      aria-keyshortcuts="ArrowUp ArrowDown ArrowLeft ArrowRight"
      tabIndex={0}
      style={{
        position: 'absolute',
        width: `${handle.size}px`,
        height: `${handle.size}px`,
        top: corner < 2 ? `${half}px` : 'auto',
        bottom: corner >= 2 ? `${half}px` : 'auto',
        left: corner % 2 === 0 ? `${half}px` : 'auto',
        right: corner % 2 === 1 ? `${half}px` : 'auto',
        borderRadius: handle.shape === 'circle' ? '50%' : '0',
        background: handle.background ?? 'transparent',
        transform: handle.turn ? `rotate(${handle.turn}rad)` : '',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: corner === 0 || corner === 3 ? 'nwse-resize' : 'nesw-resize',
        outlineOffset: '2px',
      }}
    >
      {handle.content ? <Box sx={{ pointerEvents: 'none', display: 'flex' }}>{handle.content}</Box> : null}
    </cropper-handle>
  );
}

// Whether the cropper's elements are defined; their code loads with the first cropper shown.
let elementsDefined = false;

// An interactive crop view over image bytes: the picture fitted whole, a crop frame of a fixed
// aspect ratio that moves by dragging and resizes from the corner handles given, and on the
// controller's request the frame's part of the picture, at the picture's own resolution, as JPEG.
export function ImageCropper({
  bytes,
  alt,
  controller,
  aspectRatio,
  cornerHandle,
  onCropped,
  jpegQuality = 0.92,
  sx,
}: ImageCropperProps) {
  const [defined, setDefined] = useState(elementsDefined);
  const [url, setUrl] = useState<string | null>(null);
  const canvas = useRef<CropperCanvas | null>(null);
  const image = useRef<CropperImage | null>(null);
  const selection = useRef<CropperSelection | null>(null);
  const hole = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onCropped, jpegQuality });
  useEffect(() => {
    latest.current = { onCropped, jpegQuality };
  });

  useEffect(() => {
    if (defined) return;
    let cancelled = false;
    void import('cropperjs').then(() => {
      elementsDefined = true;
      if (!cancelled) setDefined(true);
    });
    return () => {
      cancelled = true;
    };
  }, [defined]);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(objectUrl);
    return () => {
      setUrl(null);
      URL.revokeObjectURL(objectUrl);
    };
  }, [bytes]);

  const shown = defined && url !== null;
  useEffect(() => {
    const c = canvas.current;
    const i = image.current;
    const s = selection.current;
    const h = hole.current;
    if (!shown || !c || !i || !s || !h) return;
    // Keeps the frame inside the picture: a change that would leave it is replaced by the nearest
    // one that fits.
    const onChange = (event: Event) => {
      const detail = (event as CustomEvent<FrameRect>).detail;
      const bounds = imageBounds(c, i);
      if (bounds.width <= 0 || bounds.height <= 0) return;
      const fitted = fitFrame(frameOf(s), detail, bounds, aspectRatio);
      if (sameFrame(fitted, detail)) return;
      event.preventDefault();
      if (!sameFrame(fitted, frameOf(s))) s.$change(fitted.x, fitted.y, fitted.width, fitted.height);
    };
    const onChanged = (event: Event) => {
      if (event.defaultPrevented) return;
      const f = (event as CustomEvent<FrameRect>).detail;
      Object.assign(h.style, { left: `${f.x}px`, top: `${f.y}px`, width: `${f.width}px`, height: `${f.height}px` });
    };
    s.addEventListener('change', onChange);
    s.addEventListener('change', onChanged);
    // The controller can crop once the picture shows in its frame, not before.
    let gone = false;
    let detach = () => {};
    void whenShown(c, i, s, () => gone).then((img) => {
      if (!img) return;
      detach = controller.attach(async () => {
        const bounds = imageBounds(c, i);
        const scale = bounds.width / img.naturalWidth;
        const width = Math.max(1, Math.round(s.width / scale));
        const out = await s.$toCanvas({ width, height: Math.max(1, Math.round(width / aspectRatio)) });
        const jpeg = await encodeJpeg(out, latest.current.jpegQuality);
        latest.current.onCropped(jpeg);
      });
    });
    return () => {
      gone = true;
      detach();
      s.removeEventListener('change', onChange);
      s.removeEventListener('change', onChanged);
    };
  }, [shown, url, aspectRatio, controller]);

  const handles = ([0, 1, 2, 3] as const).flatMap((corner) => {
    const handle = cornerHandle(corner);
    return handle ? [{ corner, handle }] : [];
  });
  return (
    <Box data-image-cropper sx={{ position: 'relative', zIndex: 1, ...sx }}>
      {shown && (
        // Made afresh for new bytes or a new ratio.
        <cropper-canvas
          key={`${url}|${aspectRatio}`}
          ref={canvas}
          style={{ width: '100%', height: '100%', minWidth: '0', minHeight: '0', overflow: 'visible' }}
        >
          <cropper-image ref={image} initial-fit="contain" alt={alt} src={url} />
          {/* The darkening outside the frame is clipped to the canvas, so that the canvas itself need
              not clip: a corner handle on the picture's edge stays whole and can be grabbed. */}
          <div style={{ position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none' }}>
            <div ref={hole} style={{ position: 'absolute', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)' }} />
          </div>
          <cropper-selection
            ref={selection}
            aspect-ratio={String(aspectRatio)}
            initial-coverage="0.8"
            movable
            resizable
            precise
            outlined
            theme-color="rgba(255, 255, 255, 0.9)"
          >
            <cropper-handle action="move" plain />
            {handles.map(({ corner, handle }) => (
              <CornerHandleView
                key={corner}
                corner={corner}
                handle={handle}
                aspectRatio={aspectRatio}
                selection={selection}
              />
            ))}
          </cropper-selection>
        </cropper-canvas>
      )}
    </Box>
  );
}
