import type { Argb } from '../platform/color';
import type { IconThemeData } from '../platform/ui/icon';
import type { AssetImage, EdgeInsets, RoundedRectangleBorder } from '../platform/ui/painting';
import { StaggeredTile, UniqueKey } from '../platform/ui/staggered_tile';
import type { TextStyle } from '../platform/ui/text_style';
import type { ActivityConfig, DashboardConfig } from './activities';

export abstract class DashboardItem {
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

export class DashboardTile extends DashboardCard {
  readonly config: ActivityConfig;

  constructor(f: DashboardCardFields & { config: ActivityConfig }) {
    super(f);
    this.config = f.config;
  }
}

export class GalleryTile extends DashboardItem {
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
