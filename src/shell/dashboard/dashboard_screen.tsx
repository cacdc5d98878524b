import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppConfig } from '../../config/app_config_context';
import type { ActivityConfig, DashboardConfig } from '../../config/activities';
import type { AnyDashboardItem } from '../../config/dashboard_items';
import type { AppTheme } from '../../config/theme_data';
import { useScreenTheme } from '../../config/screen_theme_context';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../../platform/state/react';
import { useAnimator } from '../../platform/ui/animator';
import { lazyView } from '../../platform/ui/lazy_view';
import { useRouteFocus, useStoredScrollOffset } from '../../platform/ui/navigator/route_scope';
import { CollapsingScrollView } from '../../platform/ui/collapsing_scroll_view';
import { useTopInset } from '../../platform/ui/safe_area';
import { uncaught } from '../../platform/uncaught';
import { ActivityFrame } from '../activity_frame';
import { screenThemeOf } from '../../config/screen_theme_context';
import { appBarTitleStyle } from '../../config/app_bar_metrics';
import { SearchCubit } from '../search/search_cubit';
import { SearchFieldBar } from '../search/search_field_bar';
import { SearchFocusCubit } from '../search/search_focus_cubit';
import { DashboardGrid, identityOf } from './dashboard_grid';
import { DashboardHeaderBackground } from './dashboard_header';
import { DashboardConfigurationError, resolveDashboardItems } from './resolve_dashboard_items';
import { SearchHeaderBar } from './search_header_bar';
import styles from './dashboard_screen.module.css';
import {
  TOOLBAR_HEIGHT,
  animatedHeaderHeight,
  dashboardHeaderElevation,
  searchHeaderExtents,
} from './search_header_model';

export const HEADER_ANIMATION_MS = 400;
export const CROSS_FADE_MS = 200;
export const DASHBOARD_SCROLL_KEY = 'dashboard';

// The dashboard's page frame: the screen theme, background, drawer and bottom bar of every activity
// frame, around the dashboard screen with its own two search holders.
export function DashboardScaffold({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const theme = screenThemeOf(config, app);
  return (
    <ActivityFrame config={config}>
      <HolderProvider type={SearchFocusCubit} create={() => new SearchFocusCubit()}>
        <HolderProvider type={SearchCubit} create={() => new SearchCubit()}>
          <DashboardScreen config={config} theme={theme} />
        </HolderProvider>
      </HolderProvider>
    </ActivityFrame>
  );
}

/**
 * The `never` members let a check of `error` narrow the union: after the early return for an
 * error, `items` is known to be present without a cast.
 */
type Resolution =
  { items: readonly AnyDashboardItem[]; error?: never } | { items?: never; error: DashboardConfigurationError };

export function DashboardScreen({ config, theme }: { config: DashboardConfig; theme: AppTheme }) {
  const app = useAppConfig();
  const focus = useHolder(SearchFocusCubit);
  const search = useHolder(SearchCubit);
  const [controller, value] = useAnimator(HEADER_ANIMATION_MS);
  // The header goes down to the toolbar while the search is open and back up when it closes; a change
  // mid-run turns the animation round where it is.
  useHolderListener(focus, (state) => (state.kind === 'opened' ? controller.forward() : controller.reverse()));
  const top = useTopInset();
  const scrollRef = useStoredScrollOffset<HTMLDivElement>(DASHBOARD_SCROLL_KEY);

  const resolution = useMemo<Resolution>(() => {
    try {
      return { items: resolveDashboardItems(config, app) };
    } catch (e) {
      if (e instanceof DashboardConfigurationError) return { error: e };
      throw e;
    }
  }, [config, app]);
  useEffect(() => {
    // Shown in place and reported like any uncaught error.
    if (resolution.error) uncaught.raise(resolution.error);
  }, [resolution.error]);

  const onSearch = useCallback((text: string) => void search.runSearch(text, app), [search, app]);
  const searchField = useMemo(() => <SearchFieldBar onSearchChanged={onSearch} height={TOOLBAR_HEIGHT} />, [onSearch]);

  if (resolution.error) return <ConfigurationErrorPanel error={resolution.error} />;

  const expandedHeight = animatedHeaderHeight(config.headerHeight, value);
  const extents = searchHeaderExtents(top, expandedHeight);
  // Made anew on every build of the screen, so each build rebuilds the header.
  const title = <>{config.title}</>;
  const backdrop = (
    <DashboardHeaderBackground
      headerHeight={config.headerHeight}
      image={config.appBarBackground}
      content={config.headerContent}
      top={top}
    />
  );
  const elevation = dashboardHeaderElevation(theme.appBarIsOpaque);
  const textTheme = theme.appBarTheme.titleTextStyle ? appBarTitleStyle(theme) : null;
  // A header that is neither pinned nor floating obstructs nothing once it has scrolled: no overlap.
  const overlap = 0;

  return (
    <div data-dashboard="" className={styles.dashboard}>
      <CollapsingScrollView
        extents={extents}
        scrollRef={scrollRef}
        header={(scroll, contentScrolled) => (
          <SearchHeaderBar
            title={title}
            actions={config.actions}
            showLeadingButton={config.navigationStyle !== 'none'}
            expandedHeight={expandedHeight}
            backdrop={backdrop}
            elevation={elevation}
            forcedElevation={contentScrolled}
            textTheme={textTheme}
            top={top}
            floating={false}
            frameSource={controller}
            snapSettings={null}
            scroll={scroll}
            overlapsContent={false}
            searchField={searchField}
          />
        )}
        body={<DashboardBody config={config} items={resolution.items} overlap={overlap} headerExtent={extents.max} />}
      />
    </div>
  );
}

// Both views stay mounted; the incoming one lies above the outgoing one, which fades out and then hides.
function fadeLayer(shown: boolean): CSSProperties {
  // The delay on `visibility` does the hiding. A view being shown becomes visible at once (0 ms),
  // while a view being hidden stays visible for the 200 ms its opacity takes to reach 0; without
  // the delay it would vanish before fading. `inherit` rather than `visible` or `auto` keeps the
  // layer subject to an ancestor that is itself hidden or closed to pointers.
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? 'inherit' : 'hidden',
    pointerEvents: shown ? 'inherit' : 'none',
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
    // The shown view takes the body's whole height (the results layer is empty without it); the other
    // lies under it from the top.
    position: shown ? 'relative' : 'absolute',
    flex: shown ? '1 0 auto' : undefined,
    zIndex: shown ? 1 : 0,
    left: 0,
    right: 0,
    top: 0,
    minHeight: shown ? undefined : '100%',
  };
}

// At least as high as the view, like the body of a nested scroll view, so that the header can always
// collapse and scroll away.
function DashboardBody({
  config,
  items,
  overlap,
  headerExtent,
}: {
  config: DashboardConfig;
  items: readonly AnyDashboardItem[];
  overlap: number;
  headerExtent: number;
}) {
  const search = useHolder(SearchCubit);
  const state = useHolderState(search);
  const showResults = state.kind === 'results';
  const resultsLayer = useRef<HTMLDivElement>(null);
  const fitResults = useFittedResults(resultsLayer, headerExtent);
  useLayoutEffect(fitResults, [fitResults, showResults]);
  return (
    <div
      data-dashboard-body={showResults ? 'results' : 'content'}
      style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden={showResults ? true : undefined}
        inert={showResults ? true : undefined}
        style={fadeLayer(!showResults)}
      >
        <div style={{ height: overlap }} />
        <DashboardGrid key={identityOf(items)} columns={config.gridColumns} items={items} />
      </div>
      <div
        ref={resultsLayer}
        aria-hidden={showResults ? undefined : true}
        inert={showResults ? undefined : true}
        style={{ ...fadeLayer(showResults), ...(showResults ? { position: 'absolute', flex: 'none' } : {}) }}
      >
        <DashboardResults results={state.results} overlap={overlap} />
      </div>
    </div>
  );
}

// The matches take what the view shows of the body: from the header's bottom (the view's top once the
// header has scrolled away) down to the view's bottom, above the banner bar, so that "No matches found"
// is centred there and not in a box that runs on under the bar.
function useFittedResults(layer: RefObject<HTMLDivElement | null>, headerExtent: number): () => void {
  const fit = useCallback(() => {
    const el = layer.current;
    const view = el?.closest<HTMLElement>('[data-collapsing-scroll-view]');
    if (!el || !view) return;
    el.style.height = `${view.clientHeight - Math.max(0, headerExtent - view.scrollTop)}px`;
  }, [layer, headerExtent]);
  useEffect(() => {
    const view = layer.current?.closest<HTMLElement>('[data-collapsing-scroll-view]');
    if (!view) return;
    view.addEventListener('scroll', fit, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    resized?.observe(view);
    return () => {
      view.removeEventListener('scroll', fit);
      resized?.disconnect();
    };
  }, [layer, fit]);
  return fit;
}

// The list of matches comes with the search's code, when the search is first used.
const ResultList = lazyView(() => import('./dashboard_result_list').then((m) => m.DashboardResultList));
export const prefetchDashboardResults = ResultList.prefetch;

function DashboardResults({ results, overlap }: { results: readonly ActivityConfig[]; overlap: number }) {
  const theme = useScreenTheme();
  const focusScope = useRouteFocus();
  const unfocus = () => focusScope.unfocus();
  return (
    <div onClick={unfocus} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      {/* Stays in place, so that the text is announced when it comes. */}
      <div
        role="status"
        style={
          results.length === 0
            ? { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
            : { height: 0, overflow: 'hidden' }
        }
      >
        {results.length === 0 && <span style={theme.textTheme.subtitle2.toCss()}>No matches found</span>}
      </div>
      {results.length > 0 && (
        // Each new list of matches tries a failed load again.
        <ResultList.Slot attempt={results} results={results} overlap={overlap} />
      )}
    </div>
  );
}

/**
 * Stands in for header and body alike, and shows the error's own message, which is where the
 * missing placement key appears. The alert role has it announced without the focus moving there.
 */
function ConfigurationErrorPanel({ error }: { error: DashboardConfigurationError }): ReactNode {
  return (
    <Paper role="alert" elevation={24} sx={{ margin: '24px 40px', borderRadius: '4px' }}>
      <Typography variant="h6" component="h2" sx={{ padding: '24px 24px 0' }}>
        Configuration error
      </Typography>
      <Typography variant="body1" component="div" sx={{ padding: '20px 24px 24px' }}>
        {error.message}
      </Typography>
    </Paper>
  );
}
