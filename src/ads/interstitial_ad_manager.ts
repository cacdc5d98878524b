/*
 * Puts interstitials in front of activity openings and keeps the ads for them loaded. An opening
 * is either let through at once or stored as the pending navigation while a loaded unit is shown.
 * The ad's callbacks lead back to the manager through the unit, run the stored opening, and load
 * the unit again. The flags on the unit carry its state between these steps: loading, loaded, or
 * neither, in which case the next opening that reaches it starts a load.
 */
import type { ActivityConfig } from '../config/activities';
import type { AdMobInterstitialUnit } from '../config/ads';
import { requireAnalyticsService } from '../analytics/builder_analytics_service';
import { interstitialAds, type FullScreenAdHandlers, type InterstitialAd } from '../platform/ads/interstitial_ad';
import type { NavigationHandler } from '../config/navigation_handler';

// Decides before an activity opens whether an interstitial comes first; if so it holds the opening and
// runs it when the ad is dismissed or cannot be shown.
export class InterstitialAdManager implements NavigationHandler {
  readonly units: AdMobInterstitialUnit[] = [];
  /**
   * In milliseconds; 0 leaves no gap between two shows.
   */
  interstitialDelay = 0;
  pendingNavigation: (() => void) | null = null;
  /**
   * The time of the last show, where 0 means none yet and skips the gap check.
   */
  lastShownAt = 0;
  lastShownUnit: AdMobInterstitialUnit | null = null;
  navigationCount = 0;
  navigationThreshold: number | null = null;
  navigationGateEnabled = false;

  setInterstitialDelay(value: unknown): void {
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new TypeError(`The interstitial delay is not an integer: ${JSON.stringify(value)}`);
    this.interstitialDelay = value;
  }

  willNavigate(_config: ActivityConfig): void {
    this.navigationCount++;
  }

  interceptNavigation(config: ActivityConfig, proceed: () => void): boolean {
    // With the gate on and a threshold of 3, counts 0 to 2 let the activity open without an ad. A
    // null threshold counts as 0 and holds nothing back.
    if (this.navigationGateEnabled && this.navigationCount < (this.navigationThreshold ?? 0)) return false;
    if (this.units.length === 0 || config.interstitialKeys.length === 0) return false;
    const candidates = config.interstitialKeys.includes('adMobInterstitial') ? [...this.units] : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingNavigation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;
    let fallback: AdMobInterstitialUnit | null = null;
    for (const unit of candidates) {
      // Comes before the permission check, so a unit is prepared even while showing is switched
      // off.
      if (!unit.isLoading && !unit.isLoaded) loadInterstitial(unit);
      if (!unit.isLoaded) continue;
      const analytics = requireAnalyticsService();
      const allowed = analytics.isEnabled && analytics.networkSwitches.get('admob') !== false;
      if (!allowed) continue;
      if (unit !== this.lastShownUnit) {
        // Stored before the show starts, because the callbacks that end the show read it from
        // here.
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        showInterstitial(unit);
        return true;
      }
      // The unit shown last waits until the remaining candidates have been tried, so two ready
      // units take turns.
      fallback = unit;
    }
    if (!fallback) return false;
    // lastShownUnit needs no update here, since the fallback is that very unit.
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    showInterstitial(fallback);
    return true;
  }
}

function managerOf(unit: AdMobInterstitialUnit): InterstitialAdManager {
  if (!(unit.manager instanceof InterstitialAdManager))
    throw new Error(`The interstitial unit ${unit.unitId} has no manager`);
  return unit.manager;
}

// Dismissed and failed to show end the same way: the held opening goes on and the unit loads anew.
function endShow(unit: AdMobInterstitialUnit): void {
  const manager = managerOf(unit);
  const pending = manager.pendingNavigation;
  if (pending) {
    // The finally clears the held opening even when it throws, so it cannot run a second time.
    try {
      pending();
    } finally {
      manager.pendingNavigation = null;
    }
  }
  if (unit.loadedAd) void unit.loadedAd.dispose();
  unit.loadedAd = null;
  loadInterstitial(unit);
}

function fullScreenCallbacks(unit: AdMobInterstitialUnit): FullScreenAdHandlers<InterstitialAd> {
  return {
    onImpression: () => void requireAnalyticsService().reportInterstitialEvent(),
    onDismissed: () => endShow(unit),
    onShowFailed: () => endShow(unit),
  };
}

export function loadInterstitial(unit: AdMobInterstitialUnit): void {
  // Set before the request goes out, so an opening that comes meanwhile does not start a second
  // load.
  unit.isLoading = true;
  unit.isLoaded = false;
  void interstitialAds().load(
    unit.unitId,
    { nonPersonalized: !unit._personalizedAds },
    {
      onLoaded: (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        unit.loadedAd = ad;
        // Attached on loading, so the callbacks are in place before show is called.
        ad.fullScreenContentCallback = fullScreenCallbacks(unit);
      },
      // Nothing retries here; the unit turns idle and waits for the next opening that reaches it.
      onLoadFailed: () => {
        unit.isLoaded = false;
        unit.isLoading = false;
      },
    },
  );
}

export function showInterstitial(unit: AdMobInterstitialUnit): void {
  const ad = unit.loadedAd;
  if (!unit.isLoaded || !ad) return;
  // Cleared first so the same ad is not shown twice; loadedAd is kept for endShow to dispose.
  unit.isLoaded = false;
  void ad.show();
}
