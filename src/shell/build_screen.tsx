import type { ReactNode } from 'react';
import { useAppConfig } from '../config/app_config_context';
import {
  AboutConfig,
  ActivityConfig,
  AudioPlayerConfig,
  DashboardConfig,
  PhotoGalleryConfig,
  type ActivityBundle,
  type ActivityConfigType,
  type ActivityKind,
} from '../config/activities';
import { ScrollController } from '../platform/ui/scroll_controller';
import { AudioPlayerScreen } from '../audio_player/audio_player_screen';
import { AboutScreen } from './about_screen';
import { GalleryScreen } from '../photo_gallery/gallery_screen';
import { DashboardScaffold } from './dashboard/dashboard_screen';

// The screen of each activity kind, given the configuration of that kind.
const SCREENS: { readonly [K in ActivityKind]: (config: ActivityConfig) => ReactNode } = {
  about: (config) => <AboutScreen config={config as AboutConfig} scrollController={new ScrollController()} />,
  audioPlayer: (config) => <AudioPlayerScreen config={config as AudioPlayerConfig} />,
  dashboard: (config) => <DashboardScaffold config={config as DashboardConfig} />,
  photoGallery: (config) => <GalleryScreen config={config as PhotoGalleryConfig} />,
};

function typeNameOf(value: unknown): string {
  if (value instanceof ActivityConfig) return (value.constructor as ActivityConfigType).typeName;
  return value === null ? 'Null' : typeof value;
}

// The configuration the screen is built from: the provided AppConfig's activity of the same id, else the
// bundle's own. It must be of the bundle kind's configuration type.
export function screenConfigOf(bundle: ActivityBundle, activities: readonly ActivityBundle[]): ActivityConfig {
  const found = activities.find((b) => b.config.id === bundle.config.id) ?? bundle;
  const config = found.config;
  if (!(config instanceof bundle.configType)) {
    throw new TypeError(`type '${typeNameOf(config)}' is not a subtype of type '${bundle.configType.typeName}'`);
  }
  return config;
}

function ActivityScreen({ bundle }: { bundle: ActivityBundle }) {
  const app = useAppConfig();
  return <>{SCREENS[bundle.kind](screenConfigOf(bundle, app.activities))}</>;
}

// The route table's screen builder for the bundle.
export function buildScreen(bundle: ActivityBundle): ReactNode {
  return <ActivityScreen bundle={bundle} />;
}
