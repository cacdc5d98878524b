/*
 * Stands in for the ad layer at two levels. FakeInterstitialAds replaces the loader: it records
 * each load with its callback, and the test later completes or fails the newest one of a unit.
 * FakeAdSource sits one level lower and keeps the promise functions of each creative request until
 * the test settles it by index. No load finishes on its own, so the test decides the order of
 * events.
 */
import { AdError, AdErrorCode, type AdFormat, type AdRequest } from './ad_request';
import type { AdSource, CreativeOf } from './ad_source';
import type {
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  InterstitialAdLoader,
} from './interstitial_ad';

// Test doubles of the ad SDK: loads and shows that a test completes, fails or holds back.

export interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialAdLoadCallback;
}

/**
 * Counts shows and notes disposal without drawing anything. Its show resolves at once and sends no
 * event; the full-screen events come when the test calls impression, dismiss or failToShow.
 */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    this.shows++;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this,
      new AdError(AdErrorCode.internalError, 'failed to show'),
    );
  }
}

export class FakeInterstitialAds implements InterstitialAdLoader {
  readonly loads: PendingLoad[] = [];

  async load(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void> {
    this.loads.push({ adUnitId, request, callback });
  }

  loadsOf(adUnitId: string): PendingLoad[] {
    return this.loads.filter((l) => l.adUnitId === adUnitId);
  }

  // Answers the newest load of the unit with an ad.
  completeLoad(adUnitId: string): FakeInterstitialAd {
    // Loads stay in the list after they are answered. After loads of a, b and a, this picks the
    // third, and a second call would answer that same load again.
    const load = this.loadsOf(adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    const ad = new FakeInterstitialAd(adUnitId);
    // The callback runs before this method returns, so the code under test can already have set
    // its full-screen callback by the time the test holds the ad.
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failLoad(adUnitId: string): void {
    const load = this.loadsOf(adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    load.callback.onAdFailedToLoad(new AdError(AdErrorCode.noFill, 'no fill'));
  }
}

interface Held {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly request: AdRequest;
  resolve(creative: unknown): void;
  reject(error: unknown): void;
}

// An ad source whose requests wait until the test answers them.
export class FakeAdSource implements AdSource {
  readonly requests: Held[] = [];

  fetchCreative<F extends AdFormat>(format: F, adUnitId: string, request: AdRequest): Promise<CreativeOf<F>> {
    return new Promise((resolve, reject) => {
      // One list holds requests of different formats, so the typed resolver is widened to take
      // unknown.
      this.requests.push({ format, adUnitId, request, resolve: resolve as (c: unknown) => void, reject });
    });
  }

  of(format: AdFormat): Held[] {
    return this.requests.filter((r) => r.format === format);
  }

  /**
   * The index counts requests in order of arrival over all formats, not within the filtered list
   * that `of` returns. After native, banner, native, the second native request is index 2.
   */
  answer(index: number, creative: CreativeOf<AdFormat>): void {
    this.requests[index].resolve(creative);
  }

  fail(index: number, error = new AdError(AdErrorCode.noFill, 'no fill')): void {
    this.requests[index].reject(error);
  }
}

export const FAKE_NATIVE: CreativeOf<'native'> = Object.freeze({
  kind: 'native',
  headline: 'Fake headline',
  body: 'Fake body',
  advertiser: 'Fake advertiser',
  callToAction: 'Open',
  iconUrl: null,
  mediaUrl: 'https://ads.example/media.png',
  starRating: 4,
  store: 'Store',
  price: 'Free',
  clickUrl: null,
  testAd: true,
});

export const FAKE_BANNER: CreativeOf<'banner'> = Object.freeze({
  kind: 'banner',
  imageUrl: 'https://ads.example/banner.png',
  altText: 'banner',
  clickUrl: null,
  testAd: true,
});
