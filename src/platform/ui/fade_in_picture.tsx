import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMotionMs } from './reduced_motion';
import { decodedWhole } from './whole_picture';

export type FadeInPicturePhase = 'loading' | 'ready' | 'failed';

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

export interface FadeInPictureProps {
  src: string;
  alt?: string;
  // Shown at once while the image loads; fades out when the image is ready.
  placeholder: ReactNode;
  // Shown instead of the image when it cannot be loaded or decoded whole.
  error: ReactNode;
  fit?: 'cover' | 'contain';
  // Lazy: fetched only once it comes near the visible part of its scroll view.
  loading?: 'eager' | 'lazy';
  fadeOutMs?: number;
  fadeOutEasing?: string;
  fadeInMs?: number;
  fadeInEasing?: string;
  onPhase?: (phase: FadeInPicturePhase) => void;
}

// An image that shows a placeholder until it is decoded, then fades in over the fading placeholder.
export function FadeInPicture({
  src,
  alt = '',
  placeholder,
  error,
  fit = 'cover',
  loading = 'eager',
  fadeOutMs = 1000,
  fadeOutEasing = EASE_OUT,
  fadeInMs = 500,
  fadeInEasing = EASE_IN,
  onPhase,
}: FadeInPictureProps) {
  const [shown, setShown] = useState<{ src: string; phase: FadeInPicturePhase }>({ src, phase: 'loading' });
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const img = useRef<HTMLImageElement | null>(null);
  const phase = shown.src === src ? shown.phase : 'loading';
  const latestOnPhase = useRef(onPhase);
  useEffect(() => {
    latestOnPhase.current = onPhase;
  });

  useEffect(() => {
    const el = img.current;
    if (!el) return;
    let live = true;
    setPlaceholderGone(false);
    // decode() rejects for an image that cannot be fetched or decoded, and waits for the load itself;
    // it resolves for one decoded only as far as its data goes.
    el.decode()
      .then(() => decodedWhole(src))
      .then(
        (whole) => live && setShown({ src, phase: whole ? 'ready' : 'failed' }),
        () => live && setShown({ src, phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [src]);

  useEffect(() => {
    latestOnPhase.current?.(phase);
  }, [phase]);

  const ready = phase === 'ready';
  // Without motion the placeholder has no fade to end with: it goes as the image shows.
  const placeholderFadeMs = useMotionMs(fadeOutMs);
  const placeholderShown = !placeholderGone && !(ready && placeholderFadeMs === 0);
  return (
    <Box data-image-phase={phase} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {phase === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {error}
        </Box>
      ) : (
        <img
          ref={img}
          src={src}
          alt={alt}
          decoding="async"
          loading={loading}
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: ready ? 1 : 0,
            transition: ready ? `opacity ${fadeInMs}ms ${fadeInEasing}` : 'none',
          }}
        />
      )}
      {phase !== 'failed' && placeholderShown && (
        <Box
          aria-hidden={ready ? true : undefined}
          onTransitionEnd={(e) => {
            if (ready && e.target === e.currentTarget) setPlaceholderGone(true);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: ready ? 0 : 1,
            transition: ready ? `opacity ${fadeOutMs}ms ${fadeOutEasing}` : 'none',
          }}
        >
          {placeholder}
        </Box>
      )}
    </Box>
  );
}
