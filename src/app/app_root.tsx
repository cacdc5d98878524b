import { useEffect, useState, type ReactNode } from 'react';
import { attachFullScreenHost } from '../platform/ads/full_screen_host';
import { debugLog } from '../platform/diagnostics';
import { navigationBreadcrumbObserver } from '../platform/ui/navigator/navigation_breadcrumbs';
import {
  createNavigatorKey,
  Navigator,
  prefetchModalLayers,
  type NavigatorKey,
} from '../platform/ui/navigator/navigator';
import { prefetchSnackBars } from '../platform/ui/snack_bar';
import type { RouteBuilder } from '../platform/ui/navigator/routes';
import { activityLauncher } from '../shell/activity_launcher';
import { prefetchDrawerMenu } from '../shell/activity_frame';
import { prefetchOverflowMenu } from '../shell/app_bar/app_bar_actions';
import { prefetchDashboardResults } from '../shell/dashboard/dashboard_screen';
import { prefetchSearch } from '../shell/search/search_field_bar';
import { buildScreen, prefetchScreens, screenCodeOf } from './screens';
import { firstFrameCommitted, whenLoadedAndIdle } from '../platform/ui/frame';
import { checkLaunchNotice, promptManager } from '../shell/prompt_manager';
import type { AppConfig } from '../config/app_config';
import { AppProviders } from '../config/app_providers';
import styles from './app_root.module.css';

// One route per activity, by its route id; a later bundle with the same id replaces an earlier one.
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const bundle of config.activities) table.set(bundle.config.id, () => buildScreen(bundle));
  return table;
}

// The code the first screen does not show: the other screens, the search, the drawer's contents, the
// overflow menu, the frames of dialogs and sheets, and snack bars.
function prefetchOnDemandCode(): Promise<void> {
  return Promise.all([
    prefetchScreens(),
    prefetchSearch(),
    prefetchDashboardResults(),
    prefetchDrawerMenu(),
    prefetchOverflowMenu(),
    prefetchModalLayers(),
    prefetchSnackBars(),
  ]).then(() => undefined);
}

export function initAppRoot(config: AppConfig, navigatorKey: NavigatorKey): void {
  promptManager().settings = config.promptSettings;
  attachFullScreenHost(navigatorKey);
  void checkLaunchNotice(navigatorKey);
}

// The root view: provides the AppConfig and the themes to every view and holds the navigator, which starts with the
// dashboard as its only route. Light and dark mode use the same app theme.
export function AppRoot({ config }: { config: AppConfig }) {
  const [navigatorKey] = useState(() => {
    const key = createNavigatorKey();
    initAppRoot(config, key);
    return key;
  });
  const [provided] = useState(config);
  useEffect(() => {
    debugLog('AppRoot: first frame');
    firstFrameCommitted();
    // The code of what is not on the first screen arrives while it is on show, so that it opens without
    // a wait; a failed fetch is tried again when it is first needed.
    whenLoadedAndIdle(() => void prefetchOnDemandCode().catch(() => undefined));
  }, []);
  return (
    <AppProviders config={provided}>
      <Application config={provided} navigatorKey={navigatorKey} />
    </AppProviders>
  );
}

function Application({ config, navigatorKey }: { config: AppConfig; navigatorKey: NavigatorKey }): ReactNode {
  const [routes] = useState(() => buildRouteTable(config));
  const [observers] = useState(() => [navigationBreadcrumbObserver()]);
  const [prepareRoute] = useState(() => {
    const prepare = (name: string) => {
      const bundle = config.activities.findLast((b) => b.config.id === name);
      return bundle ? screenCodeOf(bundle.kind) : null;
    };
    activityLauncher().screenCode = (activity) => prepare(activity.id);
    return prepare;
  });
  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);
  return (
    <div data-app-root="" className={styles.root}>
      <Navigator
        routes={routes}
        initialRoute={config.initialRoute}
        observers={observers}
        navigatorKey={navigatorKey}
        prepareRoute={prepareRoute}
      />
    </div>
  );
}
