import type { NavigationHandler } from './navigation_handler';

// The one object every move to an activity goes through.
export class ActivityLauncher {
  private static instance: ActivityLauncher | null = null;

  static get shared(): ActivityLauncher {
    ActivityLauncher.instance ??= new ActivityLauncher();
    return ActivityLauncher.instance;
  }

  readonly handlers: NavigationHandler[] = [];
}
