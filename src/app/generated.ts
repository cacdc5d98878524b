// The publisher's generated configuration. Every value is built once, on first use, and shared.
import { lazy } from '../platform/lazy';
import { FONT_AWESOME_PACKAGE, FONT_AWESOME_SOLID, IconCode } from '../platform/ui/icon_code';
import { AssetPicture, BackgroundPicture, Insets } from '../platform/ui/painting';
import { TileSpan, IdentityKey } from '../platform/ui/tile_span';
import { TextStyle } from '../platform/ui/text_style';
import { AboutAction } from './about_action';
import { ABOUT_ROUTE } from '../config/route_ids';
import { ensureAdsInitialized } from './ads_init';
import { buildSetting } from './build_settings';
import { ANALYTICS_BASE_URL } from './service_hosts';
import {
  AboutActivity,
  AboutConfig,
  AudioPlayerActivity,
  AudioPlayerConfig,
  DashboardActivity,
  DashboardConfig,
  DashboardHeaderContent,
  DashboardItemRef,
  GridTileStyle,
  PhotoGalleryActivity,
  PhotoGalleryConfig,
  type AnyActivityBundle,
} from '../config/activities';
import { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit, NativeAdKinds } from '../config/ads';
import { AnalyticsConfig, ErrorReportingConfig, ExtraSettings, PromptSettings } from '../config/analytics';
import { AppConfig } from '../config/app_config';
import {
  AudioSourceType,
  AudioTrack,
  GalleryPicture,
  PictureListConfig,
  TrackListConfig,
  TrackMetadata,
} from '../config/content';
import {
  DashboardTile,
  GalleryTile,
  ListGroupTitle,
  NativeAdTile,
  type AnyDashboardItem,
} from '../config/dashboard_items';
import { DrawerDivider, DrawerEntry, DrawerMenu } from '../config/drawer';
import { buildActivityTheme, buildAppTheme, buildDashboardTheme, buildGalleryTheme, buildSharedShape } from './themes';

/**
 * The double quotes are part of the title, and the about page's heading shows them.
 */
export const APP_TITLE = '"Lusa Terevin album"';
export const APP_VERSION = '1.0.0';
export const VERSION_CODE = 1006;
export const APP_ID = 'com.nelvar.velunor';
export const BUILDER_VERSION = '2.0.7';
export const ARTIST = 'Lusa Terevin';

/**
 * An activity id is its route, and for the audio player and the gallery it also names the asset
 * folder. Changing one means renaming the folder and updating the route table of the browser
 * tests.
 */
export const AUDIO_PLAYER_ID = '/audioplayer_1619431073_4f1c2a9e07';
export const PHOTO_GALLERY_ID = '/photogallery_1619431079_b83d5e61a2';
export const DASHBOARD_ID = '/dashboard_1613493872_0c7e94d3f5';
export const ABOUT_ID = ABOUT_ROUTE;
/**
 * These two keys name tiles that the dashboard places on itself. Each has to be the same in the
 * dashboard's item references and in the placements of buildDashboardActivity.
 */
export const LIST_GROUP_TITLE_KEY = 'titlelistgroup_1613497959_6a2f0b8e41';
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1625699674_e5d19c3b70';

export const BUILDER_APP_ID = '1748213';
export const DEVELOPER_PAGE_URL = 'https://corvanti.app/developer/tarvel-works';
export { ANALYTICS_BASE_URL };

const ASSETS = 'downloaded_assets/';
/**
 * Drops the leading slash of the route, so that joining it to ASSETS gives
 * downloaded_assets/audioplayer_1619431073_4f1c2a9e07 without a double slash.
 */
const AUDIO_FOLDER = AUDIO_PLAYER_ID.slice(1);
const GALLERY_FOLDER = PHOTO_GALLERY_ID.slice(1);

const faIcon = (codePoint: number) => new IconCode(codePoint, FONT_AWESOME_SOLID, FONT_AWESOME_PACKAGE, false);

/**
 * The stamp names the mp3 file, while the id goes only into the search keywords. Two entries have
 * the title Quiet Lanterns, so a title does not identify a track. The order here is the order of
 * the track list.
 */
const TRACKS: readonly { stamp: string; title: string; id: string }[] = [
  { stamp: '1619431513093', title: 'Morning Tide', id: 'file_1601384800012' },
  { stamp: '1619431685603', title: 'Amber Fields', id: 'file_1601384801115' },
  { stamp: '1619431643937', title: 'Glass Harbour', id: 'file_1601384800931' },
  { stamp: '1619431595453', title: 'Quiet Lanterns', id: 'file_1601384800666' },
  { stamp: '1619431576286', title: 'Quiet Lanterns', id: 'file_1601384800434' },
  { stamp: '1619431548027', title: 'Northern Line', id: 'file_1601384800224' },
];

/**
 * The stamp names the jpg on disk; idStamp gives the picture its title and its separate file name.
 * The two numbers differ, so they must not be swapped.
 */
const PICTURES: readonly { stamp: string; idStamp: string }[] = [
  { stamp: '1619431498450', idStamp: '1601384801632' },
  { stamp: '1619431491392', idStamp: '1601384801572' },
  { stamp: '1619431485276', idStamp: '1601384801470' },
];

/**
 * Spread into the options of the three configurations that show a banner, which therefore receive
 * the same two arrays. The about page passes empty lists instead.
 */
const adKeys = { bannerKeys: ['adMobBanner'], interstitialKeys: ['adMobInterstitial'] } as const;

/**
 * The first track's path comes out as
 * downloaded_assets/audioplayer_1619431073_4f1c2a9e07/file_1619431513093.mp3. Every track gets the
 * same artist.
 */
export const buildTrackSource = lazy(
  () =>
    new TrackListConfig(
      TRACKS.map(
        (t) =>
          new AudioTrack(
            AudioSourceType.assets,
            `${ASSETS}${AUDIO_FOLDER}/file_${t.stamp}.mp3`,
            new TrackMetadata(t.title, ARTIST),
          ),
      ),
    ),
);

/**
 * The keywords are two fixed words followed by id, title and artist for each track, so six tracks
 * give 2 + 6 × 3 = 20 entries. The test of unique track ids counts on this layout.
 */
export const buildAudioPlayerConfig = lazy(
  () =>
    new AudioPlayerConfig({
      id: AUDIO_PLAYER_ID,
      icon: faIcon(0xf001),
      title: 'Audio player',
      searchKeywords: ['audio', 'player', ...TRACKS.flatMap((t) => [t.id, t.title, ARTIST])],
      navigationStyle: 'backButton',
      actions: [AboutAction()],
      theme: buildActivityTheme(),
      showBanner: true,
      ...adKeys,
      trackSource: buildTrackSource(),
      spareSwitchA: true,
      setAsNotificationAllowed: true,
      setAsAlarmAllowed: true,
      spareSwitchB: true,
      spareSwitchC: false,
    }),
);

export const buildPictureSource = lazy(
  () =>
    new PictureListConfig(
      PICTURES.map((p) => {
        // For the first picture the title is file_1601384801632 and the last argument
        // file_1601384801632.jpg, while the image is loaded from file_1619431498450.jpg.
        const title = `file_${p.idStamp}`;
        return new GalleryPicture(
          new AssetPicture(`${ASSETS}${GALLERY_FOLDER}/file_${p.stamp}.jpg`),
          title,
          '',
          `${title}.jpg`,
        );
      }),
    ),
);

/**
 * Each picture adds its title twice to the keywords, so three pictures give 2 + 3 × 2 = 8 entries.
 */
export const buildPhotoGalleryConfig = lazy(
  () =>
    new PhotoGalleryConfig({
      id: PHOTO_GALLERY_ID,
      icon: faIcon(0xf302),
      title: 'Photo gallery',
      searchKeywords: ['photo', 'gallery', ...buildPictureSource().items.flatMap((p) => [p.title, p.title])],
      navigationStyle: 'backButton',
      actions: [AboutAction()],
      theme: buildGalleryTheme(),
      showBanner: true,
      ...adKeys,
      pictureSource: buildPictureSource(),
      gridColumns: 2,
      tileStyle: GridTileStyle.imageOnly,
      spareSwitch: true,
    }),
);

/**
 * Lies directly under the asset folder, not in the folder of an activity as the other pictures do.
 */
export const HEADER_IMAGE_PATH = `${ASSETS}file_1619431176889.jpg`;

/**
 * The items refer to tiles by activity id and placement key instead of holding them:
 * (AUDIO_PLAYER_ID, DASHBOARD_ID) is the tile that buildAudioPlayerActivity stores under
 * DASHBOARD_ID. Holding the tiles here would make the builders call each other without end,
 * because buildNativeAdTile itself asks for this configuration. The spare texts hold the
 * four-letter text null, not the value null.
 */
export const buildDashboardConfig = lazy(
  () =>
    new DashboardConfig({
      id: DASHBOARD_ID,
      icon: faIcon(0xf00a),
      title: 'Dashboard',
      spareTextA: 'null',
      spareTextB: 'null',
      searchKeywords: [],
      navigationStyle: 'drawer',
      appBarBackground: new BackgroundPicture(
        new AssetPicture(HEADER_IMAGE_PATH),
        'contain',
        'topCenter',
        'noRepeat',
        false,
      ),
      actions: [AboutAction()],
      theme: buildDashboardTheme(),
      showBanner: true,
      ...adKeys,
      nativeKinds: new NativeAdKinds(['adMobNative']),
      spareSwitchA: true,
      headerContent: new DashboardHeaderContent([], 'vertical', 'start'),
      headerHeight: 230.0,
      spareSwitchB: false,
      spareSwitchC: false,
      spareSwitchD: false,
      items: [
        new DashboardItemRef(DASHBOARD_ID, LIST_GROUP_TITLE_KEY),
        new DashboardItemRef(AUDIO_PLAYER_ID, DASHBOARD_ID),
        new DashboardItemRef(PHOTO_GALLERY_ID, DASHBOARD_ID),
        new DashboardItemRef(DASHBOARD_ID, NATIVE_AD_CARD_KEY),
      ],
      gridColumns: 3,
    }),
);

/**
 * No ads here: the banner is off and both key lists are empty. The navigation style is the text
 * null, whereas the theme is really null.
 */
export const buildAboutConfig = lazy(
  () =>
    new AboutConfig({
      id: ABOUT_ID,
      icon: faIcon(0xf129),
      title: 'About',
      spareTextA: 'null',
      spareTextB: 'null',
      searchKeywords: [],
      navigationStyle: 'null',
      actions: [AboutAction()],
      theme: null,
      showBanner: false,
      bannerKeys: [],
      interstitialKeys: [],
      developerName: 'Tarvel Works',
      developerPageUrl: DEVELOPER_PAGE_URL,
      spareList: Object.freeze([]),
    }),
);

/**
 * A plain function rather than a lazy value, so a tile's title and subtitle get separate style
 * objects with equal settings.
 */
const cardLabelStyle = () => new TextStyle('Lato', 20, 700, 'normal', 0xff000000);

/**
 * Gives the audio player and gallery tiles one common look; they differ only in configuration,
 * title and picture. It builds a new tile on every call, and the lazy builders around it are what
 * keep each tile single. The column span of 3 equals the dashboard's gridColumns, so a tile takes
 * a full row.
 */
function dashboardTile(
  config: AudioPlayerConfig | PhotoGalleryConfig,
  title: string,
  imagePath: string,
): DashboardTile {
  return new DashboardTile({
    config,
    columnSpan: 3,
    rowSpan: 2,
    inset: Insets.all(6),
    shape: buildSharedShape(),
    backgroundColor: 0xffb5daea,
    image: new AssetPicture(imagePath),
    title,
    subtitle: '',
    titleStyle: cardLabelStyle(),
    subtitleStyle: cardLabelStyle(),
    labelBackgroundColor: 0xfff1f7f5,
    iconTheme: Object.freeze({ color: 0xff000000, size: 20, opacity: 1.0 }),
  });
}

/**
 * The tile holds the same configuration object as the activity and the drawer entry, which the
 * generated configuration test checks by identity.
 */
export const buildAudioPlayerTile = lazy(() =>
  dashboardTile(buildAudioPlayerConfig(), 'Audio player', `${ASSETS}${AUDIO_FOLDER}/file_1619431232906.jpg`),
);

export const buildGalleryDashboardTile = lazy(() =>
  dashboardTile(buildPhotoGalleryConfig(), 'Photo gallery', `${ASSETS}${GALLERY_FOLDER}/file_1619431252004.jpg`),
);

/**
 * Wraps the plain dashboard tile and passes the number of pictures as text, at present 3, so the
 * figure follows PICTURES. This wrapper, not the inner tile, is what the gallery activity places
 * on the dashboard.
 */
export const buildGalleryTile = lazy(
  () => new GalleryTile(buildGalleryDashboardTile(), String(buildPictureSource().items.length), Insets.all(6)),
);

export const buildListGroupTitle = lazy(
  () =>
    new ListGroupTitle(
      'List Group',
      TileSpan.fit(3),
      new TextStyle('Lato', 15, 700, 'normal', 0x00ff0000),
      new TextStyle('Lato', 20, 700, 'italic', 0xffff0000),
      Insets.zero,
    ),
);

/**
 * Being lazy matters for the key: the tile and its IdentityKey are created once and stay the same
 * for the whole run.
 */
export const buildNativeAdTile = lazy(
  () =>
    new NativeAdTile(
      new IdentityKey(),
      buildDashboardConfig(),
      TileSpan.count(3, 1.0),
      0xffb5daea,
      buildSharedShape(),
      Insets.all(6),
    ),
);

/**
 * The spelled-out element type lets tiles of different classes share one map. If a key occurs
 * twice, the later entry wins.
 */
const placements = (entries: [string, AnyDashboardItem][]) => new Map<string, AnyDashboardItem>(entries);

/**
 * The map key is the second part of the dashboard's item reference; a tile stored under another
 * key would not match the reference to it.
 */
export const buildAudioPlayerActivity = lazy(
  () => new AudioPlayerActivity(buildAudioPlayerConfig(), placements([[DASHBOARD_ID, buildAudioPlayerTile()]])),
);
export const buildPhotoGalleryActivity = lazy(
  () => new PhotoGalleryActivity(buildPhotoGalleryConfig(), placements([[DASHBOARD_ID, buildGalleryTile()]])),
);
export const buildDashboardActivity = lazy(
  () =>
    new DashboardActivity(
      buildDashboardConfig(),
      placements([
        [LIST_GROUP_TITLE_KEY, buildListGroupTitle()],
        [NATIVE_AD_CARD_KEY, buildNativeAdTile()],
      ]),
    ),
);
export const buildAboutActivity = lazy(() => new AboutActivity(buildAboutConfig(), placements([])));

/**
 * The ids must be unique, because screenConfigOf takes the first activity whose id matches. Tests
 * read the audio player at index 0, so the order matters to them too.
 */
export const buildActivityList = lazy((): readonly AnyActivityBundle[] => [
  buildAudioPlayerActivity(),
  buildPhotoGalleryActivity(),
  buildDashboardActivity(),
  buildAboutActivity(),
]);

/**
 * Ads are initialised before the unit is created, and only when the list is first asked for, not
 * when the module loads.
 */
export const buildBannerAdUnits = lazy(() => {
  ensureAdsInitialized();
  return [new AdMobBannerUnit(buildSetting('VITE_AD_UNIT_BANNER'))];
});

/**
 * Repeats the initialising call, so that this list does not depend on the banner list having been
 * built first.
 */
export const buildInterstitialAdUnits = lazy(() => {
  ensureAdsInitialized();
  return [new AdMobInterstitialUnit(buildSetting('VITE_AD_UNIT_INTERSTITIAL'))];
});

export const buildNativeAdUnits = lazy(() => [new AdMobNativeUnit(buildSetting('VITE_AD_UNIT_NATIVE'))]);

/**
 * The entries hold the same configuration objects as the activities. The about page has no entry
 * here.
 */
export const buildDrawerMenu = lazy(
  () =>
    new DrawerMenu(
      [
        new DrawerEntry(buildDashboardConfig(), true, false),
        new DrawerDivider(10, 1, 15),
        new DrawerEntry(buildAudioPlayerConfig(), true, false),
        new DrawerEntry(buildPhotoGalleryConfig(), true, false),
      ],
      'Sonbrel',
      '',
      true,
    ),
);

/**
 * The settings are read on first use, so importing this module needs none of them.
 */
export const buildAnalyticsConfig = lazy(
  () =>
    new AnalyticsConfig(
      ANALYTICS_BASE_URL,
      buildSetting('VITE_ANALYTICS_APP_UUID'),
      buildSetting('VITE_ANALYTICS_SIGNING_KEY'),
      true,
    ),
);

/**
 * BUILDER_APP_ID is also what the error reporting scope ends up with as its user id.
 */
export const buildErrorReportingConfig = lazy(
  () => new ErrorReportingConfig(BUILDER_APP_ID, buildSetting('VITE_ERROR_REPORTING_DSN')),
);

// Fills the one AppConfig of the run, in the generated order.
export function buildAppConfig(config: AppConfig): AppConfig {
  // The caller's object is filled in place and returned, not copied. A second AppConfig receives
  // the same activities and the other lazily built values; only the extra and prompt settings are
  // created anew on each call.
  config.title = APP_TITLE;
  config.appVersion = APP_VERSION;
  config.versionCode = VERSION_CODE;
  config.appId = APP_ID;
  config.builderVersion = BUILDER_VERSION;
  config.activities = buildActivityList();
  config.theme = buildAppTheme();
  config.bannerUnits = buildBannerAdUnits();
  config.interstitialUnits = buildInterstitialAdUnits();
  config.interstitialDelay = 120000;
  config.extraSettings = new ExtraSettings(0, 0, false);
  config.drawer = buildDrawerMenu();
  config.nativeUnits = buildNativeAdUnits();
  config.analytics = buildAnalyticsConfig();
  // Has to be the id of one of the activities set above.
  config.initialRoute = DASHBOARD_ID;
  config.spareTextA = '';
  config.spareTextB = '';
  config.analyticsUserId = '123';
  config.promptSettings = new PromptSettings(false, 0, 0, APP_ID, '');
  config.errorReporting = buildErrorReportingConfig();
  config.spareSwitch = false;
  return config;
}
