// The audio task: owns the queue and the audio player in the service's execution context, keeps
// the published queue, current item and playback state in step with the player, and drops a
// track that fails to load.
import { Subscription } from 'rxjs';
import { musicSessionSettings } from '../../platform/audio/audio_session';
import { BackgroundTask, type TaskBackground } from '../../platform/audio/background_task';
import {
  CachingAudioSource,
  PlaylistAudioSource,
  PlatformError,
  UrlAudioSource,
  type AudioPlayer,
  type ChildAudioSource,
  type PlaybackEvent,
  type ProcessingState,
} from '../../platform/audio/engine';
import { MediaItem, type Micros } from '../../platform/audio/media_item';
import {
  MediaControls,
  type TaskProcessingState,
  type RepeatMode,
  type NotificationAction,
} from '../../platform/audio/playback_state';
import {
  LOAD_BACKGROUND_IMAGE,
  SEEK_TO_TRACK,
  SET_BACKGROUND_IMAGE_TO_NULL,
  SHUFFLE,
  START_DATA_KEY,
  TRACK_ERROR_EVENT,
} from './protocol';

const sessionActions: readonly NotificationAction[] = ['seekTo', 'seekForward', 'seekBackward'];
/**
 * These are positions in the controls list built by broadcastState: 0 is skip to previous, 1 is
 * play or pause, and 3 is skip to next. Position 2, stop, is left out of the compact view, so
 * reordering the controls means changing these numbers too.
 */
const compactActions: readonly number[] = [0, 1, 3];

/**
 * The two sides differ for idle, which is reported as stopped, and loading, which is reported as
 * connecting. The Record type makes the compiler demand an entry for each player state.
 */
const processingStates: Record<ProcessingState, TaskProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

function parseUri(id: string): URL {
  return new URL(id);
}

function print(e: unknown): void {
  console.log(e instanceof Error ? `${e.name}: ${e.message}` : e);
}

/**
 * The queue, the playlist's children and the player's index must line up: the item at position i
 * describes child i. Code that changes one has to bring the others along and then publish the
 * result, since the current item is always looked up by the player's index.
 */
export class AudioBackgroundTask extends BackgroundTask {
  readonly player: AudioPlayer;
  /**
   * Set when a skip to a queue item begins and cleared when the player is next ready. While it is
   * set, it is reported in place of the player's own processing state.
   */
  pendingSkipState: TaskProcessingState | null = null;
  playlist: PlaylistAudioSource | null = null;
  // The player's streams, listened to from the start until the stop.
  private readonly subscriptions = new Subscription();
  queue: MediaItem[] = [];
  firstShuffle = true;
  /**
   * Maps an original queue position to its item, filled once by the first call of
   * shuffleOrRestore. The restore branch reads neighbours of the current item from here.
   */
  readonly savedOrder = new Map<number, MediaItem>();
  /**
   * Entry k is the original position of the item now at k in the shuffled queue, or -1 if no saved
   * item equals it.
   */
  shuffledOrder: number[] = [];
  /**
   * The one stop in progress or finished. Later calls of onStop get this same promise.
   */
  private stopping: Promise<void> | null = null;
  /** Whether a current item has been published that a "none" must replace. */
  private shownItem = false;

  constructor(background: TaskBackground) {
    super(background);
    this.player = background.createPlayer();
  }

  get currentIndex(): number | null {
    return this.player.currentIndex;
  }

  get currentMediaItem(): MediaItem | null {
    const i = this.currentIndex;
    return i === null ? null : (this.queue[i] ?? null);
  }

  // --- start and playlist

  override async onStart(params: Record<string, unknown>): Promise<void> {
    const data = params[START_DATA_KEY];
    if (!Array.isArray(data))
      throw new TypeError(`The start parameter "${START_DATA_KEY}" must be a list of media items`);
    const items = data.map((m) => MediaItem.fromMap(m));
    this.queue.length = 0;
    this.queue.push(...items);

    const session = await this.background.audioSession();
    await session.configure(musicSessionSettings);

    const p = this.player;
    // The handlers are attached before the source is set, so index, duration and state events
    // raised while loading reach them. The queue is already filled at this point because those
    // handlers look items up in it.
    this.subscriptions.add(p.currentIndexStream.subscribe((i) => this.onCurrentIndexChanged(i)));
    this.subscriptions.add(p.playbackEvents.subscribe((e) => this.onPlaybackEvent(e)));
    this.subscriptions.add(p.playbackErrorStream.subscribe((e) => this.onPlaybackEventError(e)));
    this.subscriptions.add(p.durationStream.subscribe((d) => this.onDurationChanged(d)));
    this.subscriptions.add(p.processingStateStream.subscribe((s) => this.onProcessingStateChanged(s)));

    void this.background.setQueue(this.queue);

    // A malformed media URI and a failed load both end here: the error is logged and the task
    // stops. The stop is not waited for, so onStart itself still resolves.
    try {
      const android = this.background.os === 'android';
      // On Android, ids that do not begin with "asset" get a caching source. Asset ids, and every
      // id on other systems, get a plain URL source.
      const children: ChildAudioSource[] = this.queue.map((item) =>
        android && !item.id.startsWith('asset')
          ? new CachingAudioSource(parseUri(item.id))
          : new UrlAudioSource(parseUri(item.id)),
      );
      this.playlist = new PlaylistAudioSource(children);
      await p.setSource(this.playlist);
      this.publishCurrentItem();
    } catch (e) {
      print(e);
      void this.onStop();
    }
  }

  onCurrentIndexChanged(index: number | null): void {
    if (index === null) return;
    const item = this.queue[index];
    if (item) this.publish(item);
  }

  /**
   * Publishes the queue item at the player's index, or none when the player has no index (an empty
   * queue). The index stream does not repeat an index, so whatever replaces the queue and the
   * playlist at the same index (a dropped track) calls this once the player has the new playlist.
   */
  publishCurrentItem(): void {
    const i = this.currentIndex;
    // An index with no item in the queue leaves the shown item as it is. Only a null index
    // publishes "none".
    if (i !== null && this.queue[i] === undefined) return;
    this.publish(i === null ? null : this.queue[i]);
  }

  private publish(item: MediaItem | null): void {
    if (item === null && !this.shownItem) return;
    this.shownItem = item !== null;
    void this.background.setMediaItem(item);
  }

  onPlaybackEvent(_event: PlaybackEvent): void {
    void this.broadcastState().catch(print);
  }

  onPlaybackEventError(error: unknown): void {
    void this.handlePlaybackError(error).catch(print);
  }

  onDurationChanged(duration: Micros | null): void {
    const i = this.currentIndex;
    const item = this.currentMediaItem;
    if (i === null || item === null) return;
    // The item is replaced by a copy that carries the duration, which seekRelative later needs as
    // its upper limit. Both the current item and the queue are published again so that they agree.
    this.queue[i] = item.copyWith({ duration });
    this.publish(this.queue[i]);
    void this.background.setQueue(this.queue);
  }

  onProcessingStateChanged(state: ProcessingState): void {
    if (state === 'completed') {
      void this.onStop().catch(print);
    } else if (state === 'ready' && this.pendingSkipState !== null) {
      // This must be cleared before the broadcast, because mapProcessingState would otherwise
      // report the skip once more.
      this.pendingSkipState = null;
      // The skip's report must not outlive it, even if no further event comes.
      void this.broadcastState().catch(print);
    }
  }

  async loadPlaylist(index: number | null, queue: MediaItem[]): Promise<void> {
    this.queue = queue;
    await this.background.setQueue(this.queue);
    this.playlist = new PlaylistAudioSource(this.queue.map((item) => new UrlAudioSource(parseUri(item.id))));
    if (index === null) throw new Error('The player has no current index');
    // The dropped track's index now belongs to the track that followed it. With three tracks,
    // dropping index 1 leaves two and starts at 1, the former third. Dropping index 2 fails the
    // test 2 < 2 and starts again at 0. An empty queue also gives 0.
    const start = index < this.queue.length ? index : 0;
    await this.player.setSource(this.playlist, { initialIndex: start });
    this.publishCurrentItem();
  }

  override async onUpdateQueue(queue: MediaItem[]): Promise<void> {
    this.queue = queue;
    await this.background.setQueue(this.queue);
    this.playlist = new PlaylistAudioSource(this.queue.map((item) => new UrlAudioSource(parseUri(item.id))));
    await this.player.setSource(this.playlist);
    this.publishCurrentItem();
    await super.onUpdateQueue(queue);
  }

  override async onAddQueueItem(item: MediaItem): Promise<void> {
    if (this.playlist === null) throw new Error('There is no playlist to add to yet');
    // The player's playlist is extended first, so if that fails the queue stays unchanged and the
    // two still match.
    await this.playlist.add(new UrlAudioSource(parseUri(item.id)));
    this.queue.push(item);
    await this.background.setQueue(this.queue);
  }

  override async onRemoveQueueItem(item: MediaItem): Promise<void> {
    const i = this.queue.findIndex((q) => q.equals(item));
    if (i >= 0) this.queue.splice(i, 1);
    return this.background.updateQueue(this.queue);
  }

  /**
   * The argument false shuffles, and any other value restores the saved order. Both branches keep
   * the current item and arrange the rest around it, then reorder the playlist and publish the
   * queue without waiting for either.
   */
  shuffleOrRestore(argument: unknown): void {
    if (this.firstShuffle) {
      this.queue.forEach((item, i) => this.savedOrder.set(i, item));
      this.firstShuffle = false;
    }
    const c = this.currentIndex;
    if (c === null || c >= this.queue.length) throw new Error('There is no current item to shuffle around');
    if (argument === false) {
      // With the queue A, B, C, D and c = 1, this takes out A and the next line takes out C and D.
      // The queue then holds only B, and rest is A, C, D.
      const before = this.queue.splice(0, c);
      const after = this.queue.splice(1);
      const rest = [...before, ...after];
      // A Fisher-Yates shuffle: each position from the last down to 1 is swapped with a random
      // position at or below it, itself included.
      for (let i = rest.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [rest[i], rest[j]] = [rest[j], rest[i]];
      }
      this.queue.push(...rest);
      const saved = [...this.savedOrder.entries()];
      // If A, B, C, D became B, D, A, C, this yields 1, 3, 0, 2.
      this.shuffledOrder = this.queue.map((item) => saved.find(([, s]) => s.equals(item))?.[0] ?? -1);
      this.playlistFollowsQueue();
    } else {
      // The length is read before the queue is emptied, because it bounds the loop over the later
      // items.
      const n = this.queue.length;
      // The original position of the current item. With the shuffled order B, D, A, C and c = 1,
      // the item is D and g is 3.
      const g = this.shuffledOrder[c];
      if (g === undefined || g < 0) throw new Error('No order has been saved for the current item');
      // The current item comes from the queue and not from savedOrder, so a duration or artwork
      // added since the save is kept.
      const current = this.queue[c];
      this.queue.length = 0;
      this.queue.push(current);
      // Walking downwards suits unshift, which puts each item in front of the last. For D at g =
      // 3, adding C, B and A gives A, B, C, D, and the second loop has nothing to add.
      for (let k = g - 1; k >= 0; k--) {
        const item = this.savedOrder.get(k);
        if (item) this.queue.unshift(item);
      }
      for (let k = g + 1; k < n; k++) {
        const item = this.savedOrder.get(k);
        if (item) this.queue.push(item);
      }
      this.playlistFollowsQueue();
    }
    void this.background.setQueue(this.queue);
  }

  /**
   * Moves the player's children into queue order (not waited for), so that the next item played is
   * the next item of the queue. After a shuffle the first move is the current child's, to position 0.
   */
  private playlistFollowsQueue(): void {
    const playlist = this.playlist;
    if (playlist === null) return;
    const moves: Promise<void>[] = [];
    this.queue.forEach((item, k) => {
      const href = parseUri(item.id).href;
      // The search starts at k, so settled positions are not disturbed and items sharing a URI
      // match different children. For children A, B, C, D and queue B, D, A, C, the moves are 1 to
      // 0, then 3 to 1. This relies on children showing each move at once, as the moves are not
      // awaited in between.
      const from = playlist.children.findIndex((child, j) => j >= k && child.uri.href === href);
      if (from > k) moves.push(playlist.move(from, k));
    });
    void Promise.all(moves).catch(print);
  }

  // --- requests

  override async onPlay(): Promise<void> {
    try {
      await this.player.play();
    } catch (e) {
      print(e);
    }
  }

  override async onPause(): Promise<void> {
    await this.player.pause();
  }

  override async onSeekTo(position: Micros): Promise<void> {
    await this.player.seek(position);
  }

  override async onFastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  override async onRewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  override async onSkipToQueueItem(mediaId: string): Promise<void> {
    const i = this.queue.findIndex((q) => q.id === mediaId);
    if (i === -1) return;
    const c = this.currentIndex;
    if (c === null) throw new Error('The player has no current index');
    // Set before the seek, so that states broadcast during it already show the skip. A skip to the
    // current item itself counts as skipping to previous.
    this.pendingSkipState = i > c ? 'skippingToNext' : 'skippingToPrevious';
    void this.player.seek(0, { index: i }).catch(print);
  }

  override async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  override async onCustomAction(name: string, argument: unknown): Promise<void> {
    switch (name) {
      case SEEK_TO_TRACK: {
        if (argument !== null && argument !== undefined && !Number.isInteger(argument)) {
          throw new TypeError(`"${SEEK_TO_TRACK}" needs a queue index, got ${JSON.stringify(argument)}`);
        }
        try {
          // Without an argument no index is passed, so the seek names only position 0 and no
          // track.
          await this.player.seek(0, argument === null || argument === undefined ? {} : { index: argument as number });
        } catch (e) {
          // A seek that fails with a platform error is treated like a failed load: the current
          // track is dropped.
          await this.handlePlaybackError(e);
        }
        return;
      }
      case SET_BACKGROUND_IMAGE_TO_NULL:
        return;
      case LOAD_BACKGROUND_IMAGE: {
        const i = this.currentIndex;
        const item = this.currentMediaItem;
        if (i === null || item === null) throw new Error('There is no current item to set the artwork of');
        if (typeof argument !== 'string')
          throw new TypeError(`"${LOAD_BACKGROUND_IMAGE}" needs a file URI, got ${JSON.stringify(argument)}`);
        this.queue[i] = item.copyWith({ artUri: new URL(argument) });
        this.publish(this.queue[i]);
        void this.background.setQueue(this.queue);
        return;
      }
      case SHUFFLE:
        this.shuffleOrRestore(argument);
        return;
      default:
        return;
    }
  }

  override onStop(): Promise<void> {
    // Two drops that both empty the queue, or a stop request during the end, stop once.
    this.stopping ??= this.stopOnce();
    return this.stopping;
  }

  private async stopOnce(): Promise<void> {
    void this.player.stop().catch(print);
    await this.player.dispose();
    // Unsubscribing before the last broadcast keeps later player events from starting further
    // ones. The base class's stop runs after that final state has been sent.
    this.subscriptions.unsubscribe();
    await this.broadcastState();
    await super.onStop();
  }

  // --- state and errors

  async broadcastState(): Promise<void> {
    const p = this.player;
    // Read once, so the play or pause button and the playing flag in the same state cannot
    // disagree.
    const playing = p.playing;
    await this.background.setState({
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      sessionActions,
      compactActionIndices: compactActions,
      processingState: this.mapProcessingState(),
      playing,
      position: p.position,
      bufferedPosition: this.bufferedPositionOrZero(),
      speed: p.speed,
    });
  }

  mapProcessingState(): TaskProcessingState {
    if (this.pendingSkipState !== null) return this.pendingSkipState;
    const state = this.player.playbackEvent.processingState;
    const mapped = processingStates[state];
    if (mapped === undefined) throw new Error(`Invalid state: ${String(state)}`);
    return mapped;
  }

  bufferedPositionOrZero(): Micros {
    return this.player.bufferedPosition ?? 0;
  }

  async seekRelative(offset: Micros): Promise<void> {
    const item = this.currentMediaItem;
    if (item === null) throw new Error('There is no current item to seek in');
    if (item.duration === null) throw new Error('The current item has no duration yet');
    // The target is held between 0 and the duration. At position 4,000,000 an offset of
    // -10,000,000 gives -6,000,000, which becomes 0. A target past the end becomes the duration.
    let p = this.player.position + offset;
    if (p < 0) p = 0;
    if (item.duration < p) p = item.duration;
    await this.player.seek(p);
  }

  async handlePlaybackError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformError)) return;
    // The index and item are read before the queue changes, since afterwards the same index would
    // name the following track.
    const i = this.currentIndex;
    const item = this.currentMediaItem;
    if (item !== null) {
      const at = this.queue.findIndex((q) => q.id === item.id);
      if (at >= 0) this.queue.splice(at, 1);
    }
    await this.loadPlaylist(i, this.queue);
    await this.sendTrackErrorEvent();
    if (this.queue.length === 0) {
      // Nothing is left to play: the playlist is over, as at its end.
      await this.onStop();
      return;
    }
    // The next track has been loaded by now, and a pause is requested instead of letting playback
    // run on into it.
    void this.background.pause().catch(print);
  }

  async sendTrackErrorEvent(): Promise<void> {
    await this.background.sendCustomEvent(TRACK_ERROR_EVENT);
  }
}
