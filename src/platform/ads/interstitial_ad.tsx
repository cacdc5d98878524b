/*
 * Loads interstitials through the current ad source and shows them as a full-screen dialog. The
 * loader wraps a fetched creative in a SourceInterstitialAd and hands it to onLoaded; the caller
 * then sets fullScreenContentCallback and calls show(). That gives the presenter a view to build
 * and waits on its promise until the layer closes. Load results, opening, dismissal and show
 * failures are reported from a zero-delay timer, the impression from an animation frame after the
 * view mounts.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { service } from '../service';
import { AdFailure, AdErrorCode, type AdTargeting } from './ad_targeting';
import { adSource } from './ad_sdk';
import type { InterstitialCreative } from './ad_source';
import { AdPicture, TestAdBadge } from './ad_views';
import { fullScreenPresenter } from './full_screen_host';

export interface FullScreenAdHandlers<A> {
  onOpened?(ad: A): void;
  onImpression?(ad: A): void;
  onDismissed?(ad: A): void;
  onShowFailed?(ad: A, error: AdFailure): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /**
   * Set this before show(); events that find it null are dropped.
   */
  fullScreenContentCallback: FullScreenAdHandlers<InterstitialAd> | null;
  // Each loaded interstitial can be shown once.
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialLoadHandlers {
  onLoaded(ad: InterstitialAd): void;
  onLoadFailed(error: AdFailure): void;
}

export interface InterstitialAdLoader {
  load(adUnitId: string, request: AdTargeting, callback: InterstitialLoadHandlers): Promise<void>;
}

// Callbacks reach the app as events of their own, never inside the call that caused them.
function later(f: () => void): void {
  setTimeout(f, 0);
}

class SourceInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenAdHandlers<InterstitialAd> | null = null;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly creative: InterstitialCreative,
  ) {}

  async show(): Promise<void> {
    // The handler is looked up when the timer fires, not now, so one assigned right after show()
    // still gets the error.
    const failed = (error: AdFailure) => later(() => this.fullScreenContentCallback?.onShowFailed?.(this, error));
    if (this.disposed || this.used) {
      failed(new AdFailure(AdErrorCode.alreadyUsed, 'The interstitial has already been shown or disposed'));
      return;
    }
    const presenter = fullScreenPresenter();
    // Checked before `used` is set, so an ad refused for want of a presenter can be shown later.
    if (!presenter) {
      failed(new AdFailure(AdErrorCode.notReady, 'There is no screen to show the interstitial on'));
      return;
    }
    // Set before presenting, so a second show() is refused even while the first is still on
    // screen.
    this.used = true;
    let impressed = false;
    const onVisible = () => {
      // Holds the impression to one per show if the view mounts again, and drops it once the ad is
      // disposed.
      if (impressed || this.disposed) return;
      impressed = true;
      this.fullScreenContentCallback?.onImpression?.(this);
    };
    let presented: Promise<void>;
    // present() can throw synchronously, as it does without a navigator. Catching that apart from
    // the await below keeps onOpened from being queued for an ad that never came up.
    try {
      presented = presenter.present((close) => (
        <InterstitialView creative={this.creative} onVisible={onVisible} onClose={close} />
      ));
    } catch (e) {
      failed(new AdFailure(AdErrorCode.internalError, String(e)));
      return;
    }
    later(() => this.fullScreenContentCallback?.onOpened?.(this));
    try {
      // Pending for as long as the ad is on screen; it resolves whether the close button or a
      // navigator pop ended it.
      await presented;
    } catch (e) {
      failed(new AdFailure(AdErrorCode.internalError, String(e)));
      return;
    }
    later(() => this.fullScreenContentCallback?.onDismissed?.(this));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Also silences events already queued, since they read this field when they fire. It does not
    // take a visible ad off the screen.
    this.fullScreenContentCallback = null;
  }
}

class SourceInterstitialLoader implements InterstitialAdLoader {
  async load(adUnitId: string, request: AdTargeting, callback: InterstitialLoadHandlers): Promise<void> {
    let creative: InterstitialCreative;
    try {
      // The source is looked up for each load, so a replaced one serves the next request. A throw
      // from the lookup itself is reported as a failed load too.
      creative = await adSource().fetchCreative('interstitial', adUnitId, request);
    } catch (e) {
      const error = e instanceof AdFailure ? e : new AdFailure(AdErrorCode.internalError, String(e));
      later(() => callback.onLoadFailed(error));
      return;
    }
    const ad = new SourceInterstitialAd(adUnitId, creative);
    // Runs after load()'s own promise has resolved, so awaiting load() does not mean the ad has
    // been delivered.
    later(() => callback.onLoaded(ad));
  }
}

function CloseGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function InterstitialView({
  creative,
  onVisible,
  onClose,
}: {
  creative: InterstitialCreative;
  onVisible: () => void;
  onClose: () => void;
}) {
  // The picture was decoded while the ad loaded, so it is on screen with the first frame.
  useEffect(() => {
    // Closing the view before the frame comes cancels it, and no impression is counted.
    // `onVisible` has to keep its identity between renders, or the effect would cancel and request
    // again.
    const frame = requestAnimationFrame(onVisible);
    return () => cancelAnimationFrame(frame);
  }, [onVisible]);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      data-interstitial-ad=""
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        {creative.testAd && <TestAdBadge />}
        <AdPicture src={creative.imageUrl} alt={creative.altText} clickUrl={creative.clickUrl} fit="contain" />
      </Box>
      <IconButton
        aria-label="Close ad"
        autoFocus
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 48,
          height: 48,
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <CloseGlyph />
      </IconButton>
    </Box>
  );
}

export const interstitialAds = service<InterstitialAdLoader>(() => new SourceInterstitialLoader());
