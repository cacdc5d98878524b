/*
 * Defines the records that make up the app's configuration, from activities and their dashboard
 * items to content lists, the drawer, ad units and the single AppConfig that gathers them. An
 * activity bundle joins one config with the dashboard items placed under string keys, and a
 * dashboard config names its items by activity id and key instead of holding them. Records that
 * extend ValueObject list the fields that count for equality in props; the plain classes have no
 * such list. Constructors mostly copy their input and turn omitted options into fixed defaults, so
 * that readers meet null or a default rather than undefined.
 */
import type { ReactNode } from 'react';
import type { Argb } from '../../platform/color';
import { ValueObject } from '../../platform/equality';
import { makeEnum, type EnumValue } from '../../platform/enum';
import type { IconData } from '../../platform/ui/icon_data';
import type { IconThemeData } from '../../platform/ui/icon';
import type { NavigatorApi } from '../../platform/ui/navigator_context';
import type { AssetImage, DecorationImage, EdgeInsets, RoundedRectangleBorder } from '../../platform/ui/painting';
import { StaggeredTile, UniqueKey } from '../../platform/ui/staggered_tile';
import type { TextStyle } from '../../platform/ui/text_style';
import type { AppTheme } from './theme_data';

// ---------------------------------------------------------------------------------------------------
// App bar actions

export interface AppBarMenuItem {
  readonly height: number;
  readonly enabled: boolean;
  readonly title: string;
  // Performs the action in the context where the actions were laid out.
  readonly value: (context: NavigatorApi) => void;
}

/**
 * Two forms of one action: a ready element that handles its own click, and a menu entry whose
 * callback needs a navigator from whoever shows it.
 */
export interface AppBarAction {
  readonly iconButton: ReactNode;
  readonly menuItem: AppBarMenuItem;
}

// ---------------------------------------------------------------------------------------------------
// Navigation style

export type NavigationStyle = 'drawer' | 'backButton' | 'none';

// Any text other than "drawer" and "none" (such as "null") behaves like "backButton".
export function resolveNavigationStyle(text: string): NavigationStyle {
  // The match is exact, so "Drawer" or an empty text also gives "backButton".
  return text === 'drawer' || text === 'none' ? text : 'backButton';
}

export class NativeAdKinds extends ValueObject {
  constructor(readonly kinds: readonly string[]) {
    super();
  }

  get props(): readonly unknown[] {
    // The list is one entry of props; its elements are not spread into it.
    return [this.kinds];
  }
}

// ---------------------------------------------------------------------------------------------------
// Activity configurations

export interface ActivityConfigBase {
  /**
   * Also serves as the route name: the route table is keyed by it, and a later activity with the
   * same id replaces the earlier one there.
   */
  id: string;
  icon: IconData;
  title: string;
  spareTextA?: string;
  spareTextB?: string;
  searchKeywords: readonly string[];
  /**
   * Free text, not a NavigationStyle, so the compiler accepts unknown words;
   * resolvedNavigationStyle maps them to a usable value.
   */
  navigationStyle: string;
  spareFlagA?: boolean;
  appBarBackground?: DecorationImage | null;
  actions?: readonly AppBarAction[] | null;
  theme?: AppTheme | null;
  showBanner: boolean;
  spareFlagB?: boolean;
  bannerKeys: readonly string[];
  interstitialKeys: readonly string[];
  permissions?: readonly string[];
  nativeKinds?: NativeAdKinds | null;
}

/**
 * One list shared by the configs that name no permissions. It is frozen so that a change made
 * through one config can't show up in the others.
 */
const NO_PERMISSIONS: readonly string[] = Object.freeze([]);

/**
 * Holds what the activity kinds have in common. A kind passes its whole options object up to this
 * constructor and then sets just its own fields; equality is built the same way, with the kind's
 * fields placed before baseProps.
 */
export abstract class ActivityConfig extends ValueObject {
  readonly id: string;
  readonly icon: IconData;
  readonly title: string;
  readonly spareTextA: string;
  readonly spareTextB: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  readonly spareFlagA: boolean;
  readonly spareValueA: null = null;
  readonly appBarBackground: DecorationImage | null;
  /**
   * Private so that readers have to go through the actions getter, which a kind may override;
   * reading this field directly would miss the list that AboutConfig returns.
   */
  private readonly baseActions: readonly AppBarAction[] | null;
  readonly theme: AppTheme | null;
  readonly spareValueB: null = null;
  readonly spareValueC: null = null;
  readonly showBanner: boolean;
  readonly spareFlagB: boolean;
  readonly bannerKeys: readonly string[];
  readonly interstitialKeys: readonly string[];
  readonly permissions: readonly string[];
  readonly nativeKinds: NativeAdKinds | null;

  constructor(b: ActivityConfigBase) {
    super();
    this.id = b.id;
    this.icon = b.icon;
    this.title = b.title;
    // The ?? defaults replace only undefined and null, so an explicit empty text, or false for a
    // flag that defaults to true, is kept.
    this.spareTextA = b.spareTextA ?? '';
    this.spareTextB = b.spareTextB ?? '';
    this.searchKeywords = b.searchKeywords;
    this.navigationStyle = b.navigationStyle;
    this.spareFlagA = b.spareFlagA ?? true;
    this.appBarBackground = b.appBarBackground ?? null;
    this.baseActions = b.actions ?? null;
    this.theme = b.theme ?? null;
    this.showBanner = b.showBanner;
    this.spareFlagB = b.spareFlagB ?? true;
    this.bannerKeys = b.bannerKeys;
    this.interstitialKeys = b.interstitialKeys;
    this.permissions = b.permissions ?? NO_PERMISSIONS;
    this.nativeKinds = b.nativeKinds ?? null;
  }

  // The app-bar actions; a kind may return its own list instead of the base field.
  get actions(): readonly AppBarAction[] | null {
    return this.baseActions;
  }

  get resolvedNavigationStyle(): NavigationStyle {
    // Computed on each read, while equality uses the raw text: configs with "null" and
    // "backButton" resolve alike but hold different values in baseProps.
    return resolveNavigationStyle(this.navigationStyle);
  }

  // The base fields, in equality order; kinds put their own fields first.
  protected get baseProps(): readonly unknown[] {
    // Actions are read through the getter, so a kind that overrides it contributes its own list
    // here and not the base field. A new base field that should count for equality has to be added
    // to this list by hand.
    return [
      this.id, this.icon, this.title, this.spareTextA, this.spareTextB, this.searchKeywords,
      this.navigationStyle, this.spareFlagA, this.actions, this.spareValueA, this.appBarBackground,
      this.theme, this.spareValueB, this.spareValueC, this.showBanner, this.bannerKeys,
      this.interstitialKeys, this.spareFlagB, this.permissions, this.nativeKinds,
    ];
  }

  override toString(): string {
    // The class name is read at run time and a minifier may shorten it, so this text suits
    // diagnostics but not keys or stored values.
    return `${this.constructor.name}(${this.id})`;
  }
}

export class AudioPlayerConfig extends ActivityConfig {
  readonly trackSource: TrackListConfig;
  readonly spareSwitchA: boolean;
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
  readonly spareSwitchB: boolean;
  readonly spareSwitchC: boolean;

  constructor(
    b: ActivityConfigBase & {
      trackSource: TrackListConfig;
      spareSwitchA?: boolean;
      setAsNotificationAllowed?: boolean;
      setAsAlarmAllowed?: boolean;
      spareSwitchB?: boolean;
      spareSwitchC?: boolean;
    },
  ) {
    super(b);
    this.trackSource = b.trackSource;
    this.spareSwitchA = b.spareSwitchA ?? true;
    // Both "set as" options stay off unless the configuration turns them on, unlike spareSwitchA
    // and spareSwitchB, which are on when omitted.
    this.setAsNotificationAllowed = b.setAsNotificationAllowed ?? false;
    this.setAsAlarmAllowed = b.setAsAlarmAllowed ?? false;
    this.spareSwitchB = b.spareSwitchB ?? true;
    this.spareSwitchC = b.spareSwitchC ?? false;
  }

  get props(): readonly unknown[] {
    return [this.trackSource, this.spareSwitchA, this.spareSwitchB, this.spareSwitchC, ...this.baseProps];
  }
}

/**
 * A further style has to be added twice: to this list and to the type below, which repeats the
 * names.
 */
export const GridTileStyle = makeEnum('GridTileStyle', ['imageOnly'] as const);
export type GridTileStyleValue = EnumValue<'imageOnly'>;

export class PhotoGalleryConfig extends ActivityConfig {
  readonly pictureSource: PictureListConfig;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyleValue;
  readonly spareSwitch: boolean;

  constructor(
    b: ActivityConfigBase & { pictureSource: PictureListConfig; gridColumns: number; tileStyle: GridTileStyleValue; spareSwitch?: boolean },
  ) {
    super(b);
    this.pictureSource = b.pictureSource;
    this.gridColumns = b.gridColumns;
    this.tileStyle = b.tileStyle;
    this.spareSwitch = b.spareSwitch ?? false;
  }

  get props(): readonly unknown[] {
    // Without the spread of baseProps, two galleries that differ only in id or title would have
    // the same props.
    return [this.pictureSource, this.gridColumns, this.tileStyle, this.spareSwitch, ...this.baseProps];
  }
}

export type Axis = 'vertical' | 'horizontal';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

// The header's content: children laid out along one axis.
export class DashboardHeaderContent {
  /**
   * Built without arguments, this is an empty vertical layout aligned to the start.
   */
  constructor(
    readonly children: readonly ReactNode[] = [],
    readonly direction: Axis = 'vertical',
    readonly alignment: MainAxisAlignment = 'start',
  ) {}
}

/**
 * Names a dashboard item by an activity's id and a placement key, so a dashboard can list items
 * without holding the objects themselves.
 */
export class DashboardItemRef {
  constructor(readonly activityId: string, readonly key: string) {}
}

export class DashboardConfig extends ActivityConfig {
  readonly spareSwitchA: boolean;
  readonly headerContent: DashboardHeaderContent;
  readonly headerHeight: number;
  readonly spareSwitchB: boolean;
  readonly spareSwitchC: boolean;
  readonly spareSwitchD: boolean;
  // Filled once, on first use, by the dashboard's item resolution.
  resolvedItems: readonly DashboardItem[] | null = null;
  /**
   * References only; the objects they stand for go into resolvedItems, which stays null until they
   * have been looked up.
   */
  readonly items: readonly DashboardItemRef[];
  readonly gridColumns: number;

  constructor(
    b: ActivityConfigBase & {
      spareSwitchA?: boolean;
      headerContent: DashboardHeaderContent;
      headerHeight: number;
      spareSwitchB?: boolean;
      spareSwitchC?: boolean;
      spareSwitchD?: boolean;
      items: readonly DashboardItemRef[];
      gridColumns: number;
    },
  ) {
    super(b);
    this.spareSwitchA = b.spareSwitchA ?? true;
    this.headerContent = b.headerContent;
    this.headerHeight = b.headerHeight;
    this.spareSwitchB = b.spareSwitchB ?? false;
    this.spareSwitchC = b.spareSwitchC ?? false;
    this.spareSwitchD = b.spareSwitchD ?? false;
    this.items = b.items;
    this.gridColumns = b.gridColumns;
  }

  get props(): readonly unknown[] {
    // The mutable resolvedItems is left out on purpose of equality: if it were listed, filling it
    // would change the props of a config whose settings had not changed.
    return [
      this.spareSwitchA, this.headerContent, this.headerHeight, this.spareSwitchB, this.spareSwitchC,
      this.spareSwitchD, this.items, this.gridColumns, ...this.baseProps,
    ];
  }
}

export class AboutConfig extends ActivityConfig {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly spareValueD: null = null;
  readonly spareList: readonly unknown[];
  readonly spareValueE: null = null;
  readonly spareValueF: null = null;
  readonly spareValueG: null = null;
  readonly spareValueH: null = null;
  /**
   * Kept apart from the base list: a config built with `actions` but without `ownActions` answers
   * null from the getter.
   */
  private readonly ownActions: readonly AppBarAction[] | null;

  constructor(
    b: ActivityConfigBase & { developerName: string; developerPageUrl: string; spareList?: readonly unknown[]; ownActions?: readonly AppBarAction[] | null },
  ) {
    super(b);
    this.developerName = b.developerName;
    this.developerPageUrl = b.developerPageUrl;
    // Each config that omits the list gets a new frozen one, unlike the shared NO_PERMISSIONS.
    this.spareList = b.spareList ?? Object.freeze([]);
    this.ownActions = b.ownActions ?? null;
  }

  // The about page shows no app-bar actions, whatever the base field holds.
  override get actions(): readonly AppBarAction[] | null {
    return this.ownActions;
  }

  get props(): readonly unknown[] {
    return [
      this.developerName, this.spareValueD, this.spareList, this.spareValueE, this.spareValueF,
      this.spareValueG, this.spareValueH, ...this.baseProps,
    ];
  }
}

// ---------------------------------------------------------------------------------------------------
// Content lists

export const AudioSourceType = makeEnum('AudioSourceType', ['assets', 'network'] as const);
export type AudioSourceTypeValue = EnumValue<'assets' | 'network'>;

/**
 * Each part may be missing on its own, and null marks it as missing. The arguments are positional,
 * so a picture without an artist needs an explicit null in between.
 */
export class TrackMetadata extends ValueObject {
  readonly spare: null = null;

  constructor(
    readonly title: string | null = null,
    readonly artist: string | null = null,
    readonly picture: Uint8Array | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.spare, this.title, this.artist, this.picture];
  }

  override toString(): string {
    // Shows the size of the picture instead of its bytes: an array of 3 gives "3 bytes". An empty
    // array is still truthy and gives "0 bytes"; only a missing picture gives "null".
    return `TrackMetadata(title: ${this.title}, artist: ${this.artist}, picture: ${this.picture ? `${this.picture.length} bytes` : 'null'})`;
  }
}

/**
 * Not a ValueObject, although its metadata is one: it has no props, so two tracks with the same
 * path and metadata remain distinct objects.
 */
export class AudioTrack {
  constructor(readonly sourceType: AudioSourceTypeValue, readonly path: string, readonly metadata: TrackMetadata) {}

  toString(): string {
    return `AudioTrack(${this.sourceType}, ${this.path}, ${this.metadata})`;
  }
}

export class GalleryPicture extends ValueObject {
  constructor(readonly image: AssetImage, readonly title: string, readonly description: string, readonly fileName: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.fileName];
  }

  override toString(): string {
    return `GalleryPicture(${this.title})`;
  }
}

/**
 * A typed wrapper around a list; the subclasses only fix the element type. The list is kept as
 * passed, without a copy, so later changes to the caller's array would show here.
 */
export abstract class ContentSourceConfig<T> {
  constructor(readonly items: readonly T[]) {}
}

export class TrackListConfig extends ContentSourceConfig<AudioTrack> {}

export class PictureListConfig extends ContentSourceConfig<GalleryPicture> {}

// Dart-like text form: lists in square brackets, absent values as "null".
export function textOf(v: unknown): string {
  // Catches null and undefined at any depth, as lists recurse: ['a', null, ['b']] becomes "[a,
  // null, [b]]".
  if (v === null || v === undefined) return 'null';
  // map also passes the index and the array, which textOf ignores; a second parameter added to it
  // would receive the index here.
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  return String(v);
}

/**
 * M defaults to never, so without a second type argument the compiler lets meta be nothing but
 * null.
 */
export class ContentSourceResponse<T, M = never> {
  constructor(readonly data: readonly T[], readonly meta: M | null = null) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

// ---------------------------------------------------------------------------------------------------
// Dashboard items

export abstract class DashboardItem {
  /**
   * The space the item takes in the grid. Subclasses may store it or derive it; GalleryTile
   * answers with the tile of the card it wraps.
   */
  abstract readonly tile: StaggeredTile;
}

export interface DashboardCardFields {
  key?: UniqueKey;
  columnSpan: number;
  rowSpan: number;
  inset: EdgeInsets;
  shape: RoundedRectangleBorder;
  backgroundColor: Argb;
  image: AssetImage;
  title: string;
  subtitle: string;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  labelBackgroundColor: Argb;
  iconTheme: IconThemeData;
  onTap?: (() => void) | null;
}

export class DashboardCard extends DashboardItem {
  readonly key: UniqueKey;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: StaggeredTile;
  readonly inset: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly backgroundColor: Argb;
  readonly spareA: null = null;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly labelBackgroundColor: Argb;
  readonly spareB: null = null;
  readonly iconTheme: IconThemeData;
  readonly onTap: (() => void) | null;

  constructor(f: DashboardCardFields) {
    super();
    // An omitted key gives each card its own new UniqueKey, so two cards built from the same
    // fields don't share one.
    this.key = f.key ?? new UniqueKey();
    this.columnSpan = f.columnSpan;
    this.rowSpan = f.rowSpan;
    // Derived once from the two spans; all three fields are readonly, so they stay in step.
    this.tile = StaggeredTile.count(f.columnSpan, f.rowSpan);
    this.inset = f.inset;
    this.shape = f.shape;
    this.backgroundColor = f.backgroundColor;
    this.image = f.image;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.titleStyle = f.titleStyle;
    this.subtitleStyle = f.subtitleStyle;
    this.labelBackgroundColor = f.labelBackgroundColor;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap ?? null;
  }
}

export class DashboardTile extends DashboardCard {
  readonly config: ActivityConfig;

  constructor(f: DashboardCardFields & { config: ActivityConfig }) {
    // The card constructor picks its fields by name and passes over config, which is why it is
    // stored separately below.
    super(f);
    this.config = f.config;
  }
}

/**
 * Wraps an existing dashboard tile and adds a count text. Its inset is its own and may differ from
 * the inset of the wrapped tile.
 */
export class GalleryTile extends DashboardItem {
  constructor(readonly dashboardTile: DashboardTile, readonly countText: string, readonly inset: EdgeInsets) {
    super();
  }

  get tile(): StaggeredTile {
    return this.dashboardTile.tile;
  }
}

export class ListGroupTitle extends DashboardItem {
  readonly spare: null = null;

  constructor(
    readonly text: string,
    readonly tile: StaggeredTile,
    readonly style: TextStyle,
    readonly unusedStyle: TextStyle,
    readonly inset: EdgeInsets,
  ) {
    super();
  }
}

/**
 * Unlike DashboardCard, this takes its key and its tile from the caller and has no default for
 * either.
 */
export class NativeAdTile extends DashboardItem {
  readonly spareA: null = null;
  readonly spareB: null = null;

  constructor(
    readonly key: UniqueKey,
    readonly config: DashboardConfig,
    readonly tile: StaggeredTile,
    readonly backgroundColor: Argb,
    readonly shape: RoundedRectangleBorder,
    readonly inset: EdgeInsets,
  ) {
    super();
  }
}

// ---------------------------------------------------------------------------------------------------
// Drawer

export class DrawerEntry {
  constructor(readonly config: ActivityConfig, readonly switchA = true, readonly switchB = false) {}
}

export class DrawerDivider {
  constructor(readonly height: number, readonly thickness: number, readonly indent: number) {}
}

/**
 * The two classes share no tag field, so code that walks the list has to tell them apart with
 * instanceof or by a field that only one of them has.
 */
export type DrawerItem = DrawerEntry | DrawerDivider;

export class DrawerMenu {
  readonly spareValues: readonly null[] = [null, null, null, null, null];

  constructor(readonly items: readonly DrawerItem[], readonly brand: string, readonly subtitle: string, readonly spareSwitch = true) {}
}

// ---------------------------------------------------------------------------------------------------
// Activity bundles

export type ActivityKind = 'audioPlayer' | 'photoGallery' | 'dashboard' | 'about';

/**
 * Joins a config with the kind that decides which screen code is loaded for it. The type parameter
 * gives each subclass its exact config class, so its users need no cast.
 */
export abstract class ActivityBundle<C extends ActivityConfig = ActivityConfig> {
  abstract readonly kind: ActivityKind;

  constructor(readonly config: C, readonly placements: ReadonlyMap<string, DashboardItem>) {}

  itemForKey(key: string): DashboardItem | null {
    // A key without a placement gives null, not the undefined that Map.get returns.
    return this.placements.get(key) ?? null;
  }

  // The config class this kind's screen is built from.
  abstract get configType(): abstract new (...args: never[]) => ActivityConfig;
}

export class AudioPlayerActivity extends ActivityBundle<AudioPlayerConfig> {
  /**
   * A readonly field keeps the literal type; without readonly it would widen to string and no
   * longer fit ActivityKind.
   */
  readonly kind = 'audioPlayer';
  get configType() {
    // Returns the class itself, not an instance. The never[] parameters in the base signature let
    // config classes with different constructor options fit the same type.
    return AudioPlayerConfig;
  }
}

export class PhotoGalleryActivity extends ActivityBundle<PhotoGalleryConfig> {
  readonly kind = 'photoGallery';
  get configType() {
    return PhotoGalleryConfig;
  }
}

export class DashboardActivity extends ActivityBundle<DashboardConfig> {
  readonly kind = 'dashboard';
  get configType() {
    return DashboardConfig;
  }
}

export class AboutActivity extends ActivityBundle<AboutConfig> {
  readonly kind = 'about';
  get configType() {
    return AboutConfig;
  }
}

// ---------------------------------------------------------------------------------------------------
// Ads, analytics, error reporting, prompt

export abstract class InterstitialAdUnit {}
/**
 * TypeScript compares classes by structure, so these empty bases don't stop a unit of one kind
 * from being put in another kind's list; only the code that fills the lists keeps them apart.
 */
export abstract class BannerAdUnit {}
export abstract class NativeAdUnit {}

/**
 * Only unitId is fixed. The other fields are mutable loading state kept on the unit itself, so
 * whoever shares the unit shares that state; a new unit is neither loaded nor loading.
 */
export class AdMobInterstitialUnit extends InterstitialAdUnit {
  manager: unknown = null;
  isLoaded = false;
  isLoading = false;
  _personalizedAds = false;
  loadedAd: unknown = null;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobBannerUnit extends BannerAdUnit {
  manager: unknown = null;
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobNativeUnit extends NativeAdUnit {
  _personalizedAds = false;

  constructor(readonly unitId: string) {
    super();
  }
}

export class AnalyticsConfig {
  /**
   * The analytics service takes only the host name from baseUrl and always uses https, so a
   * scheme, port or path given here has no effect. The text must still parse as an absolute URL.
   */
  constructor(readonly baseUrl: string, readonly appUuid: string, readonly signingKey: string, readonly enabled: boolean) {}
}

export class ErrorReportingConfig {
  constructor(readonly builderAppId: string, readonly dsn: string) {
    // Freezing is shallow, which is enough here because both fields are strings.
    Object.freeze(this);
  }
}

export class PromptSettings {
  /**
   * AppRoot's setup hands this same object to the prompt manager, without a copy.
   */
  constructor(readonly enabled: boolean, readonly valueA: number, readonly valueB: number, readonly appId: string, readonly text: string) {}
}

export class ExtraSettings {
  constructor(readonly valueA = 0, readonly valueB = 0, readonly flag = false) {
    // Freezing happens inside the constructor, so a subclass could not set fields of its own after
    // super returns.
    Object.freeze(this);
  }
}

// The one application configuration of a run. Fields are filled by the generated configuration.
export class AppConfig {
  title = '';
  appVersion = '';
  versionCode = 0;
  appId = '';
  builderVersion = '';
  /**
   * Typed as a readonly list, so it is filled by assigning a whole new array and not by pushing to
   * it.
   */
  activities: readonly ActivityBundle[] = [];
  /**
   * The fields marked with "!" are undefined until they are filled, and the compiler doesn't warn
   * about an early read. They have to be set before AppRoot renders, which reads promptSettings
   * and theme at once.
   */
  theme!: AppTheme;
  drawer!: DrawerMenu;
  interstitialUnits: readonly InterstitialAdUnit[] = [];
  bannerUnits: readonly BannerAdUnit[] = [];
  nativeUnits: readonly NativeAdUnit[] = [];
  interstitialDelay = 0;
  spareSwitch = false;
  extraSettings: ExtraSettings = new ExtraSettings();
  spareValueA: null = null;
  spareValueB: null = null;
  /**
   * Has to become the id of one of the activities, because the route table holds no other names.
   */
  initialRoute = '';
  analytics!: AnalyticsConfig;
  spareTextA = '';
  spareTextB = '';
  analyticsUserId: string | null = null;
  promptSettings!: PromptSettings;
  spareValueC: null = null;
  errorReporting!: ErrorReportingConfig;
  spareValueD: null = null;
}

