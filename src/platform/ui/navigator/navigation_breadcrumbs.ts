import { errorReporting } from '../../error_reporting';
import type { NavigationObserver } from './navigator_controller';

// Records every route change of a navigator for later error reports.
export function navigationBreadcrumbObserver(): NavigationObserver {
  return {
    onPushed: (route, previous) => errorReporting().addNavigationBreadcrumb(previous?.name ?? null, route.name),
    onPopped: (route, previous) => errorReporting().addNavigationBreadcrumb(route.name, previous?.name ?? null),
  };
}
