/*
 * Stands in for the ad layer at two levels, so that a test decides when and how a request ends.
 * FakeInterstitialAds replaces the whole interstitial loader and records callbacks, which
 * completeLoad and failLoad then call directly. FakeAdSource sits lower and hands out promises
 * that stay pending until answer or fail settles them, so the real loading code runs on top of it.
 */
import { AdFailure, AdErrorCode, type AdFormat, type AdTargeting } from './ad_targeting';
import type { AdSource, CreativeOf } from './ad_source';
import type {
  FullScreenAdHandlers,
  InterstitialAd,
  InterstitialLoadHandlers,
  InterstitialAdLoader,
} from './interstitial_ad';

// Test doubles of the ad SDK: loads and shows that a test completes, fails or holds back.

export interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdTargeting;
  readonly callback: InterstitialLoadHandlers;
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenAdHandlers<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  /**
   * Counts the call and fires no handler; the test plays the events itself through impression,
   * dismiss and failToShow.
   */
  async show(): Promise<void> {
    this.shows++;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  impression(): void {
    this.fullScreenContentCallback?.onImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onDismissed?.(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onShowFailed?.(this, new AdFailure(AdErrorCode.internalError, 'failed to show'));
  }
}

export class FakeInterstitialAds implements InterstitialAdLoader {
  readonly loads: PendingLoad[] = [];

  /**
   * Resolves at once, while the ad is still unanswered. Entries stay in the list after an answer,
   * so completing twice calls the same callback twice.
   */
  async load(adUnitId: string, request: AdTargeting, callback: InterstitialLoadHandlers): Promise<void> {
    this.loads.push({ adUnitId, request, callback });
  }

  loadsOf(adUnitId: string): PendingLoad[] {
    return this.loads.filter((l) => l.adUnitId === adUnitId);
  }

  // Answers the newest load of the unit with an ad.
  completeLoad(adUnitId: string): FakeInterstitialAd {
    // With two loads of one unit recorded, the second is answered and the first stays waiting.
    const load = this.loadsOf(adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    const ad = new FakeInterstitialAd(adUnitId);
    load.callback.onLoaded(ad);
    return ad;
  }

  failLoad(adUnitId: string): void {
    const load = this.loadsOf(adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    load.callback.onLoadFailed(new AdFailure(AdErrorCode.noFill, 'no fill'));
  }
}

/**
 * One unanswered request together with the functions that settle its promise.
 */
interface Held {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly request: AdTargeting;
  resolve(creative: unknown): void;
  reject(error: unknown): void;
}

// An ad source whose requests wait until the test answers them.
export class FakeAdSource implements AdSource {
  readonly requests: Held[] = [];

  fetchCreative<F extends AdFormat>(format: F, adUnitId: string, request: AdTargeting): Promise<CreativeOf<F>> {
    return new Promise((resolve, reject) => {
      // Held is not generic, so the typed resolve is widened to unknown; passing a creative that
      // fits the format is up to the test.
      this.requests.push({ format, adUnitId, request, resolve: resolve as (c: unknown) => void, reject });
    });
  }

  of(format: AdFormat): Held[] {
    return this.requests.filter((r) => r.format === format);
  }

  /**
   * The index counts requests of all formats in the order they came, so a position in the result
   * of `of` can differ. Settling the same request again has no effect, as a promise settles once.
   */
  answer(index: number, creative: CreativeOf<AdFormat>): void {
    this.requests[index].resolve(creative);
  }

  fail(index: number, error = new AdFailure(AdErrorCode.noFill, 'no fill')): void {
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
