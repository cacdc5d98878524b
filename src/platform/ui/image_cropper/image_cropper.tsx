import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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

interface Mounted {
  readonly canvas: CropperCanvas;
  readonly image: CropperImage;
  readonly selection: CropperSelection;
  readonly handles: { corner: CropCorner; element: HTMLElement; spec: CornerHandle }[];
}

// The picture's box inside the cropper's canvas, in CSS pixels.
function imageBounds(m: Mounted): FrameRect {
  const c = m.canvas.getBoundingClientRect();
  const r = m.image.getBoundingClientRect();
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
async function whenShown(m: Mounted, gone: () => boolean): Promise<HTMLImageElement | null> {
  const img = await m.image.$ready();
  while (!gone() && !(m.selection.width > 0 && imageBounds(m).width > 0)) await nextFrame();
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

function buildHandle(corner: CropCorner, spec: CornerHandle, onKey: (e: KeyboardEvent) => void): HTMLElement {
  const handle = document.createElement('cropper-handle');
  handle.setAttribute('action', CORNER_ACTIONS[corner]);
  // Light-DOM content is shown only through a slot.
  handle.setAttribute('slottable', '');
  handle.setAttribute('theme-color', 'transparent');
  handle.setAttribute('role', 'button');
  handle.setAttribute('aria-label', spec.label);
  handle.setAttribute('aria-keyshortcuts', 'ArrowUp ArrowDown ArrowLeft ArrowRight');
  handle.tabIndex = 0;
  const half = -spec.size / 2;
  Object.assign(handle.style, {
    position: 'absolute',
    width: `${spec.size}px`,
    height: `${spec.size}px`,
    top: corner < 2 ? `${half}px` : 'auto',
    bottom: corner >= 2 ? `${half}px` : 'auto',
    left: corner % 2 === 0 ? `${half}px` : 'auto',
    right: corner % 2 === 1 ? `${half}px` : 'auto',
    borderRadius: spec.shape === 'circle' ? '50%' : '0',
    background: spec.background ?? 'transparent',
    transform: spec.turn ? `rotate(${spec.turn}rad)` : '',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: corner === 0 || corner === 3 ? 'nwse-resize' : 'nesw-resize',
    outlineOffset: '2px',
  } satisfies Partial<CSSStyleDeclaration>);
  handle.addEventListener('keydown', onKey);
  return handle;
}

// An interactive crop view over image bytes: the picture fitted whole, a crop frame of a fixed
// aspect ratio that moves by dragging and resizes from the corner handles given, and on the
// controller's request the frame's part of the picture, at the picture's own resolution, as JPEG.
export function ImageCropper({
  bytes,
  controller,
  aspectRatio,
  cornerHandle,
  onCropped,
  jpegQuality = 0.92,
  sx,
}: ImageCropperProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [mounted, setMounted] = useState<Mounted | null>(null);
  const latest = useRef({ onCropped, cornerHandle, jpegQuality });
  useEffect(() => {
    latest.current = { onCropped, cornerHandle, jpegQuality };
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let cancelled = false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    let teardown = () => {};
    void import('cropperjs').then(() => {
      if (cancelled) return;
      const canvas = document.createElement('cropper-canvas') as CropperCanvas;
      Object.assign(canvas.style, {
        width: '100%',
        height: '100%',
        minWidth: '0',
        minHeight: '0',
        overflow: 'visible',
      });
      const image = document.createElement('cropper-image') as CropperImage;
      image.setAttribute('initial-fit', 'contain');
      image.setAttribute('alt', '');
      image.setAttribute('src', url);
      // The darkening outside the frame is clipped to the canvas, so that the canvas itself need not
      // clip: a corner handle on the picture's edge stays whole and can be grabbed.
      const shade = document.createElement('div');
      Object.assign(shade.style, { position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none' });
      const hole = document.createElement('div');
      Object.assign(hole.style, { position: 'absolute', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)' });
      shade.append(hole);
      const selection = document.createElement('cropper-selection') as CropperSelection;
      selection.setAttribute('aspect-ratio', String(aspectRatio));
      selection.setAttribute('initial-coverage', '0.8');
      selection.setAttribute('movable', '');
      selection.setAttribute('resizable', '');
      selection.setAttribute('precise', '');
      selection.setAttribute('outlined', '');
      selection.setAttribute('theme-color', 'rgba(255, 255, 255, 0.9)');
      const move = document.createElement('cropper-handle');
      move.setAttribute('action', 'move');
      move.setAttribute('plain', '');
      selection.append(move);

      const m: { current: Mounted | null } = { current: null };
      const onKey = (corner: CropCorner) => (e: KeyboardEvent) => {
        const direction = KEY_DIRECTIONS[e.key];
        if (!direction) return;
        e.preventDefault();
        e.stopPropagation();
        // A key towards the outside of the handle's corner grows the frame, one towards its inside shrinks it.
        const [ox, oy] = CORNER_OUTWARDS[corner];
        const step = e.shiftKey ? KEY_STEP_LARGE : KEY_STEP;
        const grow = direction[0] * ox + direction[1] * oy > 0;
        const next = resizedFrom(corner, frameOf(selection), grow ? step : -step, aspectRatio);
        selection.$change(next.x, next.y, next.width, next.height);
      };
      const handles: Mounted['handles'] = [];
      for (const corner of [0, 1, 2, 3] as const) {
        const spec = latest.current.cornerHandle(corner);
        if (!spec) continue;
        const element = buildHandle(corner, spec, onKey(corner));
        selection.append(element);
        handles.push({ corner, element, spec });
      }

      // Keeps the frame inside the picture: a change that would leave it is replaced by the nearest
      // one that fits.
      const onChange = (event: Event) => {
        const mm = m.current;
        if (!mm) return;
        const detail = (event as CustomEvent<FrameRect>).detail;
        const bounds = imageBounds(mm);
        if (bounds.width <= 0 || bounds.height <= 0) return;
        const fitted = fitFrame(frameOf(selection), detail, bounds, aspectRatio);
        if (sameFrame(fitted, detail)) return;
        event.preventDefault();
        if (!sameFrame(fitted, frameOf(selection))) selection.$change(fitted.x, fitted.y, fitted.width, fitted.height);
      };
      selection.addEventListener('change', onChange);
      const onChanged = (event: Event) => {
        if (event.defaultPrevented) return;
        const f = (event as CustomEvent<FrameRect>).detail;
        Object.assign(hole.style, {
          left: `${f.x}px`,
          top: `${f.y}px`,
          width: `${f.width}px`,
          height: `${f.height}px`,
        });
      };
      selection.addEventListener('change', onChanged);

      canvas.append(image, shade, selection);
      container.append(canvas);
      const mountedNow: Mounted = { canvas, image, selection, handles };
      m.current = mountedNow;
      setMounted(mountedNow);

      // The controller can crop once the picture shows in its frame, not before.
      let detach = () => {};
      void whenShown(mountedNow, () => cancelled).then((img) => {
        if (!img) return;
        detach = controller.attach(async () => {
          const bounds = imageBounds(mountedNow);
          const scale = bounds.width / img.naturalWidth;
          const width = Math.max(1, Math.round(selection.width / scale));
          const out = await selection.$toCanvas({ width, height: Math.max(1, Math.round(width / aspectRatio)) });
          const jpeg = await encodeJpeg(out, latest.current.jpegQuality);
          latest.current.onCropped(jpeg);
        });
      });
      teardown = () => {
        detach();
        selection.removeEventListener('change', onChange);
        selection.removeEventListener('change', onChanged);
        canvas.remove();
      };
    });
    return () => {
      cancelled = true;
      teardown();
      setMounted(null);
      URL.revokeObjectURL(url);
    };
  }, [bytes, aspectRatio, controller]);

  return (
    <Box ref={host} data-image-cropper sx={{ position: 'relative', zIndex: 1, ...sx }}>
      {mounted?.handles.map(({ corner, element, spec }) =>
        spec.content
          ? createPortal(
              <Box sx={{ pointerEvents: 'none', display: 'flex' }}>{spec.content}</Box>,
              element,
              `corner-${corner}`,
            )
          : null,
      )}
    </Box>
  );
}
