import { useCallback, useMemo, useState } from 'react';
import type { AnyDashboardItem, DashboardItem } from '../../config/dashboard_items';
import { exhaustive } from '../../platform/exhaustive';
import { NotificationReceiver } from '../../platform/ui/notification';
import { useScreenSize } from '../../platform/ui/screen_size';
import { StaggeredGrid } from '../../platform/ui/staggered_grid';
import type { TileSpan } from '../../platform/ui/tile_span';
import { NativeAdCard } from '../../ads/native_ad_card';
import { DashboardCardView, DashboardTileView, GalleryTileView, ListGroupTitleView } from './dashboard_tiles';
import { RemoveDashboardItemNotification } from '../../config/remove_dashboard_item_notification';

export interface DashboardGridState {
  readonly items: readonly AnyDashboardItem[];
  readonly tiles: readonly TileSpan[];
}

export function dashboardGridState(items: readonly AnyDashboardItem[]): DashboardGridState {
  const copy = [...items];
  return { items: copy, tiles: copy.map((item) => item.tile) };
}

// Drops the first item that is `item` itself (items compare by identity); the lists are replaced, never
// changed in place.
export function removeDashboardItem(state: DashboardGridState, item: DashboardItem): DashboardGridState {
  const index = state.items.findIndex((i) => i === item);
  const items = index < 0 ? [...state.items] : [...state.items.slice(0, index), ...state.items.slice(index + 1)];
  return dashboardGridState(items);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

// A stable number for an object's identity, usable as a view key.
export function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export function DashboardItemView({ item }: { item: AnyDashboardItem }) {
  switch (item.kind) {
    case 'dashboardCard':
      return <DashboardCardView card={item} />;
    case 'dashboardTile':
      return <DashboardTileView tile={item} />;
    case 'galleryTile':
      return <GalleryTileView tile={item} />;
    case 'listGroupTitle':
      return <ListGroupTitleView item={item} />;
    case 'nativeAdTile':
      return <NativeAdCard tile={item} />;
    default:
      return exhaustive(item);
  }
}

// The dashboard's staggered grid. Its item list is its own copy, made once: give the grid the identity of
// the item list as its key so that a removed item stays removed across rebuilds. The grid spans the
// screen's width, so its first layout is at its real size; the item views are made once per list, so a
// re-layout (a measured content height, a new width) only moves them.
export function DashboardGrid({ columns, items }: { columns: number; items: readonly AnyDashboardItem[] }) {
  const [state, setState] = useState(() => dashboardGridState(items));
  const screenWidth = useScreenSize().width;
  const views = useMemo(() => state.items.map((item) => <DashboardItemView item={item} />), [state.items]);
  const onRemove = useCallback((n: RemoveDashboardItemNotification) => {
    setState((s) => removeDashboardItem(s, n.item));
    return true;
  }, []);
  return (
    <NotificationReceiver type={RemoveDashboardItemNotification} onNotification={onRemove}>
      <StaggeredGrid
        columns={columns}
        itemCount={state.items.length}
        tileAt={(i) => state.tiles[i]}
        itemAt={(i) => views[i]}
        keyAt={(i) => identityOf(state.items[i])}
        initialWidth={screenWidth}
      />
    </NotificationReceiver>
  );
}
