import type { ActivityConfig } from '../config/activities';
import type { AdMobBannerUnit } from '../config/ads';
import { service } from '../platform/service';
import type { NavigationHandler } from '../config/navigation_handler';

// Holds the banner units registered at start-up; a handler of the launcher that never takes a move over.
export class BannerAdManager implements NavigationHandler {
  readonly units: AdMobBannerUnit[] = [];

  interceptNavigation(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_config: ActivityConfig): void {}
}

export const bannerAdManager = service(() => new BannerAdManager());
