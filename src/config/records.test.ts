/*
 * Checks how configuration records compare, hash and print, and how some helpers treat input they
 * do not know. Small builders share one track list, one picture list, one header and one action,
 * so two records made by them differ in content just where a case overrides something. The
 * equality table then gives pairs with the expected answer, and pairs expected equal must also
 * hash alike. Later tests read a generated configuration for lookups and text forms.
 */
import { describe, expect, it } from 'vitest';
import { IconCode } from '../platform/ui/icon_code';
import {
  AboutConfig,
  AudioPlayerConfig,
  DashboardConfig,
  DashboardHeaderContent,
  PhotoGalleryConfig,
  GridTileStyle,
  resolveNavigationStyle,
  type ActivityConfigBase,
  type AppBarAction,
} from './activities';
import { ContentSourceResponse, GalleryPicture, PictureListConfig, TrackListConfig, TrackMetadata } from './content';
import { AssetPicture } from '../platform/ui/painting';
import { buildAboutActivity, buildAudioPlayerConfig } from '../testing/generated_config';

/**
 * Each call makes a new `value` function, so two actions with the same title still differ by
 * reference. Cases that need the very same action use `someAction`.
 */
const action = (title: string): AppBarAction => ({
  iconButton: null,
  menuItem: { height: 48, enabled: true, title, value: () => {} },
});
const someAction = action('x');

/**
 * `over` is spread last and wins over the defaults. The arrays are new on each call, so two
 * records built from this share no keyword or banner list, while the action inside `actions` is
 * shared.
 */
const base = (over: Partial<ActivityConfigBase> = {}): ActivityConfigBase => ({
  id: '/a',
  icon: new IconCode(0xf001, 'FontAwesome5_Solid'),
  title: 'T',
  searchKeywords: ['k'],
  navigationStyle: 'backButton',
  actions: [someAction],
  showBanner: true,
  bannerKeys: ['adMobBanner'],
  interstitialKeys: [],
  ...over,
});
/**
 * Shared on purpose: the identity row below expects a second, equally empty track list to make two
 * audio configs unequal.
 */
const tracks = new TrackListConfig([]);
const pictures = new PictureListConfig([]);
const header = new DashboardHeaderContent();
const audio = (o: Partial<ConstructorParameters<typeof AudioPlayerConfig>[0]> = {}) =>
  new AudioPlayerConfig({ ...base(), trackSource: tracks, ...o });
const dashboard = () =>
  new DashboardConfig({ ...base(), headerContent: header, headerHeight: 230, items: [], gridColumns: 3 });
/**
 * `o` goes in after the base fields, so a case can replace a base field as well as one of the
 * config's own.
 */
const about = (o: Partial<ConstructorParameters<typeof AboutConfig>[0]> = {}) =>
  new AboutConfig({ ...base(), developerName: 'D', developerPageUrl: 'https://a.example', ...o });
const gallery = () =>
  new PhotoGalleryConfig({ ...base(), pictureSource: pictures, gridColumns: 2, tileStyle: GridTileStyle.imageOnly });

describe('value equality of configuration records', () => {
  // Rows marked true pin down which fields equality leaves out, for example `developerPageUrl` and
  // the base `actions`; a field that starts to count turns its row red.
  it.each([
    [
      'audio configs differing only in setAsNotificationAllowed',
      audio(),
      audio({ setAsNotificationAllowed: true }),
      true,
    ],
    ['audio configs differing only in setAsAlarmAllowed', audio(), audio({ setAsAlarmAllowed: true }), true],
    [
      'audio configs differing in title',
      audio(),
      new AudioPlayerConfig({ ...base({ title: 'U' }), trackSource: tracks }),
      false,
    ],
    [
      'audio configs with other track lists (identity)',
      audio(),
      audio({ trackSource: new TrackListConfig([]) }),
      false,
    ],
    [
      'audio configs with equal keyword lists built apart',
      audio(),
      new AudioPlayerConfig({ ...base({ searchKeywords: ['k'] }), trackSource: tracks }),
      true,
    ],
    [
      'about configs differing only in developerPageUrl',
      about(),
      about({ developerPageUrl: 'https://b.example' }),
      true,
    ],
    [
      'about configs differing only in the base actions',
      about(),
      new AboutConfig({ ...base({ actions: [action('y')] }), developerName: 'D', developerPageUrl: 'x' }),
      true,
    ],
    ['about configs differing in their own actions', about(), about({ ownActions: [someAction] }), false],
    ['about configs differing in developerName', about(), about({ developerName: 'E' }), false],
    ['an audio config and a gallery config with equal base fields', audio(), gallery(), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash code. The reverse is not checked, because unequal records
    // may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('ignores the dashboard item cache', () => {
    const a = dashboard();
    const b = dashboard();
    // Set on one of the two, so the records would differ if the cache took part in equality.
    a.resolvedItems = [];
    expect(a.equals(b)).toBe(true);
  });

  it('compares track metadata and pictures by content, including picture bytes', () => {
    // The two byte arrays are separate objects, so comparing them by reference would give false
    // here.
    expect(
      new TrackMetadata('t', 'a', new Uint8Array([1, 2])).equals(new TrackMetadata('t', 'a', new Uint8Array([1, 2]))),
    ).toBe(true);
    expect(
      new TrackMetadata('t', 'a', new Uint8Array([1, 2])).equals(new TrackMetadata('t', 'a', new Uint8Array([1, 3]))),
    ).toBe(false);
    // Omitted arguments must count the same as explicit nulls.
    expect(new TrackMetadata(null, null, null).equals(new TrackMetadata())).toBe(true);
    const p = (file: string) => new GalleryPicture(new AssetPicture('downloaded_assets/x.jpg'), 't', '', file);
    expect(p('t.jpg').equals(p('t.jpg'))).toBe(true);
    expect(p('t.jpg').equals(p('u.jpg'))).toBe(false);
  });
});

describe('configuration helpers', () => {
  it.each([
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['backButton', 'backButton'],
    ['null', 'backButton'],
    ['anything', 'backButton'],
  ])('navigation style %s behaves as %s', (text, style) => {
    expect(resolveNavigationStyle(text)).toBe(style);
  });

  it('itemForKey answers null for a key the bundle does not hold', () => {
    // `toBeNull` rejects undefined, so a lookup that simply misses in a map would not pass.
    expect(buildAboutActivity().itemForKey('nope')).toBeNull();
  });

  it('gives the response text form with items and absent metadata', () => {
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
    expect(String(new ContentSourceResponse(['a', 'b']))).toBe('ContentSourceResponse{data: [a, b], meta: null}');
    const tracks = buildAudioPlayerConfig().trackSource.items.slice(0, 2);
    expect(String(new ContentSourceResponse(tracks))).toBe(
      `ContentSourceResponse{data: [${tracks[0]}, ${tracks[1]}], meta: null}`,
    );
  });

  it('prints enumeration values as type and value', () => {
    expect(String(GridTileStyle.imageOnly)).toBe('GridTileStyle.imageOnly');
  });
});
