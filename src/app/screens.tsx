import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';
import { useAppConfig } from '../config/app_config_context';
import { useScreenTheme } from '../config/screen_theme_context';
import {
  AboutConfig,
  AudioPlayerConfig,
  DashboardConfig,
  PhotoGalleryConfig,
  type ActivityConfigType,
  type ActivityKind,
  type AnyActivityBundle,
  type AnyActivityConfig,
} from '../config/activities';
import { exhaustive } from '../platform/exhaustive';
import { lazyView } from '../platform/ui/lazy_view';
import { ScrollTracker } from '../platform/ui/scroll_tracker';
import { backgroundDecoration } from '../shell/background_decoration';
import { DashboardScaffold } from '../shell/dashboard/dashboard_screen';
import { ErrorDialog } from '../shell/error_dialog';

// The first screen's code comes with the app; every other screen's code is loaded when first opened,
// or earlier by `prefetchScreens` once the first screen is on show.
const About = lazyView(() => import('../shell/about_screen').then((m) => m.AboutScreen));
const AudioPlayer = lazyView(() => import('../audio_player/audio_player_screen').then((m) => m.AudioPlayerScreen));
const Gallery = lazyView(() => import('../photo_gallery/gallery_screen').then((m) => m.GalleryScreen));

export function prefetchScreens(): Promise<void> {
  return Promise.all([AudioPlayer.prefetch(), Gallery.prefetch(), About.prefetch()]).then(() => undefined);
}

const CODE: { readonly [K in ActivityKind]: () => Promise<void> | null } = {
  about: About.whenReady,
  audioPlayer: AudioPlayer.whenReady,
  dashboard: () => null,
  photoGallery: Gallery.whenReady,
};

// Null when the screen of this kind can be drawn at once, else the promise of its code. A failed load
// lets the push go on: the page then tries once more and shows the failure.
export function screenCodeOf(kind: ActivityKind): Promise<void> | null {
  return CODE[kind]()?.catch(() => undefined) ?? null;
}

// The configuration type of each kind, as a failed build names it.
const CONFIG_TYPES: { readonly [K in ActivityKind]: ActivityConfigType } = {
  about: AboutConfig,
  audioPlayer: AudioPlayerConfig,
  dashboard: DashboardConfig,
  photoGallery: PhotoGalleryConfig,
};

export const SCREEN_NOT_LOADED = {
  title: 'Error',
  message: 'There was an error while trying to open this screen. Please, check the internet connection.',
};

// A screen whose code could not be fetched (it is fetched once more before this shows) says so in
// its page, with a way to try again; the failure itself has gone to the error reporting.
function ScreenNotLoaded({ retry }: { retry: () => void }) {
  const theme = useScreenTheme();
  return (
    <Box
      data-screen-not-loaded=""
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      style={backgroundDecoration(null, theme.scaffoldBackgroundColor)}
    >
      <ErrorDialog title={SCREEN_NOT_LOADED.title} message={SCREEN_NOT_LOADED.message} retry={retry} />
    </Box>
  );
}

const notLoaded = (retry: () => void) => <ScreenNotLoaded retry={retry} />;

// The screen of each activity kind, given the configuration of that kind.
function screenOf(config: AnyActivityConfig): ReactNode {
  switch (config.kind) {
    case 'about':
      return <About.Slot config={config} scrollTracker={new ScrollTracker()} failure={notLoaded} />;
    case 'audioPlayer':
      return <AudioPlayer.Slot config={config} failure={notLoaded} />;
    case 'dashboard':
      return <DashboardScaffold config={config} />;
    case 'photoGallery':
      return <Gallery.Slot config={config} failure={notLoaded} />;
    default:
      return exhaustive(config);
  }
}

// The configuration the screen is built from: the provided AppConfig's activity of the same id, else the
// bundle's own. It must be of the bundle's kind.
export function screenConfigOf(bundle: AnyActivityBundle, activities: readonly AnyActivityBundle[]): AnyActivityConfig {
  const found = activities.find((b) => b.config.id === bundle.config.id) ?? bundle;
  const config = found.config;
  if (config.kind !== bundle.kind) {
    throw new TypeError(
      `type '${CONFIG_TYPES[config.kind].typeName}' is not a subtype of type '${CONFIG_TYPES[bundle.kind].typeName}'`,
    );
  }
  return config;
}

function ActivityScreen({ bundle }: { bundle: AnyActivityBundle }) {
  const app = useAppConfig();
  // Nothing shows while a screen's code is still on its way; a prefetched screen never waits.
  return <Suspense fallback={null}>{screenOf(screenConfigOf(bundle, app.activities))}</Suspense>;
}

// The route table's screen builder for the bundle.
export function buildScreen(bundle: AnyActivityBundle): ReactNode {
  return <ActivityScreen bundle={bundle} />;
}
