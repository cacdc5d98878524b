/*
 * Describes the app's activities as data: a configuration object for each, and a bundle that pairs
 * it with dashboard items found by key. A kind's constructor takes one options object, passes it
 * to ActivityConfig for the common fields and their defaults, then sets its own. Equality works on
 * props, where a kind's own fields come before the common ones. The literal kind on configurations
 * and bundles lets a switch narrow the unions at the end. Configuration fields are readonly, apart
 * from the dashboard's resolvedItems.
 */
import type { ReactNode } from 'react';
import { ValueObject } from '../platform/equality';
import { makeEnum, type EnumValue } from '../platform/enum';
import type { IconCode } from '../platform/ui/icon_code';
import type { NavigatorApi } from '../platform/ui/navigator/navigator_context';
import type { BackgroundPicture } from '../platform/ui/painting';
import type { AppTheme } from './theme_data';
import type { NativeAdKinds } from './ads';
import type { TrackListConfig, PictureListConfig } from './content';
import type { AnyDashboardItem } from './dashboard_items';

export interface AppBarMenuItem {
  readonly height: number;
  readonly enabled: boolean;
  readonly title: string;
  // Performs the action in the context where the actions were laid out.
  readonly value: (context: NavigatorApi) => void;
  // What the entry shows, when more than its title.
  readonly content?: ReactNode;
}

/**
 * One action in two forms, a ready-made button and a menu entry, so a bar can use whichever has
 * room.
 */
export interface AppBarAction {
  readonly iconButton: ReactNode;
  readonly menuItem: AppBarMenuItem;
}

export type NavigationStyle = 'drawer' | 'backButton' | 'none';

// Any text other than "drawer" and "none" (such as "null") behaves like "backButton".
export function resolveNavigationStyle(text: string): NavigationStyle {
  // The comparison is exact, so "Drawer" or an empty text also gives "backButton".
  return text === 'drawer' || text === 'none' ? text : 'backButton';
}

/**
 * The options common to the kinds. Fields marked optional get their default in the ActivityConfig
 * constructor, not here.
 */
export interface ActivityConfigBase {
  id: string;
  icon: IconCode;
  title: string;
  spareTextA?: string;
  spareTextB?: string;
  searchKeywords: readonly string[];
  /**
   * Free text, not a NavigationStyle: unknown values are accepted and interpreted when
   * resolvedNavigationStyle is read.
   */
  navigationStyle: string;
  spareFlagA?: boolean;
  appBarBackground?: BackgroundPicture | null;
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
 * One list shared by the configurations that name no permissions; it is frozen because a change
 * through one of them would show in the others.
 */
const NO_PERMISSIONS: readonly string[] = Object.freeze([]);

// The four kinds of activity; a configuration and its bundle carry the same kind.
export type ActivityKind = 'audioPlayer' | 'photoGallery' | 'dashboard' | 'about';

export abstract class ActivityConfig extends ValueObject {
  // The class's name in error texts and the text form. The bundler renames classes, so each kind spells
  // its own out.
  static readonly typeName: string = 'ActivityConfig';

  /**
   * Each subclass sets this to a literal, which is what narrows AnyActivityConfig in a switch.
   */
  abstract readonly kind: ActivityKind;
  readonly id: string;
  readonly icon: IconCode;
  readonly title: string;
  readonly spareTextA: string;
  readonly spareTextB: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  readonly spareFlagA: boolean;
  /**
   * The type admits nothing but null, yet the field still holds a position in baseProps.
   */
  readonly spareValueA: null = null;
  readonly appBarBackground: BackgroundPicture | null;
  /**
   * Private so that readers go through the actions getter, which AboutConfig overrides.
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

  /**
   * The ?? operator replaces null and undefined alone: an explicit false for spareFlagA stays
   * false, and an empty permissions list stays the caller's own array. Arrays are stored without
   * copying, so the caller must not change them afterwards.
   */
  constructor(b: ActivityConfigBase) {
    super();
    this.id = b.id;
    this.icon = b.icon;
    this.title = b.title;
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

  /**
   * Worked out on each read from the stored text. Since baseProps holds the raw text, "null" and
   * "backButton" resolve alike but are different values for equality.
   */
  get resolvedNavigationStyle(): NavigationStyle {
    return resolveNavigationStyle(this.navigationStyle);
  }

  // The base fields, in equality order; kinds put their own fields first.
  protected get baseProps(): readonly unknown[] {
    // Values are matched by position, so a new common field belongs here once, at the same place
    // for the kinds that spread this list. Reading this.actions goes through the getter, so an
    // override's list is the one that counts.
    return [
      this.id,
      this.icon,
      this.title,
      this.spareTextA,
      this.spareTextB,
      this.searchKeywords,
      this.navigationStyle,
      this.spareFlagA,
      this.actions,
      this.spareValueA,
      this.appBarBackground,
      this.theme,
      this.spareValueB,
      this.spareValueC,
      this.showBanner,
      this.bannerKeys,
      this.interstitialKeys,
      this.spareFlagB,
      this.permissions,
      this.nativeKinds,
    ];
  }

  override toString(): string {
    // The constructor is the run-time class, so an AudioPlayerConfig with id "a1" gives
    // "AudioPlayerConfig(a1)". Statics are inherited: a subclass without its own typeName would
    // print "ActivityConfig".
    return `${(this.constructor as ActivityConfigType).typeName}(${this.id})`;
  }
}

export class AudioPlayerConfig extends ActivityConfig {
  static override readonly typeName: string = 'AudioPlayerConfig';
  readonly kind = 'audioPlayer';
  readonly trackSource: TrackListConfig;
  readonly spareSwitchA: boolean;
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
  readonly spareSwitchB: boolean;
  readonly spareSwitchC: boolean;

  /**
   * The intersection lets one object carry common and own options together; the base constructor
   * picks out the common ones.
   */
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
    // Setting a track as notification or alarm sound has to be allowed explicitly; leaving the
    // options out means false.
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
 * The names appear twice, in this list and in the type below, so a new style has to be added to
 * both.
 */
export const GridTileStyle = makeEnum('GridTileStyle', ['imageOnly'] as const);
export type GridTileStyleValue = EnumValue<'imageOnly'>;

export class PhotoGalleryConfig extends ActivityConfig {
  static override readonly typeName: string = 'PhotoGalleryConfig';
  readonly kind = 'photoGallery';
  readonly pictureSource: PictureListConfig;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyleValue;
  readonly spareSwitch: boolean;

  constructor(
    b: ActivityConfigBase & {
      pictureSource: PictureListConfig;
      gridColumns: number;
      tileStyle: GridTileStyleValue;
      spareSwitch?: boolean;
    },
  ) {
    super(b);
    this.pictureSource = b.pictureSource;
    // Stored as given, with no range check, so a usable column count is up to the configuration.
    this.gridColumns = b.gridColumns;
    this.tileStyle = b.tileStyle;
    this.spareSwitch = b.spareSwitch ?? false;
  }

  get props(): readonly unknown[] {
    return [this.pictureSource, this.gridColumns, this.tileStyle, this.spareSwitch, ...this.baseProps];
  }
}

export type Axis = 'vertical' | 'horizontal';
export type RowAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

// The header's content: children laid out along one axis.
export class DashboardHeaderContent {
  /**
   * Without arguments this is an empty vertical header aligned at the start.
   */
  constructor(
    readonly children: readonly ReactNode[] = [],
    readonly direction: Axis = 'vertical',
    readonly alignment: RowAlignment = 'start',
  ) {}
}

/**
 * Names an item by two strings instead of holding it, so a dashboard can be configured before the
 * item objects exist.
 */
export class DashboardItemRef {
  constructor(
    readonly activityId: string,
    readonly key: string,
  ) {}
}

export class DashboardConfig extends ActivityConfig {
  static override readonly typeName: string = 'DashboardConfig';
  readonly kind = 'dashboard';
  readonly spareSwitchA: boolean;
  readonly headerContent: DashboardHeaderContent;
  readonly headerHeight: number;
  readonly spareSwitchB: boolean;
  readonly spareSwitchC: boolean;
  readonly spareSwitchD: boolean;
  // Filled once, on first use, by the dashboard's item resolution.
  resolvedItems: readonly AnyDashboardItem[] | null = null;
  /**
   * The references as configured; resolvedItems holds the items themselves once they have been
   * looked up.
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
    // Left out, the first switch is on and the other three are off.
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
    // resolvedItems is left out on purpose of equality: it changes from null to a list on first
    // use, and two equal configurations would otherwise differ as soon as one had been shown.
    return [
      this.spareSwitchA,
      this.headerContent,
      this.headerHeight,
      this.spareSwitchB,
      this.spareSwitchC,
      this.spareSwitchD,
      this.items,
      this.gridColumns,
      ...this.baseProps,
    ];
  }
}

export class AboutConfig extends ActivityConfig {
  static override readonly typeName: string = 'AboutConfig';
  readonly kind = 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly spareValueD: null = null;
  readonly spareList: readonly unknown[];
  readonly spareValueE: null = null;
  readonly spareValueF: null = null;
  readonly spareValueG: null = null;
  readonly spareValueH: null = null;
  /**
   * Kept apart from the base's private list, which this kind still receives but does not return.
   */
  private readonly ownActions: readonly AppBarAction[] | null;

  constructor(
    b: ActivityConfigBase & {
      developerName: string;
      developerPageUrl: string;
      spareList?: readonly unknown[];
      ownActions?: readonly AppBarAction[] | null;
    },
  ) {
    // The base constructor runs before ownActions is assigned, so it must not read the actions
    // getter: on this kind it would get undefined.
    super(b);
    this.developerName = b.developerName;
    this.developerPageUrl = b.developerPageUrl;
    this.spareList = b.spareList ?? Object.freeze([]);
    this.ownActions = b.ownActions ?? null;
  }

  // The about page shows no app-bar actions, whatever the base field holds.
  override get actions(): readonly AppBarAction[] | null {
    // A list passed as actions ends up in the base field and is not returned; one passed as
    // ownActions is, and without it the result is null.
    return this.ownActions;
  }

  get props(): readonly unknown[] {
    return [
      this.developerName,
      this.spareValueD,
      this.spareList,
      this.spareValueE,
      this.spareValueF,
      this.spareValueG,
      this.spareValueH,
      ...this.baseProps,
    ];
  }
}

// A configuration class, with its stable name.
export type ActivityConfigType = (abstract new (...args: never[]) => ActivityConfig) & { readonly typeName: string };

/**
 * The type parameter gives each bundle its exact configuration type, so config needs no cast once
 * the kind is known.
 */
export abstract class ActivityBundle<C extends ActivityConfig = ActivityConfig> {
  abstract readonly kind: ActivityKind;

  constructor(
    readonly config: C,
    readonly placements: ReadonlyMap<string, AnyDashboardItem>,
  ) {}

  /**
   * An unknown key gives null, where the map itself would give undefined.
   */
  itemForKey(key: string): AnyDashboardItem | null {
    return this.placements.get(key) ?? null;
  }
}

/**
 * This bundle and the three after it add just their kind. The compiler does not tie that literal
 * to the configuration's own kind, so the two must be kept the same by hand.
 */
export class AudioPlayerActivity extends ActivityBundle<AudioPlayerConfig> {
  readonly kind = 'audioPlayer';
}

export class PhotoGalleryActivity extends ActivityBundle<PhotoGalleryConfig> {
  readonly kind = 'photoGallery';
}

export class DashboardActivity extends ActivityBundle<DashboardConfig> {
  readonly kind = 'dashboard';
}

export class AboutActivity extends ActivityBundle<AboutConfig> {
  readonly kind = 'about';
}

// The configurations and bundles of every kind; a switch over `kind` takes these.
export type AnyActivityConfig = AudioPlayerConfig | PhotoGalleryConfig | DashboardConfig | AboutConfig;
/**
 * A new kind has to be added to ActivityKind and to both unions; one missing here would escape the
 * switches that take them.
 */
export type AnyActivityBundle = AudioPlayerActivity | PhotoGalleryActivity | DashboardActivity | AboutActivity;
