// The common format of the player screen and the audio task: start parameters and settings,
// media ids, custom actions and the custom event.
import type { MediaItem, MediaItemMap } from '../../platform/audio/media_item';
import type { AudioServiceStartSettings, TaskEntrypoint } from '../../platform/audio/service';

export const START_DATA_KEY = 'data';
export const ASSET_ID_PREFIX = 'asset:///';

export const SEEK_TO_TRACK = 'seekToTrack';
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';
export const SET_BACKGROUND_IMAGE_TO_NULL = 'setBackgroundImageToNull';
export const SHUFFLE = 'shuffle';

export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export function startParams(items: readonly MediaItem[]): { data: MediaItemMap[] } {
  return { [START_DATA_KEY]: items.map((i) => i.toMap()) } as { data: MediaItemMap[] };
}

/** The one start call of the service, for the given items in playlist order. */
export function audioServiceStartSettings(
  entrypoint: TaskEntrypoint,
  items: readonly MediaItem[],
): AudioServiceStartSettings {
  return {
    backgroundTaskEntrypoint: entrypoint,
    params: startParams(items),
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    androidNotificationColor: 0xff2196f3,
    // The app's own launcher icon.
    androidNotificationIcon: 'app_icon',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: false,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: false,
    androidEnableQueue: true,
    androidArtDownscaleSize: null,
    fastForwardInterval: 10_000_000,
    rewindInterval: 10_000_000,
  };
}
