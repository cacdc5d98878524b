/*
 * Holds the ad units that the application configuration lists, by format, and the native ad kinds
 * an activity names. Unit ids are fixed at construction, while the load state lies in plain
 * mutable fields of the unit.
 */
import type { InterstitialAd } from '../platform/ads/interstitial_ad';
import { ValueObject } from '../platform/equality';

export class NativeAdKinds extends ValueObject {
  constructor(readonly kinds: readonly string[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kinds];
  }
}

/**
 * Has no members, so by structure the compiler accepts nearly any object here; use instanceof to
 * recognise a concrete unit.
 */
export abstract class InterstitialAdUnit {}
export abstract class BannerAdUnit {}
export abstract class NativeAdUnit {}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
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
  manager: unknown = null;
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobNativeUnit extends NativeAdUnit {
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}
