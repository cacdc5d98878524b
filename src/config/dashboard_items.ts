import type { Argb } from '../platform/color';
import type { IconThemeData } from '../platform/ui/icon';
import type { AssetImage, EdgeInsets, RoundedRectangleBorder } from '../platform/ui/painting';
import { StaggeredTile, UniqueKey } from '../platform/ui/staggered_tile';
import type { TextStyle } from '../platform/ui/text_style';
import type { ActivityConfig, DashboardConfig } from './activities';

export type DashboardItemKind = 'dashboardCard' | 'dashboardTile' | 'galleryTile' | 'listGroupTitle' | 'nativeAdTile';

// What every item of the dashboard grid has: its kind and its size in the grid.
export abstract class DashboardItem {
  abstract readonly kind: DashboardItemKind;
  abstract readonly tile: StaggeredTile;
}

// The items the grid knows how to show; views switch over their `kind`.
export type AnyDashboardItem = DashboardCard | DashboardTile | GalleryTile | ListGroupTitle | NativeAdTile;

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

// A card face with a picture and a label box; a plain card and a tile that opens an activity share it.
export abstract class DashboardCardBase extends DashboardItem {
  abstract override readonly kind: 'dashboardCard' | 'dashboardTile';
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
    this.key = f.key ?? new UniqueKey();
    this.columnSpan = f.columnSpan;
    this.rowSpan = f.rowSpan;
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

export class DashboardCard extends DashboardCardBase {
  readonly kind = 'dashboardCard';
}

// A card that opens the activity of its configuration.
export class DashboardTile extends DashboardCardBase {
  readonly kind = 'dashboardTile';
  readonly config: ActivityConfig;

  constructor(f: DashboardCardFields & { config: ActivityConfig }) {
    super(f);
    this.config = f.config;
  }
}

export class GalleryTile extends DashboardItem {
  readonly kind = 'galleryTile';

  constructor(
    readonly dashboardTile: DashboardTile,
    readonly countText: string,
    readonly inset: EdgeInsets,
  ) {
    super();
  }

  get tile(): StaggeredTile {
    return this.dashboardTile.tile;
  }
}

export class ListGroupTitle extends DashboardItem {
  readonly kind = 'listGroupTitle';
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

export class NativeAdTile extends DashboardItem {
  readonly kind = 'nativeAdTile';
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
