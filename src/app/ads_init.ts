import { adSource } from '../platform/ads/ad_sdk';
import { EndpointAdSource } from '../platform/ads/endpoint_ad_source';
import { mobileAds } from '../platform/ads/mobile_ads';
import { service } from '../platform/service';
import { optionalBuildSetting } from './build_settings';

// The mobile ad SDK's one-time initialisation, made on first use.
const adsStarted = service(() => {
  // Ads come from the ad endpoint when the build names one, else from the built-in test ads.
  const endpoint = optionalBuildSetting('VITE_AD_ENDPOINT');
  if (endpoint) adSource.set(new EndpointAdSource(endpoint));
  void mobileAds()
    .initialize()
    .catch(() => undefined);
  return true;
});

// Starts the initialisation once; neither awaited nor examined.
export function ensureAdsInitialized(): void {
  adsStarted();
}
