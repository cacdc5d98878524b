import Box from '@mui/material/Box';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import type { AdMobBannerUnit } from '../config/ads';
import { BANNER_SIZE, BannerAd, BannerAdWidget } from '../platform/ads/banner_ad';
import { debugPrint } from '../platform/diagnostics';
import { ValueObject } from '../platform/equality';
import { Cubit } from '../platform/state/cubit';
import { BlocProvider, useBloc, useBlocState } from '../platform/state/react';
import { bannerAdManager, type BannerAdManager } from './banner_ad_manager';
import { shuffle } from './shuffle';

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
    debugPrint(`AdmobBanner _personalizedAds is ${unit._personalizedAds}`);
    return new BannerAd({
      adUnitId: unit.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit._personalizedAds },
      listener: { onAdImpression: () => {} },
    });
  });
  useEffect(() => {
    void ad.load();
    return () => void ad.dispose();
  }, [ad]);
  return (
    <Box
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <BannerAdWidget ad={ad} />
    </Box>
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

function BannerBar({ config }: { config: ActivityConfig }) {
  const cubit = useBloc(BannerAdCubit);
  const state = useBlocState(cubit);
  // Picked again, with a new banner, when the bar is built for another activity.
  const [picked, key] = useMemo(() => [pickBannerUnit(bannerAdManager(), config), nextPick++] as const, [config]);
  if (picked === null) return <Box data-banner-bar="empty" sx={{ width: 0, height: 0 }} />;
  switch (state.kind) {
    case 'initial':
      return (
        <Box data-banner-bar="" sx={{ flex: 'none' }}>
          {/* A hairline: the browser would widen a border under one pixel to a whole one. */}
          <Box data-banner-bar-line="" sx={{ height: '0.5px', backgroundColor: '#000' }} />
          <Box sx={{ height: 16 }} />
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              pb: 'env(safe-area-inset-bottom, 0px)',
              pl: 'env(safe-area-inset-left, 0px)',
              pr: 'env(safe-area-inset-right, 0px)',
            }}
          >
            <Fragment key={key}>{picked}</Fragment>
          </Box>
        </Box>
      );
  }
}

// The bottom banner bar of an activity screen, or nothing when the activity shows no banners.
export function buildBannerBar(config: ActivityConfig): ReactNode | null {
  if (config.showBanner !== true) return null;
  return (
    <BlocProvider type={BannerAdCubit} create={() => new BannerAdCubit()}>
      <BannerBar config={config} />
    </BlocProvider>
  );
}
