/*
 * Checks the built configuration against literal values and checks that its parts are the same
 * objects wherever they appear. Each case fills a fresh AppConfig, but the parts put into it come
 * from builders that run once, so the cases share them and must not change what they read. The
 * last test ties the activity ids to the route table of the browser tests.
 */
import { describe, expect, it } from 'vitest';
import * as gen from './generated';
import { buildAppConfig, buildAudioPlayerConfig, DASHBOARD_ID } from './generated';
import { AppConfig } from '../config/app_config';
import { DashboardTile, GalleryTile } from '../config/dashboard_items';
import { DrawerEntry } from '../config/drawer';
import { ROUTES } from '../../e2e/support/routes.mjs';

describe('generated configuration', () => {
  // toBe compares references, so an equal copy would fail. The last check fills a second AppConfig
  // and still expects the activities array of the first.
  it('shares one instance of each value wherever it is referred to', () => {
    const c = buildAppConfig(new AppConfig());
    const audio = c.activities[0].config;
    expect((c.drawer.items[2] as DrawerEntry).config).toBe(audio);
    expect((c.activities[0].itemForKey(DASHBOARD_ID) as DashboardTile).config).toBe(audio);
    expect(buildAudioPlayerConfig()).toBe(audio);
    expect(buildAppConfig(new AppConfig()).activities).toBe(c.activities);
  });

  it('holds the generated values', () => {
    const c = gen.buildAppConfig(new AppConfig());
    expect(c.title).toBe('"Lusa Terevin album"');
    expect(c.activities.map((a) => a.config.id)).toEqual([
      gen.AUDIO_PLAYER_ID,
      gen.PHOTO_GALLERY_ID,
      gen.DASHBOARD_ID,
      '/about',
    ]);
    expect(c.initialRoute).toBe(gen.DASHBOARD_ID);
    expect(c.activities.map((a) => a.config.id).every((id) => /^\/(about|[a-z]+_\d{10}_[0-9a-f]{10})$/.test(id))).toBe(
      true,
    );
    const gallery = c.activities[1].itemForKey(gen.DASHBOARD_ID) as GalleryTile;
    expect(gallery.countText).toBe('3');
    expect(gallery.dashboardTile).toBeInstanceOf(DashboardTile);
    expect(c.activities[3].config.actions).toBeNull();
    expect(c.drawer.items.filter((i) => i instanceof DrawerEntry).map((i) => (i as DrawerEntry).config.title)).toEqual([
      'Dashboard',
      'Audio player',
      'Photo gallery',
    ]);
    const audio = gen.buildAudioPlayerConfig();
    // Two fixed words plus three for each of the six tracks make 20; repeated titles and artist
    // names count.
    expect(audio.searchKeywords).toHaveLength(20);
    expect(audio.trackSource.items.map((t) => t.path)).toEqual(
      ['1619431513093', '1619431685603', '1619431643937', '1619431595453', '1619431576286', '1619431548027'].map(
        (s) => `downloaded_assets/audioplayer_1619431073_4f1c2a9e07/file_${s}.mp3`,
      ),
    );
    expect(gen.buildPhotoGalleryConfig().searchKeywords).toEqual([
      'photo',
      'gallery',
      'file_1601384801632',
      'file_1601384801632',
      'file_1601384801572',
      'file_1601384801572',
      'file_1601384801470',
      'file_1601384801470',
    ]);
    expect(c.errorReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
  });
});

// The pairs become an object keyed by kind, so a second activity of the same kind would replace
// the earlier one and the comparison would no longer see it.
it('the browser tests look for the route ids of the generated activities', () => {
  const ids = buildAppConfig(new AppConfig()).activities.map((b) => [b.kind, b.config.id]);
  expect(Object.fromEntries(ids)).toEqual(ROUTES);
});
