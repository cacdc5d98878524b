import type { AdMobNativeUnit } from '../app/config/records';

// The native units registered at start-up, in configuration order.
export class NativeAdRegistry {
  readonly units: AdMobNativeUnit[] = [];
}

let instance: NativeAdRegistry | null = null;

export function nativeAdRegistry(): NativeAdRegistry {
  instance ??= new NativeAdRegistry();
  return instance;
}

export function resetNativeAdRegistry(): void {
  instance = null;
}
