/*
 * Builds the themes of the app, the activity, the gallery and the dashboard from one light colour
 * scheme and one type scale. The app theme is put together from these first; the other three start
 * from it, re-colour its text and icons from the same scheme, and keep its typography and card
 * shape. Only the dashboard brings an app bar style of its own. Colours are numbers in alpha, red,
 * green, blue order, so a leading 00 means fully transparent.
 */
import { lazy } from '../platform/lazy';
import type { IconStyle } from '../platform/ui/icon';
import { BorderLine, RoundedShape } from '../platform/ui/painting';
import { TextStyle } from '../platform/ui/text_style';
import { os2018Typography } from '../config/typography';
import { AppTheme, recolorTextSet, type AppBarStyle, type ColorScheme, type TextSet } from '../config/theme_data';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const buildColorScheme = lazy((): ColorScheme =>
  Object.freeze({
    brightness: 'light',
    primary: 0xff3250b9,
    primaryVariant: 0xff233b8c,
    secondary: 0xffc2185b,
    secondaryVariant: 0xff018786,
    surface: 0xffead8dc,
    background: 0xff9ddcb8,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
  }),
);

const roboto = (fontSize: number) => new TextStyle('Roboto', fontSize, 300, 'normal');

// The app's type scale: Roboto light, colour set by each theme.
export const buildTextSet = lazy((): TextSet =>
  Object.freeze({
    headline1: roboto(96),
    headline2: roboto(60),
    headline3: roboto(48),
    headline4: roboto(34),
    headline5: roboto(24),
    headline6: roboto(20),
    subtitle1: roboto(16),
    subtitle2: roboto(14),
    bodyText1: roboto(16),
    bodyText2: roboto(14),
    caption: roboto(12),
    button: roboto(14),
    overline: roboto(10),
  }),
);

export const buildSharedShape = lazy(() => new RoundedShape(5, new BorderLine(0xff15473a, 1)));

const iconTheme = (color: number, size = 20): IconStyle => Object.freeze({ color, size, opacity: 1.0 });

/**
 * Only the title's colour varies between callers: the icons stay opaque white at size 34 even when
 * the title is hidden. The background 0x00206150 has alpha 00, so its other digits do not show.
 */
function appBarTheme(titleColor: number): AppBarStyle {
  const icons = iconTheme(WHITE, 34);
  return Object.freeze({
    brightness: 'light',
    backgroundColor: 0x00206150,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: new TextStyle('Lato', 20, 700, 'normal', titleColor),
  });
}

export const buildAppTheme = lazy(() => {
  const scheme = buildColorScheme();
  const set = buildTextSet();
  return new AppTheme({
    colorScheme: scheme,
    typography: os2018Typography(),
    textTheme: recolorTextSet(set, scheme.onBackground),
    primaryTextTheme: recolorTextSet(set, scheme.onPrimary),
    accentTextTheme: recolorTextSet(set, scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(scheme.onPrimary),
    cardShape: buildSharedShape(),
    appBarTheme: appBarTheme(WHITE),
  });
});

// A copy of the app theme with the scheme mapped again and its text and icon themes re-coloured.
function deriveFromAppTheme(bar?: AppBarStyle): AppTheme {
  // All three text sets below start from the app's main set, which already carries the scheme's
  // black onBackground colour. The primary set therefore has to be re-coloured to become white.
  const app = buildAppTheme();
  const scheme = buildColorScheme();
  // The icon spreads keep size 20 and opacity 1 and replace just the colour. Without a bar
  // argument the app theme's own bar style is reused.
  return new AppTheme({
    colorScheme: scheme,
    typography: app.typography,
    textTheme: recolorTextSet(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextSet(app.textTheme, scheme.onPrimary),
    accentTextTheme: recolorTextSet(app.textTheme, scheme.onSecondary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: scheme.onPrimary },
    cardShape: app.cardShape,
    appBarTheme: bar ?? app.appBarTheme,
  });
}

export const buildActivityTheme = lazy(() => deriveFromAppTheme());

// Built by the same steps as the activity theme, as a value of its own.
export const buildGalleryTheme = lazy(() => deriveFromAppTheme());

// The dashboard's bar title keeps its place but is fully transparent.
export const buildDashboardTheme = lazy(() => deriveFromAppTheme(appBarTheme(0x00ffffff)));
