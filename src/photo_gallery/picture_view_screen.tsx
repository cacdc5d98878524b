/*
 * Shows the gallery's pictures full screen and switches between a swipeable pager and a crop mode.
 * PictureViewScreen owns the long-lived objects (page tracker, scale state holder, current index,
 * visibility of the controls) and shares them with its parts through PictureViewerContext.
 * ViewerBody follows the crop cubit's state to choose the mode; page changes travel back up
 * through onPageChanged, which moves currentIndex and with it the title and the picture used for
 * the wallpaper. The context and ViewerActionProviders have to wrap ViewerBody, because it reads
 * both the viewer and the cubit from above.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { buildBannerBar } from '../ads/banner_bar';
import { useAppConfig } from '../config/app_config_context';
import type { PhotoGalleryConfig } from '../config/activities';
import type { GalleryPicture } from '../config/content';
import { ScreenThemeContext } from '../config/screen_theme_context';
import { assetUrl } from '../platform/assets';
import { argbToCss } from '../platform/color';
import { Icon } from '../platform/ui/icon';
import { BACK_ICON } from '../platform/ui/icon_code';
import { useNavigator } from '../platform/ui/navigator/navigator_context';
import { useBackGuard } from '../platform/ui/navigator/route_scope';
import { PageTracker } from '../platform/ui/photo_pager/page_tracker';
import { PhotoPager } from '../platform/ui/photo_pager/photo_pager';
import {
  RelativeScaleOf,
  ScaleState,
  ScaleStateHolder,
  type ScaleStateValue,
} from '../platform/ui/photo_pager/scale_state';
import { findSharedElement, flyBackGuard } from '../platform/ui/shared_element';
import { screenThemeOf } from '../config/screen_theme_context';
import { appBarElevation, appBarTitleStyle, STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from '../config/app_bar_metrics';
import { useHolder, useHolderState } from '../platform/state/react';
import { CropController } from '../platform/ui/image_cropper/crop_controller';
import { SnackBarHost } from '../platform/ui/snack_bar';
import { CropBackButton } from './crop/crop_back_button';
import { CropCubit } from './crop/crop_cubit';
import { CropModeContent } from './crop/crop_mode_content';
import { PICTURE_ERROR_ICON } from './picture_error_icon';
import { currentPicture, PictureViewerContext, usePictureViewer, type PictureViewer } from './picture_viewer';
import { useViewerActionEffects, ViewerActionProviders } from './viewer_action_holders';
import { viewerActionButtons, ViewerActions } from './viewer_actions';

// A double tap from the initial scale covers the page; from anywhere else it goes back.
export function cycleScaleState(state: ScaleStateValue): ScaleStateValue {
  // Zoomed in or out by hand therefore takes two double taps to reach covering: zoomedIn goes to
  // initial, then initial goes to covering.
  return state === ScaleState.initial ? ScaleState.covering : ScaleState.initial;
}

export interface PictureViewScreenProps {
  pictures: readonly GalleryPicture[];
  /**
   * Has to be a valid position in pictures: currentPicture indexes the list with no bounds check.
   * It is read at mount only; a later change of this prop does not move the viewer.
   */
  initialIndex: number;
  config: PhotoGalleryConfig;
}

// The gallery's pictures full screen, one page each: swipe between them, zoom, and tap to show or hide
// the controls.
export function PictureViewScreen({ pictures, initialIndex, config }: PictureViewScreenProps) {
  const app = useAppConfig();
  const theme = screenThemeOf(config, app);
  // The lazy initialiser makes one tracker for the life of the screen, so a re-render does not
  // throw the page position away.
  const [pageTracker] = useState(
    () => new PageTracker({ initialPage: initialIndex, remembersPage: true, pageWidthFraction: 1.1 }),
  );
  const [scaleStateHolder] = useState(() => new ScaleStateHolder());
  // The whole index last reported by the pager, kept as state so that the title re-renders. The
  // tracker's own page is a separate value and can be fractional in the middle of a swipe.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Handed down to the pager, which fills it with the picture's element; it is used here only to
  // give that picture the focus.
  const pictureRef = useRef<HTMLImageElement | null>(null);

  // Back to the zoomed-out state, the controls come back.
  useEffect(() => {
    // Only zoomedOut acts here. The other states leave the controls as the user last set them, so
    // zooming in does not hide them by itself.
    const sub = scaleStateHolder.outputScaleStateStream.subscribe((state) => {
      if (state === ScaleState.zoomedOut) setControlsVisible(true);
    });
    return () => sub.unsubscribe();
  }, [scaleStateHolder]);
  // On unmount React runs the cleanups in the order of declaration, so the subscription above has
  // ended before the holder is disposed.
  useEffect(() => () => scaleStateHolder.dispose(), [scaleStateHolder]);

  // The picture flies back into its cell whichever way the viewer is left.
  const [backFlight] = useState(() => flyBackGuard(() => String(pageTracker.page)));
  // The guard gets a function rather than a tag, so the page is read when it is asked for. Opened
  // on picture 2 and left on picture 5, the viewer flies to cell "5", not back to cell "2".
  useBackGuard(backFlight);

  // The memo keeps the context value the same object until one of its inputs changes, so a
  // re-render for another reason does not re-render the consumers of the context.
  const viewer = useMemo<PictureViewer>(() => {
    const showControls = (visible: boolean) => {
      // The control that has the focus goes with the others; the picture is what is left to act on.
      const picture = pictureRef.current;
      // This has to happen before the state changes, while the focused control is still in the
      // document. Focus outside the viewer's own element, in a dialog mounted elsewhere for
      // example, is left alone, and so is a picture that already has it.
      const active = document.activeElement;
      if (!visible && picture && active !== picture && active?.closest('[data-picture-viewer]'))
        picture.focus({ preventScroll: true });
      setControlsVisible(visible);
    };
    return {
      pictures,
      config,
      pageTracker,
      scaleStateHolder,
      currentIndex,
      controlsVisible,
      setControlsVisible: showControls,
      // Works from the visibility captured when this viewer value was built, which is why
      // controlsVisible is among the dependencies; without it every toggle would repeat the first
      // one.
      toggleControls: () => showControls(!controlsVisible),
    };
  }, [pictures, config, pageTracker, scaleStateHolder, currentIndex, controlsVisible]);

  return (
    <ScreenThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.mui}>
        <PictureViewerContext.Provider value={viewer}>
          <ViewerActionProviders>
            <Box
              data-picture-viewer=""
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                backgroundColor: argbToCss(theme.colorScheme.background),
              }}
            >
              {/* Snack bars of the viewer rise from above its banner bar, as on a page frame. */}
              <Box
                component="main"
                sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
              >
                <SnackBarHost>
                  <ViewerBody onPageChanged={setCurrentIndex} pictureRef={pictureRef} />
                </SnackBarHost>
              </Box>
              {buildBannerBar(config)}
            </Box>
          </ViewerActionProviders>
        </PictureViewerContext.Provider>
      </ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}

// Crop mode while a picture is loaded for cropping, the pager otherwise.
function ViewerBody({
  onPageChanged,
  pictureRef,
}: {
  onPageChanged: (index: number) => void;
  pictureRef: RefObject<HTMLImageElement | null>;
}) {
  const viewer = usePictureViewer();
  const app = useAppConfig();
  // Kept here rather than in the crop view, so one controller outlives the switches between pager
  // and crop mode.
  const [cropController] = useState(() => new CropController());
  // The wallpaper step works on the picture shown when the crop is saved.
  const latest = useRef(viewer);
  // With no dependency list this runs after each render. It stands ahead of the hook below, so any
  // effect that hook declares already finds the new viewer in the ref.
  useEffect(() => {
    latest.current = viewer;
  });
  // The picture is passed as a getter: the hook asks for it when it needs it and gets the current
  // page's image, not the one from the render that made the closure.
  useViewerActionEffects(screenThemeOf(viewer.config, app), () => currentPicture(latest.current).image);
  const crop = useHolderState(useHolder(CropCubit));
  const cropMode = crop.kind === 'CropImageLoaded';
  useFocusKeptOnModeChange(cropMode);
  // Only CropImageLoaded carries the bytes that crop mode needs. Loading, saved and failed states
  // all show the pager, so a saved crop brings the user back to the pictures.
  switch (crop.kind) {
    case 'CropImageLoaded':
      return <ViewerCropMode controller={cropController} bytes={crop.bytes} />;
    case 'CropInitial':
    case 'CropImageLoading':
    case 'CropImageSaved':
    case 'CropError':
      return <ViewerPagerMode onPageChanged={onPageChanged} pictureRef={pictureRef} />;
  }
}

// The control that had the focus goes with the mode it belonged to; the focus goes to the one that
// stands for the action in the mode now shown (the crop button, or "SET AS WALLPAPER" back in the
// pager) instead of falling to the page.
function useFocusKeptOnModeChange(cropMode: boolean) {
  // Starts as the mode of the first render, so opening the viewer moves no focus; only a later
  // change of mode does.
  const shownMode = useRef(cropMode);
  useEffect(() => {
    if (shownMode.current === cropMode) return;
    shownMode.current = cropMode;
    // Looked up after the commit, when the new mode's elements exist. Without a matching element
    // or a button inside it, control is empty and the focus stays where it is.
    const control = findSharedElement(cropMode ? 'crop' : 'wallpaper')?.querySelector<HTMLElement>('button');
    const active = document.activeElement;
    // The focus counts as lost when nothing has it, when it fell to the body, or when it sits on a
    // container around the control. Any other focused element keeps it.
    if (control && (!active || active === document.body || active.contains(control)))
      control.focus({ preventScroll: true });
  }, [cropMode]);
}

// The crop screen under a bar of its own, whose back button leaves crop mode.
function ViewerCropMode({ controller, bytes }: { controller: CropController; bytes: Uint8Array }) {
  const viewer = usePictureViewer();
  const { title } = currentPicture(viewer);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ViewerAppBar title={title} leading={<CropBackButton />} overlay={false} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CropModeContent controller={controller} bytes={bytes} alt={title} />
      </Box>
    </Box>
  );
}

// The pager with its bar and its action column; the body extends behind the bar.
function ViewerPagerMode({
  onPageChanged,
  pictureRef,
}: {
  onPageChanged: (index: number) => void;
  pictureRef: RefObject<HTMLImageElement | null>;
}) {
  const viewer = usePictureViewer();
  const app = useAppConfig();
  const theme = screenThemeOf(viewer.config, app);
  const { pictures, controlsVisible } = viewer;
  // The relative position anchors the overlaid bar to this box. The bar is mounted only while the
  // controls are visible; the pager and ViewerActions are mounted either way. Page labels count
  // from one: index 4 of 10 pictures reads "picture 5 of 10".
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <PhotoPager
        itemCount={pictures.length}
        pageTracker={viewer.pageTracker}
        scaleStateHolder={viewer.scaleStateHolder}
        nextScaleState={cycleScaleState}
        background={controlsVisible ? argbToCss(theme.colorScheme.background) : '#000000'}
        onPageChanged={onPageChanged}
        pictureRef={pictureRef}
        builder={(index) => ({
          src: assetUrl(pictures[index].image.assetName),
          label: `${pictures[index].title}, picture ${index + 1} of ${pictures.length}`,
          error: <Icon icon={PICTURE_ERROR_ICON} color={theme.colorScheme.error} />,
          transitionTag: String(index),
          minScale: RelativeScaleOf.contained(),
          maxScale: RelativeScaleOf.covered(2),
          initialScale: RelativeScaleOf.contained(),
          // A tap on a page switches the controls both ways. Since the bar covers part of the page
          // when shown, this is also how a user gets an unobstructed picture.
          onTapUp: () => viewer.toggleControls(),
        })}
      />
      {controlsVisible && <ViewerAppBar title={currentPicture(viewer).title} />}
      <ViewerActions buttons={viewerActionButtons(viewer)} />
    </Box>
  );
}

/**
 * The bar for both modes. As an overlay it is positioned absolutely over the pager; otherwise it
 * takes its own height in the crop column. A given leading element replaces the Back button, which
 * pops the route, so crop mode can be left without leaving the viewer.
 */
function ViewerAppBar({ title, leading, overlay = true }: { title: string; leading?: ReactNode; overlay?: boolean }) {
  const navigator = useNavigator();
  const app = useAppConfig();
  const viewer = usePictureViewer();
  const theme = screenThemeOf(viewer.config, app);
  // Only a missing elevation falls back to 4. A theme that sets 0 keeps it, and the shadow is then
  // switched off explicitly below.
  const shadow = appBarElevation(theme) ?? 4;
  const titleStyle = appBarTitleStyle(theme);
  return (
    <AppBar
      position={overlay ? 'absolute' : 'relative'}
      elevation={shadow}
      sx={{
        top: 0,
        left: 0,
        right: 0,
        paddingTop: STATUS_BAR_HEIGHT,
        backgroundColor: argbToCss(theme.appBarColor),
        backgroundImage: 'none',
        color: argbToCss(theme.appBarTheme.iconTheme.color),
        boxShadow: shadow === 0 ? 'none' : undefined,
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT }}>
        <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flex: '0 0 auto' }}>
          {leading ?? (
            <IconButton aria-label="Back" onClick={() => void navigator.tryPop()} sx={{ color: 'inherit' }}>
              <Icon icon={BACK_ICON} size={24} />
            </IconButton>
          )}
        </Box>
        <Box
          component="h1"
          sx={{
            margin: '0 16px',
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...(titleStyle ? titleStyle.toCss() : { fontSize: 20, fontWeight: 500 }),
          }}
        >
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
