// The player's media items, made from the configured tracks.
import { AudioSourceType, ContentSourceResponse, type TrackListConfig } from '../config/content';
import { MediaItem } from '../platform/audio/media_item';
import { ASSET_ID_PREFIX } from './task/protocol';

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    // String(error) therefore reads "ParseError: Wrong audio type"; that is the form TracksCubit
    // logs.
    this.name = 'ParseError';
  }
}

export interface TrackContentSource {
  fetchTracks(): Promise<ContentSourceResponse<MediaItem>>;
}

export class ConfiguredTrackContentSource implements TrackContentSource {
  constructor(readonly config: TrackListConfig) {}

  /**
   * Being async, a throw in the loop reaches the caller as a rejected promise, and the items built
   * so far are dropped.
   */
  async fetchTracks(): Promise<ContentSourceResponse<MediaItem>> {
    const items: MediaItem[] = [];
    for (const track of this.config.items) {
      let id: string;
      if (track.sourceType === AudioSourceType.assets) id = ASSET_ID_PREFIX + track.path;
      else if (track.sourceType === AudioSourceType.network) id = track.path;
      else throw new WrongAudioTypeError();
      // A missing title becomes an empty string, while a missing artist stays null.
      items.push(
        new MediaItem({
          id,
          album: '',
          title: track.metadata.title ?? '',
          artist: track.metadata.artist,
          playable: true,
        }),
      );
    }
    return new ContentSourceResponse(items);
  }
}
