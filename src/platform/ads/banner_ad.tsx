/*
 * Loads one banner creative and renders it in React. BannerAd holds a small state machine that
 * load() moves forward, and its changes go through setState, which wakes the subscribers.
 * BannerAdView subscribes through useSyncExternalStore, re-renders on a change and calls markShown
 * once the loaded creative is committed. A banner that loads with no view mounted therefore
 * reports onLoaded but no impression.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AdFailure, AdErrorCode, type AdTargeting } from './ad_targeting';
import { adSource } from './ad_sdk';
import type { BannerCreative } from './ad_source';
import { AdPicture, TestAdBadge } from './ad_views';
import styles from './ad_views.module.css';

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdHandlers {
  onLoaded?(ad: BannerAd): void;
  onLoadFailed?(ad: BannerAd, error: AdFailure): void;
  onImpression?(ad: BannerAd): void;
}

/**
 * Moves one way: idle, loading, then loaded or failed. Nothing leads back to idle, so another
 * attempt needs a new BannerAd.
 */
type BannerState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly creative: BannerCreative }
  | { readonly kind: 'failed'; readonly error: AdFailure };

// One banner of a unit: loaded once, shown by `BannerAdView`, released by `dispose`.
export class BannerAd {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly request: AdTargeting;
  readonly listener: BannerAdHandlers;
  private state: BannerState = { kind: 'idle' };
  private readonly subscribers = new Set<() => void>();
  private impressed = false;
  private disposed = false;

  constructor(options: { adUnitId: string; size: BannerSize; request: AdTargeting; listener: BannerAdHandlers }) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  /**
   * React compares snapshots by identity, so this has to return the same object until setState
   * replaces it.
   */
  get current(): BannerState {
    return this.state;
  }

  async load(): Promise<void> {
    if (this.state.kind !== 'idle' || this.disposed) return;
    this.setState({ kind: 'loading' });
    try {
      const creative = await adSource().fetchCreative('banner', this.adUnitId, this.request);
      // Disposed while the request was out: the creative is dropped and no handler hears of it.
      if (this.disposed) return;
      this.setState({ kind: 'loaded', creative });
      this.listener.onLoaded?.(this);
    } catch (e) {
      if (this.disposed) return;
      const error = e instanceof AdFailure ? e : new AdFailure(AdErrorCode.internalError, String(e));
      this.setState({ kind: 'failed', error });
      this.listener.onLoadFailed?.(this, error);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.subscribers.clear();
  }

  /**
   * An arrow field keeps `this` bound and the function identical between renders; a new function
   * each time would make React resubscribe.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  };

  // The banner was drawn on screen.
  markShown(): void {
    // Effects can run again and two views can share one ad, so the flag holds the impression to
    // one per banner.
    if (this.impressed || this.disposed || this.state.kind !== 'loaded') return;
    this.impressed = true;
    this.listener.onImpression?.(this);
  }

  private setState(s: BannerState): void {
    this.state = s;
    // Iterates over a copy, so a subscriber that leaves or joins during the round does not disturb
    // it.
    for (const l of [...this.subscribers]) l();
  }
}

// Shows a banner at its size: the creative once it has loaded, nothing before or after a failure.
export function BannerAdView({ ad }: { ad: BannerAd }) {
  const state = useSyncExternalStore(ad.subscribe, () => ad.current);
  useEffect(() => {
    if (state.kind === 'loaded') ad.markShown();
  }, [ad, state]);
  return (
    <div data-banner-ad={state.kind} className={styles.banner} style={{ width: ad.size.width, height: ad.size.height }}>
      {state.kind === 'loaded' && (
        <>
          {state.creative.testAd && <TestAdBadge />}
          <AdPicture
            src={state.creative.imageUrl}
            alt={state.creative.altText}
            clickUrl={state.creative.clickUrl}
            fit="fill"
          />
        </>
      )}
    </div>
  );
}
