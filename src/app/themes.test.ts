/*
 * Compares the built themes with fixed colours, fonts and sizes, then checks which screen gets
 * which theme and how the scheme reaches MUI. The same theme objects serve all tests here, and the
 * screen test compares them by identity, which works because each builder hands back one kept
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_ROLES } from '../config/theme_data';
import { buildAboutConfig, buildAudioPlayerConfig, buildDashboardConfig, buildPhotoGalleryConfig } from './generated';
import { buildActivityTheme, buildAppTheme, buildDashboardTheme, buildGalleryTheme } from './themes';

/**
 * Colours are 32-bit numbers with the alpha in the top byte, then red, green and blue.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('themes', () => {
  const themes = {
    app: buildAppTheme(),
    activity: buildActivityTheme(),
    gallery: buildGalleryTheme(),
    dashboard: buildDashboardTheme(),
  };

  it.each(Object.entries(themes))(
    '%s theme: text theme black, primary white, accent black, Roboto light',
    (_n, theme) => {
      // All three text themes come from one type scale and differ in colour, so the font is
      // checked on the first alone.
      for (const role of TEXT_ROLES) {
        expect(theme.textTheme[role].color).toBe(BLACK);
        expect(theme.primaryTextTheme[role].color).toBe(WHITE);
        expect(theme.accentTextTheme[role].color).toBe(BLACK);
        expect(theme.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
      }
      expect(theme.textTheme.headline1.fontSize).toBe(96);
      expect(theme.textTheme.overline.fontSize).toBe(10);
      // What the set does not give comes from the 2018 scale: its letter spacing, in every text theme.
      for (const set of [theme.textTheme, theme.primaryTextTheme, theme.accentTextTheme]) {
        expect([set.overline.letterSpacing, set.button.letterSpacing, set.headline1.letterSpacing]).toEqual([
          1.5, 1.25, -1.5,
        ]);
      }
      expect(theme.scaffoldBackgroundColor).toBe(0xff9ddcb8);
      expect(theme.cardShape.radius).toBe(5);
      expect(theme.cardShape.side?.color).toBe(0xff15473a);
      expect(theme.iconTheme).toEqual({ color: BLACK, size: 20, opacity: 1 });
      expect(theme.primaryIconTheme).toEqual({ color: WHITE, size: 20, opacity: 1 });
      // The alpha byte is 00, so the bar is fully transparent whatever its other digits say, and
      // appBarIsOpaque is false.
      expect(theme.appBarTheme.backgroundColor).toBe(0x00206150);
      expect(theme.appBarIsOpaque).toBe(false);
    },
  );

  it.each([
    ['app', themes.app, WHITE],
    ['activity', themes.activity, WHITE],
    ['gallery', themes.gallery, WHITE],
    ['dashboard', themes.dashboard, 0x00ffffff],
  ])('%s app bar: Lato 20 bold title in %s, white icons of 34', (_n, theme, titleColor) => {
    expect(theme.appBarTheme.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: titleColor,
    });
    expect(theme.appBarTheme.iconTheme).toEqual({ color: WHITE, size: 34, opacity: 1 });
    expect(theme.appBarTheme.actionsIconTheme).toEqual({ color: WHITE, size: 34, opacity: 1 });
  });

  it('gives each screen its theme, the about page the app theme', () => {
    expect(buildAudioPlayerConfig().theme).toBe(themes.activity);
    expect(buildPhotoGalleryConfig().theme).toBe(themes.gallery);
    // Both themes are built by the same steps and hold like values, so only an identity check can
    // show that the gallery has a theme of its own.
    expect(themes.gallery).not.toBe(themes.activity);
    expect(buildDashboardConfig().theme).toBe(themes.dashboard);
    // Accepts an about configuration that names no theme as well as one that names the app theme.
    expect(buildAboutConfig().theme ?? themes.app).toBe(themes.app);
  });

  it('maps the scheme onto MUI', () => {
    const mui = themes.app.mui;
    // The CSS form drops the full alpha: 0xff3250b9 becomes #3250b9.
    expect(mui.palette.primary.main).toBe('#3250b9');
    expect(mui.palette.background.default).toBe('#9ddcb8');
    expect(mui.palette.background.paper).toBe('#ead8dc');
    expect(mui.palette.error.main).toBe('#b00020');
    expect(mui.typography.h1.fontSize).toBe(96);
  });
});
