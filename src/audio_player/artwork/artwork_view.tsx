// The artwork area's view of the track artwork state, and the picture's fade-in.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useScreenTheme } from '../../config/screen_theme_context';
import type { AudioService } from '../../platform/audio/service';
import { argbToCss } from '../../platform/color';
import { HolderStateListener } from '../../platform/state/react';
import { ShapedCard } from '../../platform/ui/shaped_card';
import { SET_BACKGROUND_IMAGE_TO_NULL } from '../task/protocol';
import { TrackArtworkCubit, type TrackArtworkState } from './track_artwork_cubit';

const FADE_MS = 500;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const TRANSPARENT = 0x00000000;

/** The artwork view, rebuilt and listened to only on a state that differs from the one before. */
export function TrackArtworkView({ service }: { service: Pick<AudioService, 'customAction'> }) {
  return (
    <HolderStateListener
      type={TrackArtworkCubit}
      render={(state) => buildArtwork(state)}
      listener={(state) => onArtworkStateChanged(state, service)}
    />
  );
}

export function buildArtwork(state: TrackArtworkState) {
  switch (state.kind) {
    case 'trackArtworkLoaded':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
          {/* Square: W / 1.3 a side where the screen has the room, else as high as the area. */}
          <Box sx={{ height: '100%', maxWidth: '100%', aspectRatio: '1 / 1', flex: 'none' }}>
            <ArtworkImage picture={state.picture} />
          </Box>
        </Box>
      );
    case 'trackArtworkLoading':
      return <ArtworkProgress />;
    case 'trackArtworkInitial':
    case 'trackArtworkEmpty':
      return <Box data-artwork="none" />;
  }
}

function ArtworkProgress() {
  const theme = useScreenTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box
        sx={{
          width: 100,
          height: 100,
          backgroundColor: argbToCss(theme.colorScheme.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* MUI draws the ring in a 44-unit box at 40 px: 4.4 units are a stroke of 4 px. */}
        <CircularProgress size={40} thickness={4.4} aria-label="Loading artwork" />
      </Box>
    </Box>
  );
}

export function onArtworkStateChanged(state: TrackArtworkState, service: Pick<AudioService, 'customAction'>): void {
  if (state.kind === 'trackArtworkLoading') void service.customAction(SET_BACKGROUND_IMAGE_TO_NULL);
}

type Appearance = 'at-once' | 'waiting' | 'fading-in';

/** The picture on a transparent card, fitted to cover; it fades in unless it was decoded at once. */
export function ArtworkImage({ picture }: { picture: Uint8Array }) {
  const theme = useScreenTheme();
  const src = useMemo(() => URL.createObjectURL(new Blob([picture as BlobPart])), [picture]);
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const image = useRef<HTMLImageElement | null>(null);
  const [appearance, setAppearance] = useState<Appearance>('waiting');
  useLayoutEffect(() => {
    const img = image.current;
    setAppearance(img && img.complete && img.naturalWidth > 0 ? 'at-once' : 'waiting');
  }, [src]);
  return (
    <ShapedCard shape={theme.cardShape} color={TRANSPARENT} margin="4px">
      <img
        ref={image}
        src={src}
        alt="Artwork"
        decoding="async"
        data-appearance={appearance}
        onLoad={() => setAppearance((a) => (a === 'waiting' ? 'fading-in' : a))}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: appearance === 'waiting' ? 0 : 1,
          transition: appearance === 'fading-in' ? `opacity ${FADE_MS}ms ${EASE_OUT}` : 'none',
        }}
      />
    </ShapedCard>
  );
}
