// Test page for the browser tests of shell pieces that no screen of the app shows yet; not part of the app.
// It shows the error panel as a content screen would: in the gallery's frame, under the app's themes.
import { createRoot } from 'react-dom/client';
import { buildAppConfig, buildPhotoGalleryConfig } from '../../src/app/generated';
import { AppConfig } from '../../src/config/app_config';
import { AppProviders } from '../../src/config/app_providers';
import { installFonts } from '../../src/platform/fonts';
import { Navigator } from '../../src/platform/ui/navigator/navigator';
import { ActivityScaffold } from '../../src/shell/activity_scaffold';
import { ErrorDialog } from '../../src/shell/error_dialog';
import { promptManager } from '../../src/shell/prompt_manager';

declare global {
  interface Window {
    retries: number;
  }
}

installFonts();
const config = buildAppConfig(new AppConfig());
promptManager().settings = config.promptSettings;
window.retries = 0;

const routes = new Map([
  [
    '/error_panel',
    () => (
      <ActivityScaffold
        config={buildPhotoGalleryConfig()}
        content={<ErrorDialog title="Network error" message="Check the connection" retry={() => window.retries++} />}
      />
    ),
  ],
]);

createRoot(document.getElementById('root')!).render(
  <AppProviders config={config}>
    <div data-app-root="" style={{ height: '100%', overflow: 'hidden' }}>
      <Navigator routes={routes} initialRoute="/error_panel" handleBrowserBack={false} />
    </div>
  </AppProviders>,
);
