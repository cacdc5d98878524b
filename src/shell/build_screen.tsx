import type { ReactNode } from 'react';
import { useAppConfig } from '../config/app_config_context';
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
import { ScrollController } from '../platform/ui/scroll_controller';
import { AudioPlayerScreen } from '../audio_player/audio_player_screen';
import { AboutScreen } from './about_screen';
import { GalleryScreen } from '../photo_gallery/gallery_screen';
import { DashboardScaffold } from './dashboard/dashboard_screen';

// The configuration type of each kind, as a failed build names it.
const CONFIG_TYPES: { readonly [K in ActivityKind]: ActivityConfigType } = {
  about: AboutConfig,
  audioPlayer: AudioPlayerConfig,
  dashboard: DashboardConfig,
  photoGallery: PhotoGalleryConfig,
};

// The screen of each activity kind, given the configuration of that kind.
function screenOf(config: AnyActivityConfig): ReactNode {
  switch (config.kind) {
    case 'about':
      return <AboutScreen config={config} scrollController={new ScrollController()} />;
    case 'audioPlayer':
      return <AudioPlayerScreen config={config} />;
    case 'dashboard':
      return <DashboardScaffold config={config} />;
    case 'photoGallery':
      return <GalleryScreen config={config} />;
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
  return <>{screenOf(screenConfigOf(bundle, app.activities))}</>;
}

// The route table's screen builder for the bundle.
export function buildScreen(bundle: AnyActivityBundle): ReactNode {
  return <ActivityScreen bundle={bundle} />;
}
