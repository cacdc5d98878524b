import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { useScreenTheme } from '../config/screen_theme_context';
import { argbToCss } from '../platform/color';
import { Icon } from '../platform/ui/icon';
import { IconData } from '../platform/ui/icon_data';

export type NativeAdViewBuilder = (onError: () => void, onLoaded: () => void) => ReactNode;

// Drawn over a native ad that failed before it loaded.
export function NativeAdFailedPlaceholder() {
  const onSurface = useScreenTheme().colorScheme.onSurface;
  return (
    <Box
      data-native-ad-failed=""
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon icon={new IconData(0xe139)} color={onSurface} />
      <Box sx={{ height: 8 }} />
      <Box component="span" sx={{ fontSize: 16, color: argbToCss(onSurface) }}>
        Ad failed to load
      </Box>
    </Box>
  );
}

// The ad with, until it has loaded, a progress indicator or the failure notice over it. A failure
// before the ad loaded is passed on once per error; one after it keeps the ad on screen.
export function NativeAdSlot({ viewBuilder, onFailed }: { viewBuilder: NativeAdViewBuilder; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const latestOnFailed = useRef(onFailed);
  latestOnFailed.current = onFailed;
  const [callbacks] = useState(() => ({
    onError: () => {
      setFailed(true);
      if (!loadedNow.current) latestOnFailed.current();
    },
    onLoaded: () => {
      loadedNow.current = true;
      setLoaded(true);
    },
  }));
  const [view] = useState(() => viewBuilder(callbacks.onError, callbacks.onLoaded));
  return (
    <Box
      data-native-ad-slot=""
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', '& > *': { position: 'absolute', inset: 0 } }}
    >
      <Box>{view}</Box>
      {!loaded && failed && (
        <Box>
          <NativeAdFailedPlaceholder />
        </Box>
      )}
      {!loaded && !failed && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}
