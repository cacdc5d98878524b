import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { attachFullScreenHost } from '../platform/ads/full_screen_host';
import { debugPrint } from '../platform/diagnostics';
import { navigationBreadcrumbObserver } from '../platform/ui/navigator/navigation_breadcrumbs';
import { createNavigatorKey, Navigator, type NavigatorKey } from '../platform/ui/navigator/navigator';
import type { RouteBuilder } from '../platform/ui/navigator/routes';
import { activityLauncher } from '../shell/activity_launcher';
import { buildScreen, prefetchScreens, screenCodeOf } from '../shell/build_screen';
import { whenLoadedAndIdle } from '../platform/ui/frame';
import { checkLaunchNotice, promptManager } from '../shell/prompt_manager';
import { AppConfigContext } from '../config/app_config_context';
import type { AppConfig } from '../config/app_config';
import { ScreenThemeContext } from '../config/screen_theme_context';
import styles from './app_root.module.css';

// One route per activity, by its route id; a later bundle with the same id replaces an earlier one.
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const bundle of config.activities) table.set(bundle.config.id, () => buildScreen(bundle));
  return table;
}

export function initAppRoot(config: AppConfig, navigatorKey: NavigatorKey): void {
  promptManager().settings = config.promptSettings;
  attachFullScreenHost(navigatorKey);
  void checkLaunchNotice(navigatorKey);
}

// The root view: provides the AppConfig to every view and holds the navigator, which starts with the
// dashboard as its only route. Light and dark mode use the same app theme.
export function AppRoot({ config }: { config: AppConfig }) {
  const [navigatorKey] = useState(() => {
    const key = createNavigatorKey();
    initAppRoot(config, key);
    return key;
  });
  const [provided] = useState(config);
  useEffect(() => {
    debugPrint('AppRoot: first frame');
    // The other screens' code arrives while the first screen is on show, so they open without a wait;
    // a failed fetch is tried again when the screen opens.
    whenLoadedAndIdle(() => void prefetchScreens().catch(() => undefined));
  }, []);
  return (
    <AppConfigContext.Provider value={provided}>
      <Application config={provided} navigatorKey={navigatorKey} />
    </AppConfigContext.Provider>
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
    <ScreenThemeContext.Provider value={config.theme}>
      <ThemeProvider theme={config.theme.mui}>
        <CssBaseline />
        <div data-app-root="" className={styles.root}>
          <Navigator
            routes={routes}
            initialRoute={config.initialRoute}
            observers={observers}
            navigatorKey={navigatorKey}
            prepareRoute={prepareRoute}
          />
        </div>
      </ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}
