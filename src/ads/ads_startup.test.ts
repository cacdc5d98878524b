/*
 * Runs the start-up task on a chosen system and SDK level and checks what it leaves behind: the
 * handler list, the units held by each manager, the interstitial loads, the consent answer and the
 * analytics ping. Each test first sets the device, then awaits the task with a built config, and
 * only then reads the services and the kit's records. The operating system, the device information
 * and the handler list are shared between tests, so the hooks empty or restore them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireAnalyticsService } from '../analytics/builder_analytics_service';
import { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit } from '../config/ads';
import { AppConfig } from '../config/app_config';
import { deviceInfo } from '../platform/device_info';
import { platform, setPlatformOs, type OperatingSystem } from '../platform/os';
import type { NavigationHandler } from '../config/navigation_handler';
import { installAdsKit, settle, TEST_ANALYTICS, type AdsKit } from '../testing/ads_test_kit';
import { adConsentService } from './ad_consent_service';
import { startAdsAndAnalytics } from './ads_startup';
import { BannerAdManager, bannerAdManager } from './banner_ad_manager';
import { InterstitialAdManager } from './interstitial_ad_manager';
import { nativeAdRegistry } from './native_ad_registry';

/**
 * Read while the module loads, before a test can change the system, so the teardown has the real
 * value to restore.
 */
const originalOs = platform.os;
let kit: AdsKit;

/**
 * Each kind gets one unit unless a count is given. The numbers start at 10, 20 and 30, so an id
 * shows its kind: the second interstitial is `ca-app-pub-1/11`, the first banner
 * `ca-app-pub-1/20`.
 */
function config(units: { interstitial?: number; banner?: number; native?: number } = {}): AppConfig {
  const c = new AppConfig();
  c.analytics = TEST_ANALYTICS;
  c.interstitialDelay = 120000;
  c.interstitialUnits = Array.from(
    { length: units.interstitial ?? 1 },
    (_, i) => new AdMobInterstitialUnit(`ca-app-pub-1/${i + 10}`),
  );
  c.bannerUnits = Array.from({ length: units.banner ?? 1 }, (_, i) => new AdMobBannerUnit(`ca-app-pub-1/${i + 20}`));
  c.nativeUnits = Array.from({ length: units.native ?? 1 }, (_, i) => new AdMobNativeUnit(`ca-app-pub-1/${i + 30}`));
  return c;
}

/**
 * An `Error` as the level makes the query reject, while null is an answer without a level. Outside
 * Android the task skips the query, so the level given there has no effect.
 */
function onDevice(os: OperatingSystem, sdkLevel: number | null | Error): void {
  setPlatformOs(os);
  deviceInfo.set({
    androidInfo: async () => {
      if (sdkLevel instanceof Error) throw sdkLevel;
      return { sdkLevel, release: '' };
    },
  });
}

// The launcher's list of navigation handlers, as start-up hands it over.
const handlers: NavigationHandler[] = [];
const handlerKinds = () => handlers.map((h) => h.constructor.name);

beforeEach(() => {
  // Emptied in place, because the tests and `handlerKinds` share this one array.
  handlers.splice(0);
  kit = installAdsKit();
});

afterEach(() => {
  setPlatformOs(originalOs);
  deviceInfo.set(undefined);
  vi.restoreAllMocks();
});

describe('startAdsAndAnalytics', () => {
  it.each([
    { device: 'Android SDK 19', os: 'android' as const, sdk: 19, ads: false },
    { device: 'Android without a level', os: 'android' as const, sdk: null, ads: false },
    { device: 'Android SDK 20', os: 'android' as const, sdk: 20, ads: true },
    { device: 'iOS', os: 'ios' as const, sdk: new Error('not asked'), ads: true },
    { device: 'another system', os: 'other' as const, sdk: new Error('not asked'), ads: true },
  ])('$device: ads set up: $ads; the analytics service pings either way', async ({ os, sdk, ads }) => {
    onDevice(os, sdk);
    const c = config();
    await startAdsAndAnalytics(c, handlers);
    // Analytics starts before the SDK check, so the ping goes out even when the task returns
    // early.
    expect(kit.http.gets).toHaveLength(1);
    const service = requireAnalyticsService();
    expect(service.interstitialManager).toBeInstanceOf(InterstitialAdManager);
    if (!ads) {
      expect(handlerKinds()).toEqual([]);
      // Still null, since the early return comes before `initConsent`.
      expect(adConsentService().personalizedAdsDecision).toBeNull();
      expect([nativeAdRegistry().units, bannerAdManager().units]).toEqual([[], []]);
      expect(kit.interstitials.loads).toHaveLength(0);
      return;
    }
    // The order is fixed: the interstitial manager is pushed before the banner manager.
    expect(handlerKinds()).toEqual(['InterstitialAdManager', 'BannerAdManager']);
    const manager = handlers[0] as InterstitialAdManager;
    expect(manager).toBe(service.interstitialManager);
    expect(manager.units).toEqual(c.interstitialUnits);
    expect([manager.interstitialDelay, manager.navigationGateEnabled]).toEqual([120000, false]);
    // The threshold is drawn at random, so only its bounds can be checked.
    expect(manager.navigationThreshold).toBeGreaterThanOrEqual(2);
    expect(manager.navigationThreshold).toBeLessThanOrEqual(5);
    expect(manager.units[0].manager).toBe(manager);
    expect(kit.interstitials.loads.map((l) => [l.adUnitId, l.request.nonPersonalized])).toEqual([
      ['ca-app-pub-1/10', true],
    ]);
    expect(bannerAdManager().units).toEqual(c.bannerUnits);
    expect((c.bannerUnits[0] as AdMobBannerUnit).manager).toBe(bannerAdManager());
    expect(nativeAdRegistry().units).toEqual(c.nativeUnits);
    await expect(adConsentService().personalizedAdsDecision).resolves.toBe(false);
  });

  it('empty unit lists: the managers exist but are not registered, and the gap stays 0', async () => {
    onDevice('ios', null);
    await startAdsAndAnalytics(config({ interstitial: 0, banner: 0, native: 0 }), handlers);
    expect(handlerKinds()).toEqual([]);
    const manager = requireAnalyticsService().interstitialManager as InterstitialAdManager;
    // Delay and threshold are assigned only when there are interstitial units, so the configured
    // 120000 is not copied.
    expect([manager.interstitialDelay, manager.navigationThreshold, manager.units]).toEqual([0, null, []]);
    expect(bannerAdManager()).toBeInstanceOf(BannerAdManager);
    expect(bannerAdManager().units).toEqual([]);
  });

  it('only the banner list empty: the interstitial manager alone is registered', async () => {
    onDevice('android', 30);
    await startAdsAndAnalytics(config({ banner: 0 }), handlers);
    expect(handlerKinds()).toEqual(['InterstitialAdManager']);
  });

  it('the consent answer reaches every unit after the task, so the first load went out with the generated flag', async () => {
    onDevice('ios', null);
    const c = config({ interstitial: 2 });
    // Starts from the opposite of the consent answer, so the later change to false can be seen.
    for (const u of [...c.interstitialUnits, ...c.bannerUnits, ...c.nativeUnits])
      (u as { _personalizedAds: boolean })._personalizedAds = true;
    await startAdsAndAnalytics(c, handlers);
    // Each load is requested in the same synchronous run that attaches the consent callback. The
    // callback has to wait for that run to end, so both requests still carry the flag as set
    // above: true gives `nonPersonalized` false.
    expect(kit.interstitials.loads.map((l) => l.request.nonPersonalized)).toEqual([false, false]);
    await settle();
    for (const u of [...c.interstitialUnits, ...c.bannerUnits, ...c.nativeUnits])
      expect((u as { _personalizedAds: boolean })._personalizedAds).toBe(false);
  });

  it('a device-information query that fails is reported and the app starts without ads', async () => {
    onDevice('android', new Error('no build information'));
    const raised: unknown[] = [];
    const { uncaught } = await import('../platform/uncaught');
    vi.spyOn(uncaught, 'raise').mockImplementation((e) => void raised.push(e));
    // The failure is caught and becomes level -1, which is below 20, so the task returns early
    // instead of rejecting.
    await expect(startAdsAndAnalytics(config(), handlers)).resolves.toBeUndefined();
    expect(raised).toEqual([new Error('no build information')]);
    expect(handlerKinds()).toEqual([]);
    expect(kit.http.gets).toHaveLength(1);
  });
});
