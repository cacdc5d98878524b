// The media notification: the browser's Media Session shows the current item, its artwork and
// the position, and its action handlers send the service's requests.
import { Subscription, combineLatest } from 'rxjs';
import type { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';
import type { AudioService } from './service';
import { currentPosition } from './playback_state';
import { nowMs } from './engine';
import { imageTypeOf } from './image_type';

/** Gives an image URL the page can show for an art URI, or null when there is none. */
export type ArtworkResolver = (artUri: URL) => Promise<string | null>;

type Controls = Pick<
  AudioService,
  'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'seekTo' | 'fastForward' | 'rewind'
> & {
  readonly currentMediaItemStream: AudioService['currentMediaItemStream'];
  readonly playbackStateStream: AudioService['playbackStateStream'];
};

const actions: MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

export class MediaSessionBridge {
  private subscription: Subscription | null = null;
  private artwork: { uri: string; src: string | null; revoke: boolean } | null = null;
  private shownItem: MediaItem | null = null;
  private positionShown = false;

  constructor(
    private readonly session: MediaSession,
    private readonly service: Controls,
    private readonly resolveArtwork: ArtworkResolver = defaultArtworkResolver,
  ) {}

  attach(): void {
    if (this.subscription) return;
    const s = this.service;
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => void s.play().catch(() => undefined),
      pause: () => void s.pause().catch(() => undefined),
      stop: () => void s.stop().catch(() => undefined),
      previoustrack: () => void s.skipToPrevious().catch(() => undefined),
      nexttrack: () => void s.skipToNext().catch(() => undefined),
      seekto: (d) => {
        if (typeof d.seekTime === 'number') void s.seekTo(Math.round(d.seekTime * 1e6)).catch(() => undefined);
      },
      seekforward: () => void s.fastForward().catch(() => undefined),
      seekbackward: () => void s.rewind().catch(() => undefined),
    };
    for (const a of actions) setHandler(this.session, a, handlers[a]);
    this.subscription = combineLatest([s.currentMediaItemStream, s.playbackStateStream]).subscribe(([item, state]) =>
      this.show(item, state),
    );
  }

  detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    for (const a of actions) setHandler(this.session, a, null);
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.clearPosition();
    this.shownItem = null;
    this.dropArtwork();
  }

  private show(item: MediaItem | null, state: PlaybackState): void {
    this.session.playbackState = state.processingState === 'none' ? 'none' : state.playing ? 'playing' : 'paused';
    if (item !== this.shownItem) {
      this.shownItem = item;
      this.showMetadata(item);
    }
    if (typeof this.session.setPositionState !== 'function') return;
    const stopped = state.processingState === 'none' || state.processingState === 'stopped';
    if (item?.duration == null || !(item.duration > 0) || stopped) {
      // Nothing to show: an earlier item's duration and position must not stay on.
      this.clearPosition();
      return;
    }
    const duration = item.duration / 1e6;
    const position = Math.min(currentPosition(state, nowMs(), item.duration) / 1e6, duration);
    try {
      this.session.setPositionState({ duration, position, playbackRate: state.speed > 0 ? state.speed : 1 });
      this.positionShown = true;
    } catch {
      // a position state the browser refuses is not worth failing the notification for
    }
  }

  private clearPosition(): void {
    if (!this.positionShown || typeof this.session.setPositionState !== 'function') return;
    this.positionShown = false;
    try {
      this.session.setPositionState();
    } catch {
      // nothing shown that could be cleared
    }
  }

  private showMetadata(item: MediaItem | null): void {
    if (!item || typeof MediaMetadata === 'undefined') {
      this.session.metadata = null;
      return;
    }
    const uri = item.artUri?.href ?? null;
    const set = (src: string | null) => {
      this.session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album,
        artwork: src ? [{ src }] : [],
      });
    };
    if (uri === null) {
      this.dropArtwork();
      set(null);
      return;
    }
    // A temporary file is rewritten under the same name (two tracks with one title share it), so a
    // "file:" address is read again each time an item comes with it; web addresses keep their picture.
    if (this.artwork?.uri === uri && item.artUri!.protocol !== 'file:') {
      set(this.artwork.src);
      return;
    }
    // Until the file is read, the earlier picture stays rather than a blank notification.
    set(this.artwork?.uri === uri ? this.artwork.src : null);
    void this.resolveArtwork(item.artUri!).then(
      (src) => {
        if (this.shownItem !== item) {
          if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
          return;
        }
        this.dropArtwork();
        this.artwork = { uri, src, revoke: !!src?.startsWith('blob:') };
        set(src);
      },
      () => undefined,
    );
  }

  private dropArtwork(): void {
    if (this.artwork?.revoke && this.artwork.src) URL.revokeObjectURL(this.artwork.src);
    this.artwork = null;
  }
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // this browser does not know the action
  }
}

/** "file:///" names a file of the temporary directory; http and https go through the artwork cache. */
export const defaultArtworkResolver: ArtworkResolver = async (artUri) => {
  if (artUri.protocol === 'file:') {
    const { readTemporaryFile } = await import('../tmp_files');
    const bytes = await readTemporaryFile(temporaryFilePath(artUri));
    const type = imageTypeOf(bytes);
    return URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  }
  if (artUri.protocol === 'http:' || artUri.protocol === 'https:') {
    const { artworkCache } = await import('./artwork_cache');
    const blob = await artworkCache().getFile(artUri.href);
    return URL.createObjectURL(blob);
  }
  return null;
};

/**
 * The temporary file a "file:" URI names. Senders join "file:///" and an absolute path, so the path
 * may begin with several slashes, and a track title in the file name may hold "?" or "#" (which a
 * URI parser takes as query or fragment) or a lone "%".
 */
export function temporaryFilePath(artUri: URL): string {
  const raw = (artUri.pathname + artUri.search + artUri.hash).replace(/^\/+/, '/');
  return raw.replace(/(?:%[0-9a-f]{2})+/gi, (escaped) => {
    try {
      return decodeURIComponent(escaped);
    } catch {
      return escaped;
    }
  });
}
