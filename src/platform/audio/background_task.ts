// What an audio task sees of the background audio service, and the base its tasks derive from.
import type { AudioPlayer } from './engine';
import type { AudioSession } from './audio_session';
import type { MediaItem, Micros } from './media_item';
import type { RepeatMode, PlaybackStateUpdate } from './playback_state';

import type { OperatingSystem } from '../os';

export interface TaskBackground {
  readonly fastForwardInterval: Micros;
  readonly rewindInterval: Micros;
  /** The page's operating system (the task's context cannot be told otherwise). */
  readonly os: OperatingSystem;
  /** A new audio player with the engine's default settings. */
  createPlayer(): AudioPlayer;
  audioSession(): Promise<AudioSession>;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  /** The current media item; null when there is none (an empty queue). */
  setMediaItem(item: MediaItem | null): Promise<void>;
  setState(state: PlaybackStateUpdate): Promise<void>;
  sendCustomEvent(event: unknown): Promise<void>;
  /** The pause request as a client sends it: it reaches the task's `onPause`. */
  pause(): Promise<void>;
  /** The update-queue request as a client sends it: it reaches the task's `onUpdateQueue`. */
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  /** Ends the service; the task is not used again. */
  shutdown(): Promise<void>;
}

export abstract class BackgroundTask {
  constructor(protected readonly background: TaskBackground) {}

  get fastForwardInterval(): Micros {
    return this.background.fastForwardInterval;
  }

  get rewindInterval(): Micros {
    return this.background.rewindInterval;
  }

  abstract onStart(params: Record<string, unknown>): Promise<void>;

  async onStop(): Promise<void> {
    await this.background.shutdown();
  }

  async onClose(): Promise<void> {
    await this.onStop();
  }

  async onPlay(): Promise<void> {}
  async onPause(): Promise<void> {}
  async onSeekTo(_position: Micros): Promise<void> {}
  async onFastForward(): Promise<void> {}
  async onRewind(): Promise<void> {}
  async onSkipToQueueItem(_mediaId: string): Promise<void> {}
  async onSetSpeed(_speed: number): Promise<void> {}
  async onSetRepeatMode(_mode: RepeatMode): Promise<void> {}
  async onCustomAction(_name: string, _argument: unknown): Promise<void> {}
  async onAddQueueItem(_item: MediaItem): Promise<void> {}
  async onUpdateQueue(_queue: MediaItem[]): Promise<void> {}
  async onRemoveQueueItem(_item: MediaItem): Promise<void> {}
}
