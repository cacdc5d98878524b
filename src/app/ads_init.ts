import { adSource } from '../platform/ads/ad_sdk';
import { EndpointAdSource } from '../platform/ads/endpoint_ad_source';
import { mobileAds } from '../platform/ads/mobile_ads';
import { optionalBuildSetting } from './build_settings';

let adsInitialized = false;

// Starts the mobile ad SDK's one-time initialisation; neither awaited nor examined.
export function ensureAdsInitialized(): void {
  if (adsInitialized) return;
  // Ads come from the ad endpoint when the build names one, else from the built-in test ads.
  const endpoint = optionalBuildSetting('VITE_AD_ENDPOINT');
  if (endpoint) adSource.set(new EndpointAdSource(endpoint));
  void mobileAds()
    .initialize()
    .catch(() => undefined);
  adsInitialized = true;
}
