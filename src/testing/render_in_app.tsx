import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from './generated_config';
import { AppConfig } from '../config/app_config';
import { AppProviders } from '../config/app_providers';
import { createNavigatorKey, Navigator } from '../platform/ui/navigator/navigator';
import type { RouteBuilder } from '../platform/ui/navigator/routes';
import { promptManager } from '../shell/prompt_manager';

export const TEST_ROUTE = '/test';

// Renders a view as the first route of a navigator under the generated AppConfig, as the app does,
// with transitions off and the browser's back button left alone.
export function renderInApp(view: ReactNode, options: { config?: AppConfig; routes?: [string, RouteBuilder][] } = {}) {
  const config = options.config ?? buildAppConfig(new AppConfig());
  promptManager().settings = config.promptSettings;
  const navigatorKey = createNavigatorKey();
  const routes = new Map<string, RouteBuilder>([[TEST_ROUTE, () => view], ...(options.routes ?? [])]);
  const result = render(
    <AppProviders config={config}>
      <Navigator
        routes={routes}
        initialRoute={TEST_ROUTE}
        navigatorKey={navigatorKey}
        transitionMs={0}
        handleBrowserBack={false}
      />
    </AppProviders>,
  );
  return { ...result, config, navigator: () => navigatorKey.current! };
}
