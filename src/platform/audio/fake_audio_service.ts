// An in-memory audio service for tests: every request is written down by name, in order, and the
// test drives what the service publishes (running, queue, current item, state, position, events).
import { BehaviorSubject, Subject } from 'rxjs';
import type { MediaItem, Micros } from './media_item';
import { defaultPlaybackState, type RepeatMode, type PlaybackState } from './playback_state';
import type { AudioService, AudioServiceStartSettings } from './service';

/**
 * Stands in for the audio service in tests by keeping requests and published state apart. Requests
 * only append to the logs and change no state, except that an accepted start sets the service
 * running. The test publishes everything else through the subjects, and the streams and getters
 * read from those same subjects, so both always agree. A screen must connect before start is
 * called.
 */
export class FakeAudioService implements AudioService {
  readonly calls: string[] = [];
  readonly starts: AudioServiceStartSettings[] = [];
  /** What `start` answers; a true answer also sets the service running. */
  startAnswer = true;
  connections = 0;

  readonly running$ = new BehaviorSubject(false);
  readonly queue$ = new BehaviorSubject<readonly MediaItem[] | null>(null);
  readonly item$ = new BehaviorSubject<MediaItem | null>(null);
  readonly state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly position$ = new BehaviorSubject<Micros>(0);
  readonly events$ = new Subject<unknown>();

  /**
   * Code under test gets these views without next; the test pushes through the subjects above.
   */
  readonly runningStream = this.running$.asObservable();
  readonly queueStream = this.queue$.asObservable();
  readonly currentMediaItemStream = this.item$.asObservable();
  readonly playbackStateStream = this.state$.asObservable();
  readonly positionStream = this.position$.asObservable();
  readonly customEventStream = this.events$.asObservable();

  get running(): boolean {
    return this.running$.value;
  }
  get queue(): readonly MediaItem[] | null {
    return this.queue$.value;
  }
  get currentMediaItem(): MediaItem | null {
    return this.item$.value;
  }
  get playbackState(): PlaybackState {
    return this.state$.value;
  }
  get connected(): boolean {
    return this.connections > 0;
  }

  connect(): () => void {
    this.connections++;
    // Each call of the returned function takes one off the count, so a connection should be ended
    // once.
    return () => void this.connections--;
  }

  // Like the browser's service, a start needs a connected screen.
  async start(settings: AudioServiceStartSettings): Promise<boolean> {
    // The check comes before the logging, so a refused start leaves no trace in calls or starts.
    if (this.connections === 0) throw new Error('Not connected');
    this.calls.push('start');
    this.starts.push(settings);
    // Subscribers see the service running before the awaiting caller gets its answer. A false
    // answer is still logged.
    if (this.startAnswer) this.running$.next(true);
    return this.startAnswer;
  }

  private async record(name: string): Promise<void> {
    this.calls.push(name);
  }

  /**
   * Arguments are dropped and only names are kept. For example, stop logs 'stop' but leaves
   * running$ as it was until the test changes it.
   */
  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = () => this.record('stop');
  seekTo = (_position: Micros) => this.record('seekTo');
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  skipToQueueItem = (_mediaId: string) => this.record('skipToQueueItem');
  fastForward = () => this.record('fastForward');
  rewind = () => this.record('rewind');
  setRepeatMode = (_mode: RepeatMode) => this.record('setRepeatMode');
  setSpeed = (_speed: number) => this.record('setSpeed');
  /**
   * Logged under the action's own name, so an action called 'play' looks the same as a play
   * request.
   */
  customAction = (name: string, _argument?: unknown) => this.record(name);
  addQueueItem = (_item: MediaItem) => this.record('addQueueItem');
  updateQueue = (_queue: readonly MediaItem[]) => this.record('updateQueue');
  removeQueueItem = (_item: MediaItem) => this.record('removeQueueItem');
}
