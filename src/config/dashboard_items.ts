import type { Argb } from '../platform/color';
import type { IconStyle } from '../platform/ui/icon';
import type { AssetPicture, Insets, RoundedShape } from '../platform/ui/painting';
import { TileSpan, IdentityKey } from '../platform/ui/tile_span';
import type { TextStyle } from '../platform/ui/text_style';
import type { ActivityConfig, DashboardConfig } from './activities';

export type DashboardItemKind = 'dashboardCard' | 'dashboardTile' | 'galleryTile' | 'listGroupTitle' | 'nativeAdTile';

// What every item of the dashboard grid has: its kind and its size in the grid.
export abstract class DashboardItem {
  abstract readonly kind: DashboardItemKind;
  abstract readonly tile: TileSpan;
}

// The items the grid knows how to show; views switch over their `kind`.
export type AnyDashboardItem = DashboardCard | DashboardTile | GalleryTile | ListGroupTitle | NativeAdTile;

export interface DashboardCardFields {
  key?: IdentityKey;
  columnSpan: number;
  rowSpan: number;
  inset: Insets;
  shape: RoundedShape;
  backgroundColor: Argb;
  image: AssetPicture;
  title: string;
  subtitle: string;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  labelBackgroundColor: Argb;
  iconTheme: IconStyle;
  onTap?: (() => void) | null;
}

// A card face with a picture and a label box; a plain card and a tile that opens an activity share it.
export abstract class DashboardCardBase extends DashboardItem {
  abstract override readonly kind: 'dashboardCard' | 'dashboardTile';
  readonly key: IdentityKey;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: TileSpan;
  readonly inset: Insets;
  readonly shape: RoundedShape;
  readonly backgroundColor: Argb;
  readonly spareA: null = null;
  readonly image: AssetPicture;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly labelBackgroundColor: Argb;
  readonly spareB: null = null;
  readonly iconTheme: IconStyle;
  readonly onTap: (() => void) | null;

  constructor(f: DashboardCardFields) {
    super();
    this.key = f.key ?? new IdentityKey();
    this.columnSpan = f.columnSpan;
    this.rowSpan = f.rowSpan;
    this.tile = TileSpan.count(f.columnSpan, f.rowSpan);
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
    readonly inset: Insets,
  ) {
    super();
  }

  get tile(): TileSpan {
    return this.dashboardTile.tile;
  }
}

export class ListGroupTitle extends DashboardItem {
  readonly kind = 'listGroupTitle';
  readonly spare: null = null;

  constructor(
    readonly text: string,
    readonly tile: TileSpan,
    readonly style: TextStyle,
    readonly unusedStyle: TextStyle,
    readonly inset: Insets,
  ) {
    super();
  }
}

export class NativeAdTile extends DashboardItem {
  readonly kind = 'nativeAdTile';
  readonly spareA: null = null;
  readonly spareB: null = null;

  constructor(
    readonly key: IdentityKey,
    readonly config: DashboardConfig,
    readonly tile: TileSpan,
    readonly backgroundColor: Argb,
    readonly shape: RoundedShape,
    readonly inset: Insets,
  ) {
    super();
  }
}
