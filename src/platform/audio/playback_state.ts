// The background audio service's playback state, as published by the audio task.
import type { Micros } from './media_item';

export type TaskProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

export type NotificationAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setSpeed';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleSetting = 'none' | 'all' | 'group';

export interface NotificationControl {
  /** Material Icons glyph name of the control's icon. */
  readonly icon: string;
  readonly label: string;
  readonly action: NotificationAction;
}

/** The service's standard controls, each with its standard icon. */
export const MediaControls = Object.freeze({
  skipToPrevious: Object.freeze<NotificationControl>({
    icon: 'skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  }),
  play: Object.freeze<NotificationControl>({ icon: 'play_arrow', label: 'Play', action: 'play' }),
  pause: Object.freeze<NotificationControl>({ icon: 'pause', label: 'Pause', action: 'pause' }),
  stop: Object.freeze<NotificationControl>({ icon: 'stop', label: 'Stop', action: 'stop' }),
  skipToNext: Object.freeze<NotificationControl>({ icon: 'skip_next', label: 'Next', action: 'skipToNext' }),
});

export interface PlaybackState {
  readonly processingState: TaskProcessingState;
  readonly playing: boolean;
  readonly controls: readonly NotificationControl[];
  readonly sessionActions: readonly NotificationAction[];
  readonly compactActionIndices: readonly number[] | null;
  readonly position: Micros;
  readonly bufferedPosition: Micros;
  readonly speed: number;
  /** When `position` was taken, in epoch milliseconds. */
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleSetting;
}

/** What a task publishes; the fields it leaves out keep the service's defaults. */
export type PlaybackStateUpdate = Partial<Omit<PlaybackState, 'updateTime'>>;

export const defaultPlaybackState: PlaybackState = Object.freeze({
  processingState: 'none',
  playing: false,
  controls: [],
  sessionActions: [],
  compactActionIndices: null,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** The service's running position at `now` (epoch ms): the published position moved on by the speed. */
export function currentPosition(state: PlaybackState, now: number, duration: Micros | null): Micros {
  let p = state.position;
  if (state.playing && state.processingState === 'ready') p += (now - state.updateTime) * 1000 * state.speed;
  if (duration !== null && p > duration) p = Math.max(state.position, duration);
  return Math.max(0, Math.round(p));
}
