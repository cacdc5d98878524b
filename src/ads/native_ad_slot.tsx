import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { useScreenTheme } from '../config/screen_theme_context';
import { argbToCss } from '../platform/color';
import { Icon } from '../platform/ui/icon';
import { IconCode } from '../platform/ui/icon_code';
import styles from './native_ad_card.module.css';

export type NativeAdViewBuilder = (onError: () => void, onLoaded: () => void) => ReactNode;

// Drawn over a native ad that failed before it loaded.
export function NativeAdFailedPlaceholder() {
  const onSurface = useScreenTheme().colorScheme.onSurface;
  return (
    <div data-native-ad-failed="" className={styles.failed}>
      <Icon icon={new IconCode(0xe139)} color={onSurface} />
      <div className={styles.failedGap} />
      <span className={styles.failedText} style={{ color: argbToCss(onSurface) }}>
        Ad failed to load
      </span>
    </div>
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
    <div data-native-ad-slot="" className={styles.slot}>
      <div>{view}</div>
      {!loaded && failed && (
        <div>
          <NativeAdFailedPlaceholder />
        </div>
      )}
      {!loaded && !failed && (
        <div className={styles.centred}>
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading ad" />
        </div>
      )}
    </div>
  );
}
