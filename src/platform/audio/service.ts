// The background audio service, page side: starts the audio task in its own execution context,
// runs the audio player engine for it, carries requests to it and publishes what it reports.
// The Media Session API is its media notification.
import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import type { AudioSessionSettings } from './audio_session';
import { nowMs, type AudioPlayer } from './engine';
import { EngineHost } from './engine_host';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaSessionBridge, type ArtworkResolver } from './media_session';
import { MediaItem, type Micros } from './media_item';
import { currentPosition, defaultPlaybackState, type RepeatMode, type PlaybackState } from './playback_state';
import { wireToError } from './remote_player';
import { platform } from '../os';
import { service } from '../service';
import type { Endpoint, FromTask, RequestName, ToTask } from './wire';

/** Starts the execution context that runs the task's entry point (a worker, in the browser). */
export type TaskEntrypoint = () => Endpoint<FromTask, ToTask> & { terminate(): void };

export interface AudioServiceStartSettings {
  backgroundTaskEntrypoint: TaskEntrypoint;
  /**
   * Must survive a structured clone, otherwise start() rejects. Left out, the task gets an empty
   * object.
   */
  params?: Record<string, unknown>;
  androidNotificationChannelName?: string;
  androidNotificationChannelDescription?: string | null;
  /** 0xAARRGGBB */
  androidNotificationColor?: number;
  androidNotificationIcon?: string;
  androidShowNotificationBadge?: boolean;
  androidNotificationClickStartsActivity?: boolean;
  androidNotificationOngoing?: boolean;
  androidResumeOnClick?: boolean;
  androidStopForegroundOnPause?: boolean;
  androidEnableQueue?: boolean;
  androidArtDownscaleSize?: { width: number; height: number } | null;
  fastForwardInterval?: Micros;
  rewindInterval?: Micros;
}

/**
 * Sets only how often the position is read. Each value is computed afresh from the clock, so a
 * late tick does not add up to drift.
 */
const POSITION_TICK_MS = 150;
/**
 * Ten seconds in microseconds, for either skip interval that the settings leave out.
 */
const DEFAULT_INTERVAL: Micros = 10_000_000;

export interface AudioService {
  readonly runningStream: Observable<boolean>;
  readonly queueStream: Observable<readonly MediaItem[] | null>;
  readonly currentMediaItemStream: Observable<MediaItem | null>;
  readonly playbackStateStream: Observable<PlaybackState>;
  readonly positionStream: Observable<Micros>;
  readonly customEventStream: Observable<unknown>;
  readonly running: boolean;
  readonly queue: readonly MediaItem[] | null;
  readonly currentMediaItem: MediaItem | null;
  readonly playbackState: PlaybackState;
  readonly connected: boolean;

  /** Keeps the screen connected while it is shown; call the returned function to let go. */
  connect(): () => void;
  /**
   * Answers true when the task was started, false when one runs already or the task declined to start;
   * fails when the task could not be run at all.
   */
  start(settings: AudioServiceStartSettings): Promise<boolean>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(position: Micros): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
}

export interface BrowserAudioServiceOptions {
  /**
   * Called for each start that gets past the checks; the player belongs to that run and is
   * disposed with it.
   */
  createPlayer?: () => AudioPlayer;
  /** The media notification; the browser's Media Session when it has one. */
  mediaSession?: MediaSession | null;
  resolveArtwork?: ArtworkResolver;
}

/**
 * What one start holds until it ends. Its identity matters: messages are accepted only while their
 * run is the current one.
 */
interface Run {
  worker: ReturnType<TaskEntrypoint>;
  host: EngineHost;
  listener: (e: MessageEvent<FromTask>) => void;
  /**
   * Settles the promise start() waits on. Only the first call counts, so end() may call it with
   * false at any time.
   */
  started: (ok: boolean) => void;
  ended: boolean;
}

export class BrowserAudioService implements AudioService {
  /**
   * The published values sit in BehaviorSubjects, so a late subscriber gets the current one at
   * once and the getters can read it synchronously. Custom events use a plain Subject and are
   * missed by those who subscribe later.
   */
  private readonly running$ = new BehaviorSubject<boolean>(false);
  private readonly queue$ = new BehaviorSubject<readonly MediaItem[] | null>(null);
  private readonly item$ = new BehaviorSubject<MediaItem | null>(null);
  private readonly state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  private readonly events$ = new Subject<unknown>();
  private connections = 0;
  /**
   * Set as soon as a start is under way, whereas running$ turns true only after the task's answer.
   * A second start() in between therefore answers false.
   */
  private run: Run | null = null;
  /**
   * Keeps counting across runs, so an id is not used again after a restart.
   */
  private nextRequestId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly createPlayer: () => AudioPlayer;
  private readonly mediaSession: MediaSessionBridge | null;
  private sessionConfiguration: AudioSessionSettings | null = null;

  readonly runningStream = this.running$.asObservable();
  readonly queueStream = this.queue$.asObservable();
  readonly currentMediaItemStream = this.item$.asObservable();
  readonly playbackStateStream = this.state$.asObservable();
  readonly customEventStream = this.events$.asObservable();
  /**
   * A new state or item replaces the running timer through switchMap. Only a playing, ready state
   * ticks; otherwise one value is emitted. Once the position is held at the duration, the repeated
   * values are dropped. The initialiser reads state$ and item$, so both must be declared above it.
   */
  readonly positionStream: Observable<Micros> = combineLatest([this.state$, this.item$]).pipe(
    switchMap(([state, item]) =>
      state.playing && state.processingState === 'ready'
        ? timer(0, POSITION_TICK_MS).pipe(map(() => currentPosition(state, nowMs(), item?.duration ?? null)))
        : of(currentPosition(state, nowMs(), item?.duration ?? null)),
    ),
    distinctUntilChanged(),
  );

  constructor(options: BrowserAudioServiceOptions = {}) {
    this.createPlayer = options.createPlayer ?? (() => new HtmlAudioPlayer());
    // Undefined and null differ here: undefined picks the browser's session when there is one,
    // null turns the notification off.
    const session =
      options.mediaSession === undefined
        ? typeof navigator !== 'undefined' && 'mediaSession' in navigator
          ? navigator.mediaSession
          : null
        : options.mediaSession;
    this.mediaSession = session ? new MediaSessionBridge(session, this, options.resolveArtwork) : null;
  }

  get running() {
    return this.running$.value;
  }
  get queue() {
    return this.queue$.value;
  }
  get currentMediaItem() {
    return this.item$.value;
  }
  get playbackState() {
    return this.state$.value;
  }
  get connected() {
    return this.connections > 0;
  }
  /** What the running task configured its audio session for. */
  get audioSessionConfiguration() {
    return this.sessionConfiguration;
  }

  connect(): () => void {
    this.connections++;
    // Makes letting go idempotent: calling the returned function twice gives back one connection,
    // not two.
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.connections--;
    };
  }

  /**
   * Builds the player, the worker and the engine host, registers the run, posts the start message
   * and waits for the task's answer. The run is registered and listening before anything is
   * posted, because onMessage drops messages of a run that is not current. From then on each
   * failure goes through end(), which releases what was built.
   */
  async start(settings: AudioServiceStartSettings): Promise<boolean> {
    if (!this.connected) throw new Error('Not connected');
    if (this.run) return false;
    const player = this.createPlayer();
    let worker: ReturnType<TaskEntrypoint>;
    try {
      worker = settings.backgroundTaskEntrypoint();
    } catch {
      // No host owns the player yet, so it is disposed here rather than by end().
      void player.dispose();
      return false;
    }
    const host = new EngineHost(player, (m) => worker.postMessage(m));
    let resolveAnswer: (ok: boolean) => void = () => undefined;
    let failAnswer: (error: Error) => void = () => undefined;
    // The executor runs synchronously, so both placeholders above are replaced before a listener
    // can call them.
    const answer = new Promise<boolean>((resolve, reject) => {
      resolveAnswer = resolve;
      failAnswer = reject;
    });
    // Tells an error during start-up, which rejects start(), from a later one, which only ends the
    // run.
    let answered = false;
    const run: Run = {
      worker,
      host,
      ended: false,
      started: (ok) => {
        answered = true;
        resolveAnswer(ok);
      },
      listener: (e) => this.onMessage(run, e.data),
    };
    this.run = run;
    worker.addEventListener('message', run.listener);
    (worker as unknown as Worker).addEventListener?.('error', (e: Event) => {
      // Before its answer, an error means the task never started: its code did not load (a build
      // that is no longer served, a lost connection) or it failed on its way in. That is a failed start,
      // not a task that is already running.
      if (!answered) {
        answered = true;
        const detail = e instanceof ErrorEvent && e.message ? e.message : 'its code could not be loaded';
        // Has to come before end(), which calls started(false): the first settlement wins, and
        // start() would otherwise answer false instead of failing.
        failAnswer(new Error(`The audio task did not start: ${detail}`));
      }
      this.end(run);
    });
    try {
      worker.postMessage({
        t: 'start',
        params: settings.params ?? {},
        fastForwardInterval: settings.fastForwardInterval ?? DEFAULT_INTERVAL,
        rewindInterval: settings.rewindInterval ?? DEFAULT_INTERVAL,
        os: platform.os,
      });
    } catch (e) {
      // Parameters that cannot cross to the task's context: nothing was started.
      this.end(run);
      throw e;
    }
    const ok = await answer;
    // A run that has ended by now is not announced, since end() has already published the stopped
    // state.
    if (ok && !run.ended) {
      this.running$.next(true);
      this.mediaSession?.attach();
    }
    return ok && !run.ended;
  }

  play() {
    return this.request('play');
  }
  pause() {
    return this.request('pause');
  }
  stop() {
    return this.request('stop');
  }
  seekTo(position: Micros) {
    return this.request('seekTo', position);
  }
  skipToQueueItem(mediaId: string) {
    return this.request('skipToQueueItem', mediaId);
  }
  fastForward() {
    return this.request('fastForward');
  }
  rewind() {
    return this.request('rewind');
  }
  setRepeatMode(mode: RepeatMode) {
    return this.request('setRepeatMode', mode);
  }
  setSpeed(speed: number) {
    return this.request('setSpeed', speed);
  }
  customAction(name: string, argument?: unknown) {
    // A missing argument crosses as null, so the task does not see undefined.
    return this.request('customAction', name, argument ?? null);
  }
  addQueueItem(item: MediaItem) {
    // Items cross as plain maps, because a structured clone would strip the class from a
    // MediaItem.
    return this.request('addQueueItem', item.toMap());
  }
  updateQueue(queue: readonly MediaItem[]) {
    return this.request(
      'updateQueue',
      queue.map((i) => i.toMap()),
    );
  }
  removeQueueItem(item: MediaItem) {
    return this.request('removeQueueItem', item.toMap());
  }
  /** Notification's close. */
  close() {
    return this.request('close');
  }

  skipToNext(): Promise<void> {
    return this.skipBy(1);
  }

  skipToPrevious(): Promise<void> {
    return this.skipBy(-1);
  }

  /**
   * Finds the current item by id and asks for the one beside it. With A, B, C and B current, step
   * 1 gives C and -1 gives A. At either end, or with nothing published, it resolves without a
   * request. If an id occurs twice, its first place counts.
   */
  private skipBy(step: 1 | -1): Promise<void> {
    const queue = this.queue;
    const item = this.currentMediaItem;
    if (!queue || !item) return Promise.resolve();
    const i = queue.findIndex((q) => q.id === item.id);
    // The check for a missing item is needed: findIndex gives -1, and -1 + 1 = 0 would skip to the
    // first item.
    const neighbour = i < 0 ? undefined : queue[i + step];
    return neighbour ? this.skipToQueueItem(neighbour.id) : Promise.resolve();
  }

  /**
   * Completes when the task answers with the same id, and rejects with the error the task reports.
   * Without a live run it resolves and does nothing, so callers need not check `running` first.
   */
  private request(name: RequestName, ...args: unknown[]): Promise<void> {
    const run = this.run;
    if (!run || run.ended) return Promise.resolve();
    const id = this.nextRequestId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      run.worker.postMessage({ t: 'request', id, name, args });
    });
  }

  private onMessage(run: Run, m: FromTask): void {
    // The worker is terminated a little after its run ends, so late messages must not touch the
    // state of a newer run.
    if (run !== this.run) return;
    switch (m.t) {
      case 'engine-call':
        void run.host.handle(m);
        return;
      case 'started':
        run.started(m.ok);
        // A task that declines to start is taken down like one that stopped, and start() answers
        // false.
        if (!m.ok) this.end(run);
        return;
      case 'request-done': {
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        // Compared with undefined rather than tested for truth, so an error with an empty message
        // still rejects.
        if (m.error === undefined) p?.resolve();
        else p?.reject(wireToError({ message: m.error }));
        return;
      }
      case 'queue':
        // Frozen because the getter and the subscribers share this one array.
        this.queue$.next(Object.freeze(m.items.map((i) => MediaItem.fromMap(i))));
        return;
      case 'media-item':
        this.item$.next(m.item === null ? null : MediaItem.fromMap(m.item));
        return;
      case 'state':
        // Each report replaces the whole state: a field left out returns to its default, not to
        // its previous value. After speed 2, a report without speed brings the default speed back.
        this.state$.next({ ...defaultPlaybackState, ...m.state, updateTime: m.updateTime });
        return;
      case 'custom-event':
        this.events$.next(m.event);
        return;
      case 'audio-session':
        this.sessionConfiguration = m.configuration;
        return;
      case 'shutdown':
        this.end(run);
        return;
    }
  }

  /**
   * The one way out of a registered run, reached from a shutdown, a worker error, a declined start
   * or a failed post. The flag is set first, so that a second call returns at once.
   */
  private end(run: Run): void {
    if (run.ended) return;
    run.ended = true;
    // Releases a start() that is still waiting; without effect once it has its answer.
    run.started(false);
    // Requests still in flight were cut short by the end of the service.
    for (const p of this.pending.values()) p.resolve();
    this.pending.clear();
    run.worker.removeEventListener('message', run.listener);
    run.host.close();
    void run.host.player.dispose().catch(() => undefined);
    // Deferred so that the worker is not terminated inside the message or error handler that led
    // here.
    setTimeout(() => run.worker.terminate(), 0);
    // Cleared before the streams publish, so a subscriber that hears running turn false can
    // already start again.
    if (this.run === run) this.run = null;
    this.mediaSession?.detach();
    // Published before the item, queue and state are reset: a subscriber that reads those getters
    // synchronously at this point still sees the old values.
    this.running$.next(false);
    this.item$.next(null);
    this.queue$.next(null);
    this.state$.next(defaultPlaybackState);
  }
}

/** The app's one background audio service; tests put a fake in its place. */
export const audioService = service<AudioService>(() => new BrowserAudioService());
