/*
 * Shows the gallery and connects it to its cubit. GalleryScreen creates the cubit and the scroll
 * tracker, starts the load and closes the cubit at the end. Below it, each published state goes
 * two ways: onGalleryStateChanged performs one-time effects such as snack bars and the jump to the
 * top, and GalleryStateView chooses what to draw. Scrolling to the end of the grid, pulling it
 * down or tapping a retry or refresh button calls the cubit again, which closes the circle.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState } from 'react';
import type { PhotoGalleryConfig } from '../config/activities';
import { useScreenTheme } from '../config/screen_theme_context';
import type { AppTheme } from '../config/theme_data';
import { debugLog, developerLog } from '../platform/diagnostics';
import { HolderStateListener, HolderProvider } from '../platform/state/react';
import { PullToRefresh } from '../platform/ui/pull_to_refresh';
import { ScrollTracker } from '../platform/ui/scroll_tracker';
import { useSnackBar, type SnackBarHostApi } from '../platform/ui/snack_bar';
import { ActivityScaffold } from '../shell/activity_scaffold';
import { ErrorDialog } from '../shell/error_dialog';
import { GalleryCubit } from './gallery_cubit';
import { picturesOf, type GalleryState } from './gallery_state';
import { GalleryThumbnail } from './gallery_thumbnail';
import { ConfiguredPictureContentSource, type PictureContentSource } from './picture_content_source';

export interface GalleryScreenProps {
  config: PhotoGalleryConfig;
  // Where the pictures come from; the configuration's own list unless a test says otherwise.
  createSource?: (config: PhotoGalleryConfig) => PictureContentSource;
}

// The photo gallery activity: its pictures in a grid of square cells, with pull-to-refresh.
export function GalleryScreen({ config, createSource }: GalleryScreenProps) {
  // The initializer runs once per mounted screen, so the grid and the reactions share one tracker
  // across renders.
  const [scrollTracker] = useState(() => new ScrollTracker());
  // The cubit also lives as long as the screen is mounted. The source is chosen here once, so a
  // later change of config or createSource does not replace it.
  const [cubit] = useState(
    () =>
      new GalleryCubit(createSource ? createSource(config) : new ConfiguredPictureContentSource(config.pictureSource)),
  );
  // Every build of the screen loads the pictures.
  useEffect(() => {
    // The effect has no dependency list, so it follows each render of this component. State
    // changes are listened to further down, in GalleryBody; subscribing to the cubit here would
    // make its own states start new loads.
    void cubit.load();
  });
  useEffect(
    () => () => {
      // Ends a connectivity watch that may still run when the screen goes away.
      void cubit.close();
    },
    [cubit],
  );
  return (
    <ActivityScaffold
      config={config}
      content={
        <HolderProvider type={GalleryCubit} value={cubit}>
          <GalleryBody config={config} cubit={cubit} scrollTracker={scrollTracker} />
        </HolderProvider>
      }
    />
  );
}

interface BodyProps {
  config: PhotoGalleryConfig;
  cubit: GalleryCubit;
  scrollTracker: ScrollTracker;
}

/**
 * Separate from GalleryScreen so that its hooks run inside the scaffold, and so that a new state
 * renders only from here down.
 */
function GalleryBody({ config, cubit, scrollTracker }: BodyProps) {
  const theme = useScreenTheme();
  const snackBars = useSnackBar();
  return (
    <HolderStateListener
      holder={cubit}
      listener={(state) => onGalleryStateChanged(state, { cubit, scrollTracker, snackBars, theme })}
      render={(state) => <GalleryStateView state={state} config={config} cubit={cubit} scrollTracker={scrollTracker} />}
    />
  );
}

interface Reactions {
  cubit: GalleryCubit;
  scrollTracker: ScrollTracker;
  snackBars: SnackBarHostApi;
  theme: AppTheme;
}

/**
 * Holds the effects that belong to the arrival of a state and must not repeat when the view merely
 * renders again. It takes its collaborators as arguments and uses no hooks, so it can be called
 * outside a component.
 */
export function onGalleryStateChanged(
  state: GalleryState,
  { cubit, scrollTracker, snackBars, theme }: Reactions,
): void {
  switch (state.kind) {
    case 'GalleryRefreshing':
      // A refresh replaces the list and drops the appended pages, so the grid goes back to its
      // start.
      scrollTracker.jumpTo(0);
      break;
    case 'GalleryLoadMoreError':
      snackBars.openSnackBar({
        content: state.message,
        durationMs: 4000,
        backgroundColor: theme.colorScheme.error,
        textStyle: theme.typography.englishLike.subtitle1.copyWith({ color: theme.colorScheme.onError }).toCss(),
      });
      break;
    case 'GalleryConnectionRestored':
      snackBars.openSnackBar({
        content: 'Network connection restored',
        durationMs: 20000,
        action: (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // The bar would otherwise stay over the refreshed grid until its 20 s are over.
              snackBars.hideSnackBar();
              void cubit.refresh();
            }}
          >
            REFRESH
          </Button>
        ),
      });
      break;
    // These kinds need no effect beyond what the view draws. A failed refresh is among them: the
    // old pictures simply stay.
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryLoaded':
    case 'GalleryError':
    case 'GalleryRefreshError':
    case 'GalleryPageLoaded':
    case 'GalleryLoadingMore':
      break;
  }
}

/**
 * The kinds that carry pictures share one PictureGrid, so React keeps the same grid, with its
 * scroll position, while the state moves between loaded, refreshing and paging.
 */
function GalleryStateView({ state, config, cubit, scrollTracker }: { state: GalleryState } & BodyProps) {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryPageLoaded':
    case 'GalleryLoadingMore':
    case 'GalleryLoadMoreError':
    case 'GalleryConnectionRestored':
      return <PictureGrid state={state} config={config} cubit={cubit} scrollTracker={scrollTracker} />;
    case 'GalleryError':
      // Retry runs a full load, whose loading state replaces this dialog with the spinner.
      return <ErrorDialog title={state.title} message={state.message} retry={() => void cubit.load()} />;
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading pictures" />
        </Box>
      );
    default:
      return <CriticalError />;
  }
}

// Stands for a state the gallery does not know; none of its states leads here.
function CriticalError() {
  useEffect(() => debugLog('Error, unknown GalleryCubit state.'), []);
  return (
    <Dialog open disablePortal hideBackdrop>
      <DialogTitle>Critical error</DialogTitle>
    </Dialog>
  );
}

/**
 * Draws the cells and asks for the next page at the end of the scroll. The cells are keyed by
 * index, so appended pages leave the existing cells mounted.
 */
function PictureGrid({ state, config, cubit, scrollTracker }: { state: GalleryState } & BodyProps) {
  const pictures = picturesOf(state);
  // Filled when the grid is attached, after the render; for this reason the pull-to-refresh gets a
  // function that reads it later.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, so that noting the offset on each scroll event causes no render.
  const lastOffset = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const pixels = el.scrollTop;
    // The largest regular offset: a content of 2000 px in a view of 800 px gives 1200. Content
    // shorter than the view gives 0.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    // Compared before the offset is stored, since afterwards both would be equal. Moving back up
    // near the end must not ask for a page.
    const forward = pixels > lastOffset.current;
    lastOffset.current = pixels;
    // Leaves one pixel of slack for fractional offsets and leaves out overscroll. With a maximum
    // of 1200, reaching 1199.5 from 1150 loads a page, while 1202 counts as out of range.
    const outOfRange = pixels < 0 || pixels > max + 1;
    if (pixels >= max - 1 && !outOfRange && forward) {
      developerLog('onPaginationTriggered');
      // Several scroll events may pass the test near the end; loadMore itself returns while a page
      // is loading or once none is left.
      void cubit.loadMore();
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PullToRefresh
        onRefresh={() => cubit.refresh()}
        indicatorOffset={40}
        strokeWidth={2}
        scroller={() => scroller.current}
      >
        <Box
          ref={(el: HTMLDivElement | null) => {
            // The callback is new in each render, so React calls it with null and then with the
            // element again. Both the ref and the tracker must therefore accept null, which also
            // releases the element on unmount.
            scroller.current = el;
            scrollTracker.attach(el);
          }}
          role="list"
          aria-label="Pictures"
          onScroll={onScroll}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            display: 'grid',
            gridTemplateColumns: `repeat(${config.gridColumns}, minmax(0, 1fr))`,
            gap: '4px',
            alignContent: 'start',
          }}
        >
          {pictures.map((_, index) => (
            <Box role="listitem" key={index}>
              <GalleryThumbnail tileStyle={config.tileStyle} pictures={pictures} index={index} config={config} />
            </Box>
          ))}
        </Box>
      </PullToRefresh>
      {state.kind === 'GalleryLoadingMore' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '24px', paddingBottom: '16px' }}>
          <CircularProgress aria-label="Loading more pictures" />
        </Box>
      )}
    </Box>
  );
}
