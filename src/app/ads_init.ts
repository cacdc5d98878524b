import { mobileAds } from '../platform/ads/mobile_ads';

let adsInitialized = false;

// Starts the mobile ad SDK's one-time initialisation; neither awaited nor examined.
export function ensureAdsInitialized(): void {
  if (adsInitialized) return;
  void mobileAds()
    .initialize()
    .catch(() => undefined);
  adsInitialized = true;
}
