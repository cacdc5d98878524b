import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { argbToCss } from '../platform/color';
import { debugPrint } from '../platform/diagnostics';
import { AppConfigContext } from './config/app_config_context';
import type { AppConfig } from './config/records';

export function AppRoot({ config }: { config: AppConfig }) {
  useEffect(() => {
    debugPrint('AppRoot: first frame');
  }, []);
  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme.mui}>
        <CssBaseline />
        <div data-app-root="" style={{ minHeight: '100%', background: argbToCss(config.theme.scaffoldBackgroundColor) }} />
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
