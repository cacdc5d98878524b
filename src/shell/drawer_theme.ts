import { withOpacity, type Argb } from '../platform/color';
import { BorderLine, RoundedShape } from '../platform/ui/painting';
import { os2018Typography } from '../config/typography';
import { AppTheme, type TextSet } from '../config/theme_data';
import type { TextStyle } from '../platform/ui/text_style';

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: AppTheme;
  // The drawer's primary text theme holds only these two styles.
  readonly primaryText: { readonly headline5: TextStyle; readonly subtitle1: TextStyle };
  readonly divider: DividerStyle;
}

// The theme the drawer is built under, derived from the theme around it: the standard theme of its colour
// scheme with the ambient icon and text themes, and a light divider.
export function buildDrawerTheme(ambient: AppTheme): DrawerTheme {
  const scheme = ambient.colorScheme;
  const textTheme: TextSet = ambient.textTheme;
  const theme = new AppTheme({
    colorScheme: scheme,
    typography: os2018Typography(),
    textTheme,
    primaryTextTheme: ambient.primaryTextTheme,
    accentTextTheme: ambient.accentTextTheme,
    iconTheme: ambient.iconTheme,
    primaryIconTheme: ambient.primaryIconTheme,
    // The standard card shape and app bar: nothing of the ambient theme's own.
    cardShape: new RoundedShape(4, new BorderLine(0, 0, 'none')),
    appBarTheme: { ...ambient.appBarTheme, backgroundColor: null },
  });
  return Object.freeze({
    theme,
    primaryText: Object.freeze({
      headline5: ambient.primaryTextTheme.headline5,
      subtitle1: ambient.primaryTextTheme.subtitle1,
    }),
    divider: Object.freeze({ color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 }),
  });
}
