import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import type { AdMobBannerUnit } from '../config/ads';
import { BANNER_SIZE, BannerAd, BannerAdView } from '../platform/ads/banner_ad';
import { debugLog } from '../platform/diagnostics';
import { thinLineCss } from '../platform/ui/thin_line';
import { ValueObject } from '../platform/equality';
import { Cubit } from '../platform/state/cubit';
import { HolderProvider, useHolder, useHolderState } from '../platform/state/react';
import { bannerAdManager, type BannerAdManager } from './banner_ad_manager';
import { shuffle } from './shuffle';
import styles from './banner_bar.module.css';

export class BannerAdInitial extends ValueObject {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export type BannerAdState = BannerAdInitial;

// Lives and closes with the bar; it never leaves its first state.
export class BannerAdCubit extends Cubit<BannerAdState> {
  constructor() {
    super(new BannerAdInitial());
  }
}

// The banner box of one unit: a new banner is created and loaded when the box is first shown, and
// released when the box goes away.
function BannerAdBox({ unit }: { unit: AdMobBannerUnit }) {
  const [ad] = useState(() => {
    debugLog(`AdmobBanner _personalizedAds is ${unit._personalizedAds}`);
    return new BannerAd({
      adUnitId: unit.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalized: !unit._personalizedAds },
      listener: { onImpression: () => {} },
    });
  });
  useEffect(() => {
    void ad.load();
    return () => void ad.dispose();
  }, [ad]);
  return (
    <div className={styles.box} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}>
      <BannerAdView ad={ad} />
    </div>
  );
}

export function buildBannerAd(unit: AdMobBannerUnit): ReactNode {
  return <BannerAdBox unit={unit} />;
}

export function pickBannerUnit(manager: BannerAdManager, config: ActivityConfig): ReactNode | null {
  if (manager.units.length === 0) return null;
  if (config.showBanner !== true) return null;
  const candidates = config.bannerKeys.includes('adMobBanner') ? [...manager.units] : [];
  if (candidates.length === 0) return null;
  return buildBannerAd(shuffle(candidates)[0]);
}

let nextPick = 0;

// The bar's top line: black, 0.5 wide.
const TOP_LINE = thinLineCss(0.5, 0xff000000);

function BannerBar({ config }: { config: ActivityConfig }) {
  const cubit = useHolder(BannerAdCubit);
  const state = useHolderState(cubit);
  // Picked again, with a new banner, when the bar is built for another activity.
  const [picked, key] = useMemo(() => [pickBannerUnit(bannerAdManager(), config), nextPick++] as const, [config]);
  if (picked === null) return <div data-banner-bar="empty" className={styles.empty} />;
  switch (state.kind) {
    case 'initial':
      return (
        <div data-banner-bar="" className={styles.bar}>
          <div data-banner-bar-line="" style={TOP_LINE} />
          <div className={styles.gap} />
          <div className={styles.inset}>
            <Fragment key={key}>{picked}</Fragment>
          </div>
        </div>
      );
  }
}

// The bottom banner bar of an activity screen, or nothing when the activity shows no banners.
export function buildBannerBar(config: ActivityConfig): ReactNode | null {
  if (config.showBanner !== true) return null;
  return (
    <HolderProvider type={BannerAdCubit} create={() => new BannerAdCubit()}>
      <BannerBar config={config} />
    </HolderProvider>
  );
}
