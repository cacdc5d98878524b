import { createContext, useContext } from 'react';
import type { ActivityConfig } from './activities';
import type { AppTheme } from './theme_data';

// The theme of the screen around a view: an activity's own theme, else the app theme.
export const ScreenThemeContext = createContext<AppTheme | null>(null);

export function useScreenTheme(): AppTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('No theme is provided above this view');
  return theme;
}

// The activity's own theme, else the app theme.
export function screenThemeOf(config: ActivityConfig, app: { theme: AppTheme }): AppTheme {
  return config.theme ?? app.theme;
}
