import type { ActivityConfig } from '../config/activities';
import type { NavigationHandler } from '../shell/navigation_handler';

export class AnalyticsNavigationHandler implements NavigationHandler {
  enabled = true;

  interceptNavigation(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_config: ActivityConfig): void {
    void this.enabled;
  }
}

let handler: AnalyticsNavigationHandler | null = null;

export function analyticsNavigationHandler(): AnalyticsNavigationHandler {
  handler ??= new AnalyticsNavigationHandler();
  return handler;
}
