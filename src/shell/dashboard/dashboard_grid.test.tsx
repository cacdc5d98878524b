/*
 * Checks the dashboard grid at two levels: the pure state functions that drop an item, and the
 * rendered grid that calls them when a removal notification arrives. The harness supplies a
 * navigator stub and a theme, with a listener above the grid that records what bubbles out of it.
 * The ad card is replaced by a button that dispatches the removal of its own tile. Card taps go
 * through the real launcher, whose handler list is shared and must be emptied again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/activities';
import type { NativeAdTile } from '../../config/dashboard_items';
import { activityLauncher } from '../activity_launcher';
import { buildDashboardTheme } from '../../testing/generated_config';
import {
  buildAudioPlayerTile,
  buildGalleryTile,
  buildPhotoGalleryConfig,
  buildListGroupTitle,
  buildNativeAdTile,
} from '../../testing/generated_config';
import { ScreenThemeContext } from '../../config/screen_theme_context';
import { NavigatorContext, type NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import { NotificationReceiver, useNotificationDispatch } from '../../platform/ui/notification';
import { dashboardGridState, DashboardGrid, removeDashboardItem } from './dashboard_grid';
import { RemoveDashboardItemNotification } from '../../config/remove_dashboard_item_notification';

// The ad card's own view is not this grid's; here it only asks to be dropped, as a failed ad does.
vi.mock('../../ads/native_ad_card', () => ({
  NativeAdCard: ({ tile }: { tile: NativeAdTile }) => {
    const dispatch = useNotificationDispatch();
    // The notification carries the very tile the grid passed in, which the removal by identity
    // depends on.
    return <button onClick={() => dispatch(new RemoveDashboardItemNotification(tile))}>drop ad</button>;
  },
}));

afterEach(cleanup);

/**
 * Each call makes a new array, but the removal tests rely on the builders returning the same
 * objects each time, since items are compared with `===`.
 */
const items = () => [buildListGroupTitle(), buildAudioPlayerTile(), buildGalleryTile(), buildNativeAdTile()];

describe('removal by identity', () => {
  it('drops the item itself and leaves the rest in order, with their tile sizes', () => {
    // The ad is at index 3 of 4, so the slices before and after it give three items and none.
    const state = removeDashboardItem(dashboardGridState(items()), buildNativeAdTile());
    expect(state.items).toEqual([buildListGroupTitle(), buildAudioPlayerTile(), buildGalleryTile()]);
    // Items and tiles are read by the same index in the grid, so they must shrink together.
    expect(state.tiles).toEqual(state.items.map((i) => i.tile));
  });

  it('a second notification for an item already removed removes nothing, and the lists are fresh copies', () => {
    const once = removeDashboardItem(dashboardGridState(items()), buildNativeAdTile());
    // The search now gives -1, and the state is copied whole instead of being cut.
    const twice = removeDashboardItem(once, buildNativeAdTile());
    expect(twice.items).toEqual(once.items);
    expect(twice.items).not.toBe(once.items);
  });

  it('the grid state copies the list it is given: the caller keeps its own list intact', () => {
    const list = items();
    removeDashboardItem(dashboardGridState(list), list[1]);
    expect(list).toHaveLength(4);
  });
});

/**
 * One stub serves the whole file and its call counts are not cleared here, so a check for no calls
 * covers the earlier tests too.
 */
const navigator: NavigatorApi = {
  pushByName: vi.fn(async () => undefined),
  push: vi.fn(async () => undefined),
  pop: vi.fn(),
  popAndPushNamed: vi.fn(async () => undefined),
  canGoBack: () => false,
  tryPop: vi.fn(async () => false),
};

function Harness({ list, outer }: { list: ReturnType<typeof items>; outer: (n: object) => void }) {
  // The counter is not shown anywhere; raising it only renders the harness again. The grid's key
  // stays 1, so the grid keeps its state.
  const [rev, setRev] = useState(0);
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenThemeContext.Provider value={buildDashboardTheme()}>
        <OuterListener onNotification={outer}>
          <button onClick={() => setRev(rev + 1)}>rebuild</button>
          <DashboardGrid key={1} columns={3} items={list} />
        </OuterListener>
      </ScreenThemeContext.Provider>
    </NavigatorContext.Provider>
  );
}

// Stands above the grid to see whether a notification bubbles past it.
function OuterListener({ onNotification, children }: { onNotification: (n: object) => void; children: ReactNode }) {
  // `Object` as the type lets plain objects through as well. The comma expression calls the
  // listener and then answers true.
  return (
    <NotificationReceiver type={Object} onNotification={(n) => (onNotification(n), true)}>
      {children}
    </NotificationReceiver>
  );
}

describe('dashboard grid', () => {
  it('shows the items in order and drops the ad card on its notification, which stops at the grid', () => {
    const outer = vi.fn();
    const { container } = render(<Harness list={items()} outer={outer} />);
    // Read anew on each call, because the elements change. The gallery's title and picture count
    // are separate texts, which `textContent` joins without a space.
    const order = () => Array.from(container.querySelectorAll('[data-index]')).map((el) => el.textContent);
    expect(order()).toEqual(['List Group', 'Audio player', 'Photo gallery3 pictures', 'drop ad']);
    act(() => {
      fireEvent.click(screen.getByText('drop ad'));
    });
    expect(order()).toEqual(['List Group', 'Audio player', 'Photo gallery3 pictures']);
    // The grid's handler returns true, which ends the bubbling.
    expect(outer).not.toHaveBeenCalled();
    // Rebuilding the page keeps the grid's own list.
    act(() => {
      fireEvent.click(screen.getByText('rebuild'));
    });
    // The harness still passes all four items, but the grid copies its list only when it is first
    // mounted.
    expect(order()).toEqual(['List Group', 'Audio player', 'Photo gallery3 pictures']);
  });

  it('a card tap opens its activity through the launcher, which may hold it', async () => {
    const held: ActivityConfig[] = [];
    // Returning true takes the launch over, so the launcher does not proceed by itself.
    activityLauncher().handlers.push({ interceptNavigation: (c) => (held.push(c), true), willNavigate: () => {} });
    try {
      render(<Harness list={items()} outer={vi.fn()} />);
      fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
      // The handler is asked only after the awaited permission check, hence the wait.
      await vi.waitFor(() => expect(held).toEqual([buildPhotoGalleryConfig()]));
      // Without the hold, the push would follow in the same turn as the handler's call, so no
      // further wait is needed here.
      expect(navigator.pushByName).not.toHaveBeenCalled();
    } finally {
      // The launcher outlives the test; a handler left behind would hold later launches too.
      activityLauncher().handlers.splice(0);
    }
  });

  it('other notifications bubble on past the grid', () => {
    const outer = vi.fn();
    function Sender() {
      const dispatch = useNotificationDispatch();
      return <button onClick={() => dispatch({ kind: 'other' })}>send</button>;
    }
    // A bare receiver of the grid's notification type stands in for the grid. It would stop
    // whatever it accepts, so the plain object reaching the outer listener shows that the type
    // filter let it pass.
    render(
      <OuterListener onNotification={outer}>
        <NotificationReceiver type={RemoveDashboardItemNotification} onNotification={() => true}>
          <Sender />
        </NotificationReceiver>
      </OuterListener>,
    );
    fireEvent.click(screen.getByText('send'));
    expect(outer).toHaveBeenCalledWith({ kind: 'other' });
  });
});
