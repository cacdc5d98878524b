import { startAnalyticsService } from '../analytics/builder_analytics_service';
import { randomBetween } from '../analytics/random_between';
import type { AppConfig } from '../config/app_config';
import type { NavigationHandler } from '../config/navigation_handler';
import { deviceInfo } from '../platform/device_info';
import { platform } from '../platform/os';
import { uncaught } from '../platform/uncaught';
import { adConsentService } from './ad_consent_service';
import { bannerAdManager } from './banner_ad_manager';
import { InterstitialAdManager, loadInterstitial } from './interstitial_ad_manager';
import { nativeAdRegistry } from './native_ad_registry';

// The lowest Android SDK level that gets ads.
const MIN_ADS_SDK_LEVEL = 20;

// The Android SDK level, -1 when it is missing. A query that fails counts as missing and is reported:
// the app then starts without ads rather than not at all.
async function androidSdkLevel(): Promise<number> {
  try {
    return (await deviceInfo().androidInfo()).sdkLevel ?? -1;
  } catch (e) {
    uncaught.raise(e);
    return -1;
  }
}

// Stores the consent answer in a unit once it is known.
function followConsent(unit: { _personalizedAds: boolean }): void {
  void adConsentService().personalizedAdsDecision?.then((personalized) => {
    unit._personalizedAds = personalized;
  });
}

// The ads and analytics start-up task; the root view is attached when it completes. The interstitial
// and banner managers join `navigationHandlers`, the launcher's list.
export async function startAdsAndAnalytics(config: AppConfig, navigationHandlers: NavigationHandler[]): Promise<void> {
  const manager = new InterstitialAdManager();
  startAnalyticsService(manager, config.analytics);

  if (platform.os === 'android' && (await androidSdkLevel()) < MIN_ADS_SDK_LEVEL) return;

  void adConsentService().initConsent();

  const registry = nativeAdRegistry();
  for (const unit of config.nativeUnits) if (unit.kind === 'admob') registry.units.push(unit);
  for (const unit of registry.units) followConsent(unit);

  if (config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) if (unit.kind === 'admob') manager.units.push(unit);
    navigationHandlers.push(manager);
    manager.interstitialDelay = config.interstitialDelay;
    manager.navigationGateEnabled = false;
    for (const unit of manager.units) {
      unit.manager = manager;
      followConsent(unit);
      loadInterstitial(unit);
    }
    manager.navigationThreshold = randomBetween(2, 5);
  }

  if (config.bannerUnits.length > 0) {
    const banners = bannerAdManager();
    for (const unit of config.bannerUnits) if (unit.kind === 'admob') banners.units.push(unit);
    navigationHandlers.push(banners);
    for (const unit of banners.units) {
      unit.manager = banners;
      followConsent(unit);
    }
  }
}
