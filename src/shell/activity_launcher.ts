import type { ActivityConfig } from '../config/activities';
import { permissions } from '../platform/permissions';
import { service } from '../platform/service';
import type { NavigatorApi } from '../platform/ui/navigator/navigator_context';
import type { AnyRoute } from '../platform/ui/navigator/routes';
import type { NavigationHandler } from '../config/navigation_handler';

export type OpenAction = () => void;

// Walks a list that must not change length meanwhile; handlers are only added during start-up.
function forEachHandler(handlers: readonly NavigationHandler[], visit: (h: NavigationHandler) => void): void {
  const length = handlers.length;
  for (let i = 0; i < length; i++) {
    if (handlers.length !== length)
      throw new Error('Concurrent modification during iteration of the navigation handlers');
    visit(handlers[i]);
  }
  if (handlers.length !== length)
    throw new Error('Concurrent modification during iteration of the navigation handlers');
}

// The one object every move to an activity goes through.
export class ActivityLauncher {
  readonly handlers: NavigationHandler[] = [];
  // The code of the activity's screen, when it is still on its way (else null). The launch waits for
  // it, so that what the launch does to the pages (a drawer closed, the page pushed) happens at once.
  screenCode: (config: ActivityConfig) => Promise<void> | null = () => null;

  // Completes once the handlers have been asked (or the move went on at once). Nothing here is caught:
  // an exception ends the launch, and a caller that does not wait leaves it to the error reporting.
  async launchActivity(config: ActivityConfig, open: OpenAction): Promise<void> {
    const proceed = () => {
      forEachHandler(this.handlers, (h) => h.willNavigate(config));
      open();
    };
    const [denied] = await Promise.all([this.anyPermissionDenied(config), this.screenCode(config)]);
    if (denied) {
      proceed();
      return;
    }
    let takenOver = false;
    forEachHandler(this.handlers, (h) => {
      if (h.interceptNavigation(config, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  // True when a needed permission is denied; all of them are then requested once.
  async anyPermissionDenied(config: ActivityConfig): Promise<boolean> {
    let denied = false;
    for (const permission of config.permissions) {
      if ((await permissions().status(permission)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (denied) await permissions().request(config.permissions);
    return denied;
  }
}

// The app's one launcher; start-up appends the navigation handlers to it.
export const activityLauncher = service(() => new ActivityLauncher());

// Opens the activity's route on the given navigator (the one that encloses the caller). Returns at once.
export function openActivity(navigator: NavigatorApi, config: ActivityConfig): void {
  void activityLauncher().launchActivity(config, () => {
    void navigator.pushByName(config.id);
  });
}

// For drawer items: when the launch proceeds, one pop closes the drawer, then the route is pushed.
export function openActivityFromDrawer(navigator: NavigatorApi, config: ActivityConfig): void {
  void activityLauncher().launchActivity(config, () => {
    navigator.pop();
    void navigator.pushByName(config.id);
  });
}

// Opens a route the caller built (the picture viewer of the gallery).
export function openActivityWithRoute(config: ActivityConfig, navigator: NavigatorApi, route: AnyRoute): void {
  void activityLauncher().launchActivity(config, () => {
    void navigator.push(route);
  });
}
