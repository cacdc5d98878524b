import { useRef, useState } from 'react';
import type { DashboardConfig } from '../config/activities';
import type { AdMobNativeUnit } from '../config/ads';
import type { NativeAdTile } from '../config/dashboard_items';
import { useNotificationDispatch } from '../platform/ui/notification';
import { ShapedCard } from '../platform/ui/shaped_card';
import { RemoveDashboardItemNotification } from '../config/remove_dashboard_item_notification';
import { shuffle } from './shuffle';
import { NativeAdSlot, type NativeAdViewBuilder } from './native_ad_slot';
import { NativeAdView } from './native_ad_view';
import { nativeAdRegistry, type NativeAdRegistry } from './native_ad_registry';
import styles from './native_ad_card.module.css';

// The native unit's view, given the error and loaded callbacks.
export function buildView(unit: AdMobNativeUnit): NativeAdViewBuilder {
  return (onError, onLoaded) => (
    <NativeAdView onError={onError} onLoaded={onLoaded} unitId={unit.unitId} personalizedAds={unit._personalizedAds} />
  );
}

export interface NativeAdSlotSpec {
  readonly viewBuilder: NativeAdViewBuilder;
  readonly onFailed: () => void;
}

export function nativeAdSlotFor(
  registry: NativeAdRegistry,
  config: DashboardConfig,
  onFailed: () => void,
): NativeAdSlotSpec | null {
  if (!config.nativeKinds) return null;
  if (registry.units.length === 0) return null;
  const candidates = config.nativeKinds.kinds.includes('adMobNative') ? [...registry.units] : [];
  if (candidates.length === 0) return null;
  return { viewBuilder: buildView(shuffle(candidates)[0]), onFailed };
}

// The dashboard's native ad card. When its ad fails before it has loaded it asks the grid to drop it;
// without a registered native unit it stays as an empty card in its colour.
export function NativeAdCard({ tile }: { tile: NativeAdTile }) {
  const dispatch = useRef(useNotificationDispatch());
  dispatch.current = useNotificationDispatch();
  // Chosen once for the card, so the ad and its state survive the card's rebuilds.
  const [slot] = useState(() =>
    nativeAdSlotFor(nativeAdRegistry(), tile.config, () => dispatch.current(new RemoveDashboardItemNotification(tile))),
  );
  return (
    <div data-native-ad-card="" role="group" aria-label="Advertisement" style={{ width: '100%', height: '100%' }}>
      <ShapedCard shape={tile.shape} color={tile.backgroundColor} margin={tile.inset.toCss()}>
        <div className={styles.fill}>
          {slot && <NativeAdSlot viewBuilder={slot.viewBuilder} onFailed={slot.onFailed} />}
        </div>
      </ShapedCard>
    </div>
  );
}
