/*
 * Holds the ad units of the app as data, one class for each format. The code here loads and shows
 * nothing; it stores unit ids and the state that ad code keeps on them.
 */
import type { InterstitialAd } from '../platform/ads/interstitial_ad';
import { ValueObject } from '../platform/equality';

export class NativeAdKinds extends ValueObject {
  constructor(readonly kinds: readonly string[]) {
    super();
  }

  get props(): readonly unknown[] {
    // Equality rests on the list of kinds alone.
    return [this.kinds];
  }
}

export abstract class InterstitialAdUnit {
  abstract readonly kind: 'admob';
}
export abstract class BannerAdUnit {
  abstract readonly kind: 'admob';
}
export abstract class NativeAdUnit {
  abstract readonly kind: 'admob';
}

/**
 * Loading state sits on the unit beside its fixed id, so code sharing the unit sees the same flags
 * and the same loadedAd.
 */
export class AdMobInterstitialUnit extends InterstitialAdUnit {
  readonly kind = 'admob' as const;
  manager: unknown = null;
  isLoaded = false;
  isLoading = false;
  _personalizedAds = false;
  loadedAd: InterstitialAd | null = null;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobBannerUnit extends BannerAdUnit {
  readonly kind = 'admob' as const;
  manager: unknown = null;
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobNativeUnit extends NativeAdUnit {
  readonly kind = 'admob' as const;
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}

/**
 * Each alias has one member for now; another provider would also need the abstract kind widened.
 */
export type AnyInterstitialAdUnit = AdMobInterstitialUnit;
export type AnyBannerAdUnit = AdMobBannerUnit;
export type AnyNativeAdUnit = AdMobNativeUnit;
