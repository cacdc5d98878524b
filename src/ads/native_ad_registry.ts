import type { AdMobNativeUnit } from '../config/ads';
import { service } from '../platform/service';

// The native units registered at start-up, in configuration order.
export class NativeAdRegistry {
  readonly units: AdMobNativeUnit[] = [];
}

export const nativeAdRegistry = service(() => new NativeAdRegistry());
