import type { ActivityConfig } from '../config/activities';
import { service } from '../platform/service';
import type { NavigationHandler } from '../config/navigation_handler';
import { AnalyticsPreferences } from './analytics_preferences';

// Records nothing in this app; kept so that a tracker has its place.
export class AnalyticsTracker {}

// The last handler of the launcher: told of every opening, never holds one back.
export class AnalyticsNavigationHandler implements NavigationHandler {
  readonly tracker = new AnalyticsTracker();
  enabled = true;

  constructor() {
    // A preference that cannot be read stays unhandled, so the error reporting gets it; `enabled` stays true.
    void AnalyticsPreferences.isAnalyticsEnabled().then((enabled) => {
      this.enabled = enabled;
    });
  }

  interceptNavigation(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_config: ActivityConfig): void {
    void this.enabled;
  }
}

export const analyticsNavigationHandler = service(() => new AnalyticsNavigationHandler());
