/*
 * Supplies the type scale that themes lay their text styles over, together with the name of the
 * platform, as one frozen record.
 */
import { lazy } from '../platform/lazy';
import { platform } from '../platform/os';
import { TextStyle } from '../platform/ui/text_style';
import type { TextSet, TypographyData } from './theme_data';

/**
 * Arguments are positional: size, weight and letter spacing are set, and the nulls leave the rest
 * to the style laid on top.
 */
const g = (fontSize: number, fontWeight: number, letterSpacing: number) =>
  new TextStyle(null, fontSize, fontWeight, null, null, letterSpacing);

// The 2018 material type scale's English-like geometry: sizes, weights and letter spacing.
const englishLike2018: TextSet = Object.freeze({
  headline1: g(96, 300, -1.5),
  headline2: g(60, 300, -0.5),
  headline3: g(48, 400, 0),
  headline4: g(34, 400, 0.25),
  headline5: g(24, 400, 0),
  headline6: g(20, 500, 0.15),
  subtitle1: g(16, 400, 0.15),
  subtitle2: g(14, 500, 0.1),
  bodyText1: g(16, 400, 0.5),
  bodyText2: g(14, 400, 0.25),
  caption: g(12, 400, 0.4),
  button: g(14, 500, 1.25),
  overline: g(10, 400, 1.5),
});

/**
 * `platform.os` is read inside the factory, not in the module's own body.
 */
export const os2018Typography = lazy((): TypographyData =>
  Object.freeze({ platform: platform.os, englishLike: englishLike2018 }),
);
