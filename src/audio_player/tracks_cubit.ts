// The player's track list: loaded from the activity's configured tracks as media items, or an error
// with a title and a message.
import type { MediaItem } from '../platform/audio/media_item';
import { debugLog } from '../platform/diagnostics';
import { isNetworkError } from '../platform/network_errors';
import { Cubit } from '../platform/state/cubit';
import type { TrackContentSource } from './track_content_source';

/**
 * Views tell the states apart by kind. Code holding a constructed cubit does not meet
 * tracksInitial, since the constructor publishes tracksLoading before it returns.
 */
export type TracksState =
  | { readonly kind: 'tracksInitial' }
  | { readonly kind: 'tracksLoading' }
  | { readonly kind: 'tracksLoaded'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'tracksError'; readonly title: string; readonly message: string };

/**
 * Each entry is spread into a tracksError state, so its keys must stay title and message.
 */
export const TracksErrors = {
  empty: {
    title: 'No audio tracks found',
    message: 'No audio tracks have been added yet. Please, contact the developer.',
  },
  network: {
    title: 'Network error',
    message:
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
  },
  other: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
} as const;

export class TracksCubit extends Cubit<TracksState> {
  // Starts loading at once.
  constructor(readonly source: TrackContentSource) {
    super({ kind: 'tracksInitial' });
    // A constructor cannot await. The promise can be dropped because loadTracks turns a failed
    // fetch into a state.
    void this.loadTracks();
  }

  // Completes once this load's outcome is published.
  async loadTracks(): Promise<void> {
    this.emit({ kind: 'tracksLoading' });
    try {
      // Reading data stays inside the try, so an absent response ends in the catch like a failed
      // fetch.
      const response = await this.source.fetchTracks();
      const items = response.data;
      if (items.length > 0) this.emit({ kind: 'tracksLoaded', items });
      else this.emit({ kind: 'tracksError', ...TracksErrors.empty });
    } catch (e) {
      // A network failure has its own message and is not logged; for anything else the shown text
      // names no cause, so the error is printed first.
      if (isNetworkError(e)) {
        this.emit({ kind: 'tracksError', ...TracksErrors.network });
      } else {
        debugLog(String(e));
        this.emit({ kind: 'tracksError', ...TracksErrors.other });
      }
    }
  }
}
