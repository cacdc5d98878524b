import type { AppTheme } from './theme_data';
import type { TextStyle } from '../platform/ui/text_style';

// The app bar's sizes and the values it takes from the theme, apart from the bar itself so that a
// screen can use them without loading the bar's code.
export const TOOLBAR_HEIGHT = 56;
// The status bar of a phone; in the browser, the display's top safe area.
export const STATUS_BAR_HEIGHT = 'env(safe-area-inset-top, 0px)';
export const BAR_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`;

// A see-through bar casts no shadow; an opaque one keeps the toolbar's default elevation.
export function appBarElevation(theme: AppTheme): number | null {
  return theme.appBarIsOpaque ? null : 0;
}

// The bar's title style: the 2018 geometry under the app-bar theme's own style, when it has one.
export function appBarTitleStyle(theme: AppTheme): TextStyle | null {
  const own = theme.appBarTheme.titleTextStyle;
  return own ? own.mergeOver(theme.typography.englishLike.headline6) : null;
}
