/*
 * Answers the SDK's initialisation in a browser by reporting a single adapter, `web`, as ready,
 * without loading anything.
 */
import { service } from '../service';

// Mobile ad SDK: the one-time initialisation. Loading and showing ads join this layer with the ads.
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface MobileAdsSdk {
  initialize(): Promise<InitializationStatus>;
  readonly initializeCalls: number;
}

class BrowserMobileAds implements MobileAdsSdk {
  initializeCalls = 0;
  private status: Promise<InitializationStatus> | null = null;

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    // Callers share the promise made by the first call, while the counter goes on: after three
    // calls initializeCalls is 3 and there is still one status object.
    this.status ??= Promise.resolve({ adapterStatuses: { web: { state: 'ready', description: 'ready' } } });
    return this.status;
  }
}

export const mobileAds = service<MobileAdsSdk>(() => new BrowserMobileAds());
