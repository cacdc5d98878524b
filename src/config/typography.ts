import { lazy } from '../platform/lazy';
import { platform } from '../platform/os';
import { TextStyle } from '../platform/ui/text_style';
import type { TextTheme, TypographyData } from './theme_data';

const g = (fontSize: number, fontWeight: number) => new TextStyle(null, fontSize, fontWeight, null, null);

// The 2018 material type scale's English-like geometry.
const englishLike2018: TextTheme = Object.freeze({
  headline1: g(96, 300),
  headline2: g(60, 300),
  headline3: g(48, 400),
  headline4: g(34, 400),
  headline5: g(24, 400),
  headline6: g(20, 500),
  subtitle1: g(16, 400),
  subtitle2: g(14, 500),
  bodyText1: g(16, 400),
  bodyText2: g(14, 400),
  caption: g(12, 400),
  button: g(14, 500),
  overline: g(10, 400),
});

export const os2018Typography = lazy((): TypographyData =>
  Object.freeze({ platform: platform.os, englishLike: englishLike2018 }),
);
