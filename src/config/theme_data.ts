/*
 * Gathers the colours, text styles, icon styles and shapes of a screen and turns them into a
 * Material UI theme on demand. The constructor completes the three text sets with the type scale's
 * geometry, so later readers get merged styles. Colour getters work out their answer from the
 * colour scheme at each read, some of them by brightness. The MUI theme is built from the same
 * fields at the first read of `mui` and kept, which holds good because those fields are readonly.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { alphaOf, argbToCss, type Argb } from '../platform/color';
import type { IconStyle } from '../platform/ui/icon';
import type { RoundedShape } from '../platform/ui/painting';
import type { TextStyle } from '../platform/ui/text_style';

/**
 * Handed unchanged to MUI as the palette mode, so the two words must stay the ones MUI knows.
 */
export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  /**
   * Becomes the `dark` shade of MUI's primary colour in `buildMui`.
   */
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  /**
   * Also the source of the divider colour and, in a dark scheme, of the indicator colour.
   */
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

/**
 * The one list of roles: the `TextRole` type is derived from it and the loops below run over it.
 * `as const` keeps the literal names; without it `TextRole` would widen to string. A role added
 * here must also get an entry in `MUI_VARIANT` and in each literal text set, or the compiler
 * complains.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextSet = Readonly<Record<TextRole, TextStyle>>;

/**
 * Builds a new set and leaves `theme` itself as it was. The cast on the empty object holds because
 * the loop fills each role before the set is returned. Freezing covers the set, not the style
 * objects inside it.
 */
export function mapTextSet(theme: TextSet, f: (s: TextStyle, role: TextRole) => TextStyle): TextSet {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = f(theme[role], role);
  return Object.freeze(out);
}

// Every style of the set takes the one colour.
export function recolorTextSet(theme: TextSet, color: Argb): TextSet {
  return mapTextSet(theme, (s) => s.copyWith({ color }));
}

export interface AppBarStyle {
  readonly brightness: Brightness;
  /**
   * Null means no colour of its own; `appBarColor` then takes the theme's primary colour.
   */
  readonly backgroundColor: Argb | null;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
}

export interface TypographyData {
  readonly platform: string;
  // The 2018 geometry of the type scale (sizes, weights, letter spacing), without colours.
  readonly englishLike: TextSet;
}

export interface AppThemeFields {
  readonly colorScheme: ColorScheme;
  readonly typography: TypographyData;
  readonly textTheme: TextSet;
  readonly primaryTextTheme: TextSet;
  readonly accentTextTheme: TextSet;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: RoundedShape;
  readonly appBarTheme: AppBarStyle;
}

// A text theme laid over the type scale's geometry: what a style does not set, the letter spacing in
// particular, comes from the scale of its role.
function overGeometry(theme: TextSet, typography: TypographyData): TextSet {
  return mapTextSet(theme, (style, role) => style.mergeOver(typography.englishLike[role]));
}

/**
 * Translates a role to the name of MUI's typography variant, as in `bodyText1` to `body1`. The
 * record type demands an entry for every role.
 */
const MUI_VARIANT: Readonly<Record<TextRole, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

// A screen theme: what MUI holds (palette, type scale, card shape) plus what it has no slot for.
export class AppTheme implements AppThemeFields {
  readonly colorScheme: ColorScheme;
  readonly typography: TypographyData;
  readonly textTheme: TextSet;
  readonly primaryTextTheme: TextSet;
  readonly accentTextTheme: TextSet;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: RoundedShape;
  readonly appBarTheme: AppBarStyle;
  /**
   * Null until `mui` is first read.
   */
  private muiTheme: Theme | null = null;

  constructor(f: AppThemeFields) {
    this.colorScheme = f.colorScheme;
    this.typography = f.typography;
    // The merged sets are new objects, so `textTheme` is not the same reference as the set passed
    // in.
    this.textTheme = overGeometry(f.textTheme, f.typography);
    this.primaryTextTheme = overGeometry(f.primaryTextTheme, f.typography);
    this.accentTextTheme = overGeometry(f.accentTextTheme, f.typography);
    this.iconTheme = f.iconTheme;
    this.primaryIconTheme = f.primaryIconTheme;
    this.cardShape = f.cardShape;
    this.appBarTheme = f.appBarTheme;
  }

  // Standard mapping of the colour scheme onto the theme's colours.
  get primaryColor(): Argb {
    // A dark scheme paints primary areas in the surface colour, so the result is not always the
    // scheme's `primary`.
    return this.colorScheme.brightness === 'dark' ? this.colorScheme.surface : this.colorScheme.primary;
  }
  get canvasColor(): Argb {
    return this.colorScheme.background;
  }
  get scaffoldBackgroundColor(): Argb {
    return this.colorScheme.background;
  }
  get backgroundColor(): Argb {
    return this.colorScheme.background;
  }
  get dialogBackgroundColor(): Argb {
    return this.colorScheme.background;
  }
  get accentColor(): Argb {
    return this.colorScheme.secondary;
  }
  get bottomAppBarColor(): Argb {
    return this.colorScheme.surface;
  }
  get cardColor(): Argb {
    return this.colorScheme.surface;
  }
  get dividerColor(): Argb {
    // Keeps the red, green and blue of `onSurface` and replaces its alpha with 0x1f, which is 31
    // of 255 or about 12%. For example, 0xffffffff becomes 0x1fffffff.
    return ((0x1f << 24) | (this.colorScheme.onSurface & 0xffffff)) >>> 0;
  }
  get errorColor(): Argb {
    return this.colorScheme.error;
  }
  get indicatorColor(): Argb {
    // In a light scheme the indicator takes `onPrimary`, matching `primaryColor`, which is the
    // scheme's primary there; in a dark one both turn to the surface pair.
    return this.colorScheme.brightness === 'dark' ? this.colorScheme.onSurface : this.colorScheme.onPrimary;
  }
  get applyElevationOverlayColor(): boolean {
    return this.colorScheme.brightness === 'dark';
  }

  // The app-bar colour: the app-bar theme's, else the primary colour.
  get appBarColor(): Argb {
    // `??` falls back on null alone, so a colour whose number is 0 is kept.
    return this.appBarTheme.backgroundColor ?? this.primaryColor;
  }

  get appBarIsOpaque(): boolean {
    // An alpha of 0xfe already counts as not opaque.
    return alphaOf(this.appBarColor) === 0xff;
  }

  get mui(): Theme {
    // Repeated reads return the same object, so code that compares themes by reference sees no
    // change between renders.
    this.muiTheme ??= this.buildMui();
    return this.muiTheme;
  }

  /**
   * Reads the merged `textTheme`, so it must not run before the constructor has set the fields;
   * `mui` is its one caller.
   */
  private buildMui(): Theme {
    const s = this.colorScheme;
    const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif' };
    // Null style values are turned into undefined, which leaves the property out of the CSS.
    // Letter spacing is a pixel number: 0.15 becomes "0.15px", and null becomes "normal".
    for (const role of TEXT_ROLES) {
      const style = this.textTheme[role];
      // Every property is set, so that none of MUI's own line heights, spacing or upper-casing shows.
      typography[MUI_VARIANT[role]] = {
        fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
        fontSize: style.fontSize ?? undefined,
        fontWeight: style.fontWeight ?? undefined,
        fontStyle: style.fontStyle ?? undefined,
        color: style.color === null ? undefined : argbToCss(style.color),
        letterSpacing: style.letterSpacing === null ? 'normal' : `${style.letterSpacing}px`,
        lineHeight: 'normal',
        textTransform: 'none',
      };
    }
    // The card gets a border only when a side exists and its style is solid; otherwise the value
    // is undefined and no border is written.
    const border = this.cardShape.side;
    // Shades not given here, such as `light`, are worked out by MUI from `main`. The contrast
    // colours are given, so MUI does not choose its own.
    return createTheme({
      palette: {
        mode: s.brightness,
        primary: {
          main: argbToCss(s.primary),
          dark: argbToCss(s.primaryVariant),
          contrastText: argbToCss(s.onPrimary),
        },
        secondary: { main: argbToCss(s.secondary), contrastText: argbToCss(s.onSecondary) },
        error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
        background: { default: argbToCss(s.background), paper: argbToCss(s.surface) },
        text: { primary: argbToCss(s.onBackground) },
        divider: argbToCss(this.dividerColor),
      },
      typography,
      shape: { borderRadius: this.cardShape.radius },
      components: {
        // An icon button is at least a 48 square touch target, whatever its padding and icon size.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        // Asked for reduced motion, a press shows no ripple.
        MuiButtonBase: {
          styleOverrides: {
            root: { '@media (prefers-reduced-motion: reduce)': { '& .MuiTouchRipple-root': { display: 'none' } } },
          },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: argbToCss(this.cardColor),
              borderRadius: this.cardShape.radius,
              border:
                border && border.style === 'solid' ? `${border.width}px solid ${argbToCss(border.color)}` : undefined,
            },
          },
        },
      },
    });
  }
}
