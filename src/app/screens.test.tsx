/*
 * Tests how a bundle becomes a screen: which configuration is chosen for it, what happens when
 * that configuration is of the wrong kind, and when a screen's code counts as ready. The code of
 * the lazily loaded screens is fetched once before the first test, so rendering never waits on it.
 * All tests share one filled AppConfig.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  buildAboutActivity,
  buildAboutConfig,
  buildAppConfig,
  buildAudioPlayerConfig,
} from '../testing/generated_config';
import { AboutActivity, AboutConfig, AudioPlayerActivity } from '../config/activities';
import { AppConfig } from '../config/app_config';
import { IconCode } from '../platform/ui/icon_code';
import { buildScreen, prefetchScreens, screenCodeOf, screenConfigOf } from './screens';
import { renderInApp } from '../testing/render_in_app';

afterEach(cleanup);
// The screens' code loads on demand; here it is fetched first, as the app does once it has started.
beforeAll(() => prefetchScreens());

const app = buildAppConfig(new AppConfig());

describe('screen builder', () => {
  it('builds from the provided configuration of the same id, else from the bundle itself', () => {
    const stale = new AboutActivity(buildAboutConfig(), new Map());
    // The lookup goes by id, so the bundle's own configuration gives way to the one in the app's
    // activities.
    expect(screenConfigOf(stale, app.activities)).toBe(app.activities.find((b) => b.config.id === '/about')!.config);
    const own = new AboutConfig({
      id: '/not_in_app',
      icon: new IconCode(0xe33d),
      title: 'Own',
      searchKeywords: [],
      navigationStyle: 'backButton',
      showBanner: false,
      bannerKeys: [],
      interstitialKeys: [],
      developerName: 'Own developer',
      developerPageUrl: '',
    });
    // No activity has the id /not_in_app, so the lookup falls back to the bundle itself.
    expect(screenConfigOf(new AboutActivity(own, new Map()), app.activities)).toBe(own);
  });

  it('fails with a type error when the configuration found is of another kind', () => {
    // An audio player bundle whose id names the about page's configuration.
    const wrong = new AudioPlayerActivity(buildAudioPlayerConfig(), new Map());
    // Replaces only the configuration and leaves the bundle's kind at audioPlayer. The id /about
    // then finds the about configuration, whose kind does not match.
    Object.defineProperty(wrong, 'config', { value: buildAboutConfig() });
    expect(() => screenConfigOf(wrong, app.activities)).toThrow(TypeError);
    // The names are spelled out, so the text survives the bundler's renaming of classes.
    expect(() => screenConfigOf(wrong, app.activities)).toThrow(
      "type 'AboutConfig' is not a subtype of type 'AudioPlayerConfig'",
    );
    expect(String(buildAboutConfig())).toBe('AboutConfig(/about)');
  });

  it('builds the about page for the about bundle', () => {
    // The query below runs straight after rendering, so it would find nothing if the page were
    // still waiting for its code.
    renderInApp(buildScreen(buildAboutActivity()));
    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '"Lusa Terevin album"' })).toBeInTheDocument();
    expect(screen.getByText('Tarvel Works')).toBeInTheDocument();
  });

  it('says a screen is ready once its code is there; the first screen is always ready', () => {
    // Null means the screen can be drawn at once. The dashboard gives null without any loading,
    // the other two because the prefetch has finished.
    expect(screenCodeOf('dashboard')).toBeNull();
    expect(screenCodeOf('audioPlayer')).toBeNull();
    expect(screenCodeOf('about')).toBeNull();
  });
});
