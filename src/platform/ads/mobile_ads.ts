import { service } from '../service';

// Mobile ad SDK: the one-time initialisation. Loading and showing ads join this layer with the ads.
export interface AdNetworkStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface AdsStartStatus {
  readonly adapterStatuses: Readonly<Record<string, AdNetworkStatus>>;
}

export interface MobileAdsSdk {
  initialize(): Promise<AdsStartStatus>;
  readonly initializeCalls: number;
}

class BrowserMobileAds implements MobileAdsSdk {
  initializeCalls = 0;
  private status: Promise<AdsStartStatus> | null = null;

  initialize(): Promise<AdsStartStatus> {
    this.initializeCalls++;
    this.status ??= Promise.resolve({ adapterStatuses: { web: { state: 'ready', description: 'ready' } } });
    return this.status;
  }
}

export const mobileAds = service<MobileAdsSdk>(() => new BrowserMobileAds());
