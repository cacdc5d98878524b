import { expect, it, vi } from 'vitest';

it('starts the ad SDK once, while the banner unit list is built, and not for native units', async () => {
  vi.resetModules();
  const ads = await import('../platform/ads/mobile_ads');
  const initialize = vi.fn(() => Promise.reject(new Error('no network')));
  ads.mobileAds.set({ initialize, initializeCalls: 0 });
  const gen = await import('./generated');

  gen.buildNativeAdUnits();
  expect(initialize).not.toHaveBeenCalled();
  gen.buildBannerAdUnits();
  expect(initialize).toHaveBeenCalledTimes(1);
  gen.buildInterstitialAdUnits();
  expect(initialize).toHaveBeenCalledTimes(1);
  // A failed initialisation is not examined and must not surface as an unhandled rejection.
  await new Promise((r) => setTimeout(r, 0));
});
