/*
 * Drives the dashboard screen through real holders inside a navigator and checks what reaches the
 * DOM: the header's height while the search opens and closes, the swap between grid and matches,
 * and the panel shown for a broken configuration. The tests push events or states into the holders
 * and then read data attributes, roles and text. The app configuration, the prompt manager and the
 * launcher's handlers are shared by the whole run, so whatever a test adds to them has to be taken
 * out again afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfigContext } from '../../config/app_config_context';
import {
  buildAppConfig,
  buildAudioPlayerConfig,
  buildDashboardConfig,
  DASHBOARD_ID,
  LIST_GROUP_TITLE_KEY,
} from '../../testing/generated_config';
import {
  DashboardConfig,
  type ActivityConfig,
  DashboardHeaderContent,
  DashboardItemRef,
} from '../../config/activities';
import { AppConfig } from '../../config/app_config';
import { HolderProvider } from '../../platform/state/react';
import { Navigator } from '../../platform/ui/navigator/navigator';
import { uncaught } from '../../platform/uncaught';
import { ActivityFrame } from '../activity_frame';
import { screenThemeOf } from '../../config/screen_theme_context';
import { activityLauncher } from '../activity_launcher';
import { promptManager } from '../prompt_manager';
import { SearchCubit, SearchIdle, SearchResults } from '../search/search_cubit';
import { CloseSearch, OpenSearch, SearchFocusCubit } from '../search/search_focus_cubit';
import { DashboardConfigurationError } from './resolve_dashboard_items';
import { DashboardScaffold, DashboardScreen, prefetchDashboardResults } from './dashboard_screen';

// As after start-up, once the first screen is idle: the list of matches is there.
beforeAll(() => prefetchDashboardResults());
// The launcher outlives a test, so its handler array is emptied in place; an interceptor left
// there would still be consulted when a later test opens an activity.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  activityLauncher().handlers.splice(0);
});

const app = buildAppConfig(new AppConfig());
promptManager().settings = app.promptSettings;

function renderRoute(screenView: () => ReactNode) {
  const routes = new Map([
    [DASHBOARD_ID, screenView],
    ['/about', () => <div>about page</div>],
  ]);
  return render(
    <AppConfigContext.Provider value={app}>
      <Navigator routes={routes} initialRoute={DASHBOARD_ID} transitionMs={0} handleBrowserBack={false} />
    </AppConfigContext.Provider>,
  );
}

/**
 * The same nesting as DashboardScaffold, but with the holders passed in by value, so that a test
 * keeps hold of them and can change their state from outside the tree.
 */
function renderWithHolders(focus: SearchFocusCubit, search: SearchCubit) {
  const config = buildDashboardConfig();
  return renderRoute(() => (
    <ActivityFrame config={config}>
      <HolderProvider type={SearchFocusCubit} value={focus}>
        <HolderProvider type={SearchCubit} value={search}>
          <DashboardScreen config={config} theme={screenThemeOf(config, app)} />
        </HolderProvider>
      </HolderProvider>
    </ActivityFrame>
  ));
}

/**
 * Reads the attribute the header bar writes on each frame, since the height is set straight on the
 * element and not through a render. It throws when no header is mounted.
 */
const headerExtent = () => Number(document.querySelector('[data-search-header]')!.getAttribute('data-header-extent'));

describe('header height animation', () => {
  it('goes down to the toolbar while the search opens and turns round mid-run without a jump', async () => {
    // Frames, timers and the performance clock are faked together, so advancing the time moves the
    // animation by a known amount.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    const focus = new SearchFocusCubit();
    renderWithHolders(focus, new SearchCubit());
    expect(headerExtent()).toBe(230);

    act(() => {
      focus.add(new OpenSearch());
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    const halfway = headerExtent();
    // On the decelerate curve, three quarters of the way after half the time.
    expect(halfway).toBeGreaterThan(90);
    // The run goes from 230 to 56, so the expected height is 230 - 0.75 * 174 = 99.5; the bounds
    // leave room for frames that do not fall exactly on 200 ms.
    expect(halfway).toBeLessThan(110);

    act(() => {
      focus.add(new CloseSearch());
    });
    act(() => {
      vi.advanceTimersByTime(16);
    });
    // One frame after the turn. A run restarted from either end would be at about 56 or 230, at
    // least 40 away from the halfway height, and would fail here.
    expect(Math.abs(headerExtent() - halfway)).toBeLessThan(10);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(headerExtent()).toBe(230);

    act(() => {
      focus.add(new OpenSearch());
    });
    // Longer than the 400 ms of the whole run, so the header has come to rest at the toolbar's
    // height.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(headerExtent()).toBe(56);
  });
});

describe('search results in place of the grid', () => {
  it('shows "No matches found" for an empty result list, and the grid again when the search is idle', () => {
    const search = new SearchCubit();
    const { container } = renderWithHolders(new SearchFocusCubit(), search);
    const body = () => container.querySelector('[data-dashboard-body]')!.getAttribute('data-dashboard-body');
    expect(body()).toBe('content');
    // The body is chosen by the kind of state, not by the number of matches, so an empty list
    // still replaces the grid.
    act(() => search.emit(new SearchResults([])));
    expect(body()).toBe('results');
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    act(() => search.emit(new SearchIdle()));
    expect(body()).toBe('content');
  });

  it('a result row opens its activity through the launcher, and the results stay', async () => {
    const search = new SearchCubit();
    renderWithHolders(new SearchFocusCubit(), search);
    act(() => search.emit(new SearchResults([buildAudioPlayerConfig()])));
    // Found without waiting because the list's code was prefetched before the tests; the hidden
    // grid is inert and out of the accessibility tree, so the row is the single match.
    const row = screen.getByRole('listitem');
    expect(row).toHaveTextContent('Audio player');
    expect(row).toHaveStyle({ height: '48px' });
    const held: ActivityConfig[] = [];
    // The comma expression records the activity and then answers true.
    activityLauncher().handlers.push({ interceptNavigation: (c) => (held.push(c), true), willNavigate: () => {} });
    fireEvent.click(row);
    // Polled, so the check holds whether the handlers are asked during the click or later.
    await vi.waitFor(() => expect(held).toEqual([buildAudioPlayerConfig()]));
    expect(search.state).toBeInstanceOf(SearchResults);
  });
});

describe('configuration errors', () => {
  it('a reference to a missing placement shows the error in place, and reports it, instead of a blank screen', () => {
    // Replaced by an empty function, so the report is counted without being carried out.
    const raised = vi.spyOn(uncaught, 'raise').mockImplementation(() => {});
    const base = buildDashboardConfig();
    // References resolve in order, so the first one has to succeed for the error to name the
    // second, "missing_key".
    const bad = new DashboardConfig({
      id: DASHBOARD_ID,
      icon: base.icon,
      title: 'Dashboard',
      searchKeywords: [],
      navigationStyle: 'drawer',
      showBanner: false,
      bannerKeys: [],
      interstitialKeys: [],
      headerContent: new DashboardHeaderContent(),
      headerHeight: 230,
      gridColumns: 3,
      items: [
        new DashboardItemRef(DASHBOARD_ID, LIST_GROUP_TITLE_KEY),
        new DashboardItemRef(DASHBOARD_ID, 'missing_key'),
      ],
    });
    renderRoute(() => <DashboardScaffold config={bad} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Configuration error');
    expect(screen.getByRole('alert')).toHaveTextContent('placement "missing_key"');
    // The resolution is memoised and the report depends on the error object, so rendering again
    // with the same configuration does not report twice.
    expect(raised).toHaveBeenCalledTimes(1);
    expect(raised.mock.calls[0][0]).toBeInstanceOf(DashboardConfigurationError);
  });
});
