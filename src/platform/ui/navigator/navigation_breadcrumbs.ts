import { errorReporting } from '../../error_reporting';
import type { NavigatorObserver } from './navigator_controller';

// Records every route change of a navigator for later error reports.
export function navigationBreadcrumbObserver(): NavigatorObserver {
  return {
    didPush: (route, previous) => errorReporting().addNavigationBreadcrumb(previous?.name ?? null, route.name),
    didPop: (route, previous) => errorReporting().addNavigationBreadcrumb(route.name, previous?.name ?? null),
  };
}
