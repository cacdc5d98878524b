import type { ActivityConfig, AdMobBannerUnit } from '../app/config/records';
import type { NavigationHandler } from '../shell/navigation_handler';

// Holds the banner units registered at start-up; a handler of the launcher that never takes a move over.
export class BannerAdManager implements NavigationHandler {
  readonly units: AdMobBannerUnit[] = [];

  interceptNavigation(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_config: ActivityConfig): void {}
}

let instance: BannerAdManager | null = null;

export function bannerAdManager(): BannerAdManager {
  instance ??= new BannerAdManager();
  return instance;
}

export function resetBannerAdManager(): void {
  instance = null;
}
