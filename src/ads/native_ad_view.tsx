/*
 * Shows one native ad, coloured from the screen theme, and tells its owner when the load has
 * succeeded or failed. The view creates a controller, hands it to the template view and listens to
 * its load states until unmount. An empty block is given for both the loading and the error state,
 * so any other reaction to a failed load is up to the owner through the error callback.
 */
import { useEffect, useState } from 'react';
import type { ColorScheme } from '../config/theme_data';
import { useScreenTheme } from '../config/screen_theme_context';
import {
  NativeAdController,
  NativeAdTemplateView,
  type NativeAdLook,
  type NativeTextStyle,
} from '../platform/ads/native_ad';
import styles from './native_ad_card.module.css';

const WHITE = 0xffffffff;

function text(size: number, color: number, backgroundColor: number | null = null): NativeTextStyle {
  return { size, color, backgroundColor, visible: true };
}

// The full template's options: media shown, material-yellow stars, no background of its own.
export function nativeAdLook(scheme: ColorScheme): NativeAdLook {
  return {
    mediaContent: true,
    ratingColor: 0xffffeb3b,
    backgroundColor: null,
    adLabel: text(12, WHITE, 0xffffcc66),
    headline: text(16, scheme.onSurface),
    advertiser: text(14, scheme.onSurface),
    body: text(12, scheme.onSurface),
    store: text(12, scheme.onSurface),
    price: text(12, scheme.onSurface),
    callToAction: text(15, scheme.onSecondary, scheme.secondary),
  };
}

export interface NativeAdViewProps {
  onError: () => void;
  onLoaded: () => void;
  unitId: string;
  personalizedAds: boolean;
}

// One native ad of a unit. Its controller lives as long as the view and reports the load states.
export function NativeAdView({ onError, onLoaded, unitId, personalizedAds }: NativeAdViewProps) {
  const scheme = useScreenTheme().colorScheme;
  // The initializer runs on mount only, so a later change of `personalizedAds` does not reach this
  // controller.
  const [controller] = useState(() => {
    const c = new NativeAdController();
    c.nonPersonalized = !personalizedAds;
    return c;
  });
  const [callbacks] = useState(() => ({ onError, onLoaded }));
  // Refreshed on every render inside one stable object, so the subscription calls the latest props
  // without being torn down; with the props as dependencies, a new inline callback would dispose
  // the controller.
  callbacks.onError = onError;
  callbacks.onLoaded = onLoaded;
  useEffect(() => {
    const loadStateSubscription = controller.loadState.subscribe((state) => {
      switch (state.kind) {
        case 'loadCompleted':
          callbacks.onLoaded();
          return;
        case 'loadError':
          callbacks.onError();
          return;
        case 'loading':
          return;
      }
    });
    return () => {
      loadStateSubscription.unsubscribe();
      controller.dispose();
    };
  }, [controller, callbacks]);
  const empty = <div className={styles.empty} />;
  return (
    <NativeAdTemplateView
      adUnitId={unitId}
      controller={controller}
      style={nativeAdLook(scheme)}
      loadingView={empty}
      errorView={empty}
    />
  );
}
