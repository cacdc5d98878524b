import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppConfig } from './app_config';
import { AppConfigContext } from './app_config_context';
import { ScreenThemeContext } from './screen_theme_context';

// What every view of the app sits under: the AppConfig, the app theme as the screen theme, and the
// MUI theme made from it with its baseline styles. The app, the unit tests and the test pages all use it.
export function AppProviders({ config, children }: { config: AppConfig; children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={config}>
      <ScreenThemeContext.Provider value={config.theme}>
        <ThemeProvider theme={config.theme.mui}>
          <CssBaseline />
          {children}
        </ThemeProvider>
      </ScreenThemeContext.Provider>
    </AppConfigContext.Provider>
  );
}
