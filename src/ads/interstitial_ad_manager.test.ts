/*
 * Drives the interstitial manager through whole cycles of load, show and dismissal, with fake ads
 * and a fake clock. Units are registered with the manager, their loads are answered by hand, and
 * an opening then reports whether it was taken over. When it was, the activity opens only after
 * the test ends the ad, which also starts the unit's next load. The manager reads the analytics
 * service through a shared reference, so the setup has to fill that before an opening reaches a
 * loaded unit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceRef, BuilderAnalyticsService } from '../analytics/builder_analytics_service';
import type { ActivityConfig } from '../config/activities';
import { AdMobInterstitialUnit } from '../config/ads';
import type { FakeInterstitialAd } from '../platform/ads/fake_ads';
import { buildAboutConfig, buildAudioPlayerConfig } from '../testing/generated_config';
import { installAdsKit, TEST_ANALYTICS, type AdsKit } from '../testing/ads_test_kit';
import { InterstitialAdManager, loadInterstitial } from './interstitial_ad_manager';

/**
 * In milliseconds, as the manager compares it with differences of Date.now(): two minutes.
 */
const GAP = 120000;
const audio = () => buildAudioPlayerConfig();

let kit: AdsKit;
let manager: InterstitialAdManager;
let analytics: BuilderAnalyticsService;

/**
 * The back reference is required, since the end of a show looks up the held opening through
 * unit.manager and throws without it. The order of these calls is the order in which the manager
 * tries the units.
 */
function unit(id: string): AdMobInterstitialUnit {
  const u = new AdMobInterstitialUnit(id);
  u.manager = manager;
  manager.units.push(u);
  return u;
}

// Loads every unit and answers the loads with ads.
function loadAll(...units: AdMobInterstitialUnit[]): Map<string, FakeInterstitialAd> {
  const ads = new Map<string, FakeInterstitialAd>();
  for (const u of units) {
    // After a dismissal the unit is already loading, and a second load would upset the counts that
    // the tests check.
    if (!u.isLoading) loadInterstitial(u);
    ads.set(u.unitId, kit.interstitials.completeLoad(u.unitId));
  }
  return ads;
}

function open(config: ActivityConfig = audio()) {
  const proceed = vi.fn();
  // The result true means that the manager keeps proceed and will call it later; with false the
  // caller opens the activity itself.
  return { taken: manager.interceptNavigation(config, proceed), proceed };
}

beforeEach(() => {
  // Date is faked too, so time moves only when a test advances it. The start must not be 0,
  // because lastShownAt uses 0 for "nothing shown yet".
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  kit = installAdsKit();
  manager = new InterstitialAdManager();
  manager.interstitialDelay = GAP;
  analytics = new BuilderAnalyticsService(manager, TEST_ANALYTICS);
  analyticsServiceRef.set(analytics);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('interceptNavigation', () => {
  it('the first opening with a loaded unit shows the interstitial; dismissing it opens the activity and loads again', () => {
    const a = unit('A');
    const ad = loadAll(a).get('A')!;
    const { taken, proceed } = open();
    expect(taken).toBe(true);
    expect(ad.shows).toBe(1);
    // The flag falls as the show begins, while loadedAd stays set until the ad ends and is
    // disposed.
    expect(a.isLoaded).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
    expect(manager.lastShownAt).toBe(Date.now());
    expect(manager.lastShownUnit).toBe(a);

    // Dismissal runs the held opening, clears it, disposes the ad and starts load number two, all
    // before this call returns.
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(manager.pendingNavigation).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(a.loadedAd).toBeNull();
    expect(a.isLoading).toBe(true);
    expect(kit.interstitials.loadsOf('A')).toHaveLength(2);
  });

  it('inside the gap no interstitial and no load; exactly at the gap it shows again', () => {
    const a = unit('A');
    const ad = loadAll(a).get('A')!;
    open();
    ad.dismiss();
    // Failing the reload leaves the unit idle. Otherwise the unchanged count below would prove
    // nothing, as a loading unit is not loaded again anyway.
    kit.interstitials.failLoad('A');
    vi.advanceTimersByTime(GAP - 1);
    const inside = open();
    expect(inside.taken).toBe(false);
    expect(kit.interstitials.loadsOf('A')).toHaveLength(2);

    loadAll(a);
    // The clock now stands exactly 120000 after the show. The check is "less than the gap", so
    // 119999 is refused and 120000 passes.
    vi.advanceTimersByTime(1);
    expect(open().taken).toBe(true);
  });

  // The number is the total of loads after the opening: a running load gets no second one (1), a
  // failed one is repeated (1 + 1), and an untouched unit gets its first (0 + 1).
  it.each([
    ['still loading', (a: AdMobInterstitialUnit) => loadInterstitial(a), 1],
    ['whose load failed', (a: AdMobInterstitialUnit) => (loadInterstitial(a), kit.interstitials.failLoad('A')), 2],
    ['never loaded', (_a: AdMobInterstitialUnit) => {}, 1],
  ])('a unit %s: the activity opens at once, and an idle unit starts loading', (_name, prepare, loads) => {
    const a = unit('A');
    prepare(a);
    expect(open().taken).toBe(false);
    expect(kit.interstitials.loadsOf('A')).toHaveLength(loads);
    expect(a.isLoading).toBe(true);
  });

  it('with interstitials switched off by the reply nothing is shown, but idle units still load', () => {
    const a = unit('A');
    const b = unit('B');
    loadAll(a);
    analytics.isEnabled = false;
    expect(open().taken).toBe(false);
    // An idle unit starts loading before the switches are looked at, so an opening that may not
    // show an ad still prepares one.
    expect(kit.interstitials.loadsOf('B')).toHaveLength(1);
    expect(b.isLoading).toBe(true);
    analytics.isEnabled = true;
    analytics.networkSwitches.set('admob', false);
    expect(open().taken).toBe(false);
    analytics.networkSwitches.set('admob', true);
    // The refused openings left lastShownAt at 0, so no gap has to pass before this first show.
    expect(open().taken).toBe(true);
  });

  it('an activity without interstitial keys (the about page) gets no interstitial and starts no load', () => {
    unit('A');
    expect(open(buildAboutConfig()).taken).toBe(false);
    expect(kit.interstitials.loads).toHaveLength(0);
    expect(manager.pendingNavigation).toBeNull();
  });

  it('two loaded units alternate: A, then B, then A', () => {
    const ads = loadAll(unit('A'), unit('B'));
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect(open().taken).toBe(true);
      // A dismissed ad is replaced in the map by a new one with no shows, so exactly one entry has
      // a count of 1 here.
      const [id, ad] = [...ads].find(([, x]) => x.shows === 1)!;
      shown.push(id);
      ad.dismiss();
      ads.set(id, kit.interstitials.completeLoad(id));
      // Without this step the next opening would fall inside the gap and be refused.
      vi.advanceTimersByTime(GAP);
    }
    expect(shown).toEqual(['A', 'B', 'A']);
  });

  it('the unit shown last comes again when no other unit is ready', () => {
    const a = unit('A');
    unit('B');
    const first = loadAll(a).get('A')!;
    open();
    first.dismiss();
    const again = kit.interstitials.completeLoad('A');
    vi.advanceTimersByTime(GAP);
    // This opening finds A as the unit shown last and keeps it as the fallback, then starts B's
    // first load. B is not ready, so A is shown again.
    expect(open().taken).toBe(true);
    expect(again.shows).toBe(1);
  });

  it('with one unit and a gap of 0, every opening with the unit loaded shows it', () => {
    loadInterstitial(unit('A'));
    // With a gap of 0 the elapsed time, here also 0, is not less than it, so the standing clock
    // blocks nothing.
    manager.setInterstitialDelay(0);
    for (let i = 0; i < 3; i++) {
      // Answers the load begun before the loop in the first round, and the one begun by the
      // previous dismissal in later rounds.
      const ad = kit.interstitials.completeLoad('A');
      expect(open().taken).toBe(true);
      expect(ad.shows).toBe(1);
      ad.dismiss();
    }
    // Loading again after a dismissal, the unit is not ready yet.
    expect(open().taken).toBe(false);
  });

  it('an interstitial that fails to show still opens the activity, and its unit loads again', () => {
    const a = unit('A');
    const ad = loadAll(a).get('A')!;
    const { proceed } = open();
    // Takes the same path as a dismissal, so a broken ad cannot leave the user without the
    // activity.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(a.isLoading).toBe(true);
    expect(kit.interstitials.loadsOf('A')).toHaveLength(2);
  });

  it('each impression sends one interstitial event', () => {
    // The ad's callback looks the service up when the impression comes and gets this same
    // instance, so the spy sees the call.
    const report = vi.spyOn(analytics, 'reportInterstitialEvent').mockResolvedValue();
    const ad = loadAll(unit('A')).get('A')!;
    open();
    ad.impression();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('without the analytics service an opening that reaches a loaded unit fails with "No initialized"', () => {
    // The unit has to be loaded, because the service is asked for only after the loop has found
    // one that is ready.
    loadAll(unit('A'));
    analyticsServiceRef.set(undefined);
    expect(() => open()).toThrow('No initialized');
  });
});

describe('loads and settings', () => {
  it('every load asks for non-personalised ads', () => {
    const a = unit('A');
    loadInterstitial(a);
    a._personalizedAds = false;
    expect(kit.interstitials.loads.map((l) => l.request)).toEqual([{ nonPersonalized: true }]);
  });

  // 1.5 and NaN are numbers but not safe integers; the string and null already fail the typeof
  // check.
  it.each([[1.5], ['120000'], [null], [Number.NaN]])(
    'setInterstitialDelay(%s) is a type error and keeps the gap',
    (value) => {
      expect(() => manager.setInterstitialDelay(value)).toThrow(TypeError);
      expect(manager.interstitialDelay).toBe(GAP);
    },
  );

  it('counts the openings it is told of', () => {
    manager.willNavigate(audio());
    manager.willNavigate(audio());
    expect(manager.navigationCount).toBe(2);
  });
});
