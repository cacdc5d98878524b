// The audio player engine over one HTMLAudioElement: it plays the children of a playlist one after
// another. Each kind of source (progressive, caching, HLS, DASH) is a module of sources/, loaded
// when a child of that kind first plays.
import { BehaviorSubject, Subject, distinctUntilChanged, map } from 'rxjs';
import {
  PlaylistAudioSource,
  PlatformError,
  nowMs,
  type AudioPlayer,
  type AudioSource,
  type ChildAudioSource,
  type LoopSetting,
  type PlaybackEvent,
  type ProcessingState,
} from './engine';
import type { Micros } from './media_item';
import { assetUrl } from '../assets';
import { MEDIA_ERR_SRC_NOT_SUPPORTED, type AttachSource, type AttachedSource } from './sources/attached_source';

/**
 * Plays a list of children through one audio element and turns the element's events into the
 * player's streams. setSource, seek and finishItem lead to loadChild, which attaches the source,
 * waits for the metadata and then starts playback if playing is set. Loads overlap because they
 * wait for modules and metadata, so each has a token, and work whose token is out of date is
 * dropped. The loaded flag decides whether element events count, and moved decides whether a
 * failure means a bad item or the end of one. State goes out twice: on a stream per value and as a
 * combined event.
 */
type SourceKind = 'uri' | 'caching' | 'hls' | 'dash';

/**
 * The values are functions so that a module is imported only when a child needs it.
 */
const sourceKinds: Record<SourceKind, () => Promise<{ attachSource: AttachSource }>> = {
  uri: () => import('./sources/uri'),
  caching: () => import('./sources/caching'),
  hls: () => import('./sources/hls'),
  dash: () => import('./sources/dash'),
};

/**
 * The extension wins over the child's own kind, so a caching child whose path ends in .MPD gives
 * 'dash'. Only the path is examined, so a query does not matter. An address that is not absolute
 * makes new URL throw, which loadChild reports as a failed load.
 */
function sourceKind(child: ChildAudioSource, url: string): SourceKind {
  const ext = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  if (ext === 'm3u8') return 'hls';
  if (ext === 'mpd') return 'dash';
  return child.kind;
}

/**
 * A seek this close to the end, or past it, finishes the item instead: some files fail to read
 * at their very end, and there is nothing left to play there anyway.
 */
const END_TOLERANCE: Micros = 1000;
/** Media time the element must play after a load before a failure no longer counts as one to load. */
const PLAYED_AFTER_LOAD_S = 0.25;

export interface HtmlAudioPlayerOptions {
  audio?: HTMLAudioElement;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private children: ChildAudioSource[] = [];
  private playlist: PlaylistAudioSource | null = null;
  /**
   * Number of the newest load. Asynchronous steps keep their own copy and stop when the two
   * differ.
   */
  private loadToken = 0;
  /**
   * True from the metadata of the current child until the next load or a failure. It stays true
   * after stop, which is how play can resume.
   */
  private loaded = false;
  private attached: AttachedSource | null = null;
  /** The element has played on, or been seeked, since the current child loaded. */
  private moved = false;
  /**
   * Element time in seconds at which the current child started, the base for measuring how far it
   * has played.
   */
  private loadedAt = 0;
  private disposed = false;
  // Ends the element's listeners on release.
  private readonly released = new AbortController();
  private mode: LoopSetting = 'off';

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly duration$ = new BehaviorSubject<Micros | null>(null);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly buffered$ = new BehaviorSubject<Micros | null>(null);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlatformError>();
  private readonly position$ = new BehaviorSubject<Micros>(0);

  readonly playbackEvents;
  readonly playbackErrorStream;
  readonly currentIndexStream;
  readonly durationStream;
  readonly processingStateStream;
  readonly playingStream;
  readonly bufferedPositionStream;
  readonly speedStream;
  readonly positionStream;

  constructor(options: HtmlAudioPlayerOptions = {}) {
    this.audio = options.audio ?? new Audio();
    this.audio.preload = 'auto';
    this.event$ = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
    this.playbackEvents = this.event$.asObservable();
    this.playbackErrorStream = this.error$.asObservable();
    // The subjects may be given an equal value again, and distinctUntilChanged hides that. Loading
    // the same index once more therefore shows in the event stream but not in the index stream.
    this.currentIndexStream = this.index$.pipe(distinctUntilChanged());
    this.durationStream = this.duration$.pipe(distinctUntilChanged());
    this.processingStateStream = this.state$.pipe(distinctUntilChanged());
    this.playingStream = this.playing$.pipe(distinctUntilChanged());
    this.bufferedPositionStream = this.buffered$.pipe(distinctUntilChanged());
    this.speedStream = this.speed$.pipe(distinctUntilChanged());
    this.positionStream = this.position$.pipe(
      map((p) => Math.round(p)),
      distinctUntilChanged(),
    );
    this.listen();
  }

  get playbackEvent(): PlaybackEvent {
    return this.event$.value;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }
  get duration(): Micros | null {
    return this.duration$.value;
  }
  get processingState(): ProcessingState {
    return this.state$.value;
  }
  get playing(): boolean {
    return this.playing$.value;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get bufferedPosition(): Micros | null {
    return this.buffered$.value;
  }
  get loopMode(): LoopSetting {
    return this.mode;
  }
  /**
   * Converts seconds to microseconds, so 12.5 becomes 12500000. During a load it is 0, while
   * position$ already holds the requested start.
   */
  get position(): Micros {
    return this.loaded ? Math.round(this.audio.currentTime * 1e6) : 0;
  }

  /**
   * Resolves once the first child has loaded, failed or been replaced. A failed load arrives on
   * the error stream and does not reject; an index outside the list does.
   */
  async setSource(
    source: AudioSource,
    options: { initialIndex?: number; initialPosition?: Micros } = {},
  ): Promise<void> {
    this.checkAlive();
    // Unbinding first keeps later edits of the old playlist from changing the new list of
    // children.
    this.playlist?.bind(null);
    if (source.kind === 'concatenating') {
      this.playlist = source;
      this.children = [...source.children];
      source.bind({
        appended: async (child) => {
          this.children.push(child);
          this.emit();
        },
        moved: async (from, to) => this.applyMove(from, to),
      });
    } else {
      this.playlist = null;
      this.children = [source];
    }
    const index = options.initialIndex ?? 0;
    if (this.children.length === 0) {
      // No load follows an empty playlist, so the token is raised here to make a load still under
      // way give up.
      this.loadToken++;
      this.unload();
      this.loaded = false;
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
      this.index$.next(null);
      this.duration$.next(null);
      this.setState('idle');
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= this.children.length) {
      throw new RangeError(`No child ${index} in a playlist of ${this.children.length}`);
    }
    await this.loadChild(index, options.initialPosition ?? 0);
  }

  /**
   * The playing flag records the wish to play, not sound coming out. With nothing loaded yet it is
   * only set, and loadChild starts the element later. After completion it also stays set, until a
   * seek starts the element again.
   */
  async play(): Promise<void> {
    this.checkAlive();
    if (this.playing) return;
    this.playing$.next(true);
    this.emit();
    if (!this.loaded || this.state$.value === 'completed') return;
    // A stopped player keeps its source and resumes where it stopped.
    if (this.state$.value === 'idle')
      this.setState(this.audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    try {
      await this.audio.play();
    } catch (e) {
      // A newer load or a pause interrupted this play; only a refusal to play is a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.playing$.next(false);
      this.emit();
      throw e;
    }
  }

  async pause(): Promise<void> {
    this.checkAlive();
    // The element's pause event arrives later, when playing is already false, so the listener
    // ignores it.
    this.audio.pause();
    if (!this.playing) return;
    this.playing$.next(false);
    this.updatePosition();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.audio.pause();
    this.playing$.next(false);
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must run before the flag is set: stop does nothing on a released player and emit goes
    // silent, so the final idle event would be lost.
    await this.stop();
    this.disposed = true;
    this.playlist?.bind(null);
    this.playlist = null;
    this.unload();
    this.released.abort();
    this.audio.removeAttribute('src');
    this.audio.load();
    for (const subject of this.subjects()) subject.complete();
  }

  /**
   * A subject left out of this list would never complete for its subscribers when the player is
   * released.
   */
  private subjects(): { complete(): void }[] {
    return [
      this.index$,
      this.duration$,
      this.state$,
      this.playing$,
      this.speed$,
      this.buffered$,
      this.event$,
      this.error$,
      this.position$,
    ];
  }

  /**
   * A null position keeps the current place, or means the start when a child has to be loaded.
   */
  async seek(position: Micros | null, options: { index?: number } = {}): Promise<void> {
    this.checkAlive();
    const index = options.index ?? this.currentIndex;
    if (index === null) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.children.length) {
      throw new RangeError(`No child ${index} in a playlist of ${this.children.length}`);
    }
    // After a failure loaded is false, so seeking to the same index loads the child again.
    if (index !== this.currentIndex || !this.loaded) {
      await this.loadChild(index, position ?? 0);
      return;
    }
    const target = Math.max(0, position ?? this.position);
    this.moved = true;
    const duration = this.duration$.value;
    // With a duration of 180000000, a target of 179999000 or more finishes the item.
    if (duration !== null && target >= duration - END_TOLERANCE) {
      this.finishItem(false);
      return;
    }
    this.audio.currentTime = target / 1e6;
    // Completion paused the element but kept the playing flag, so the element must be started
    // again here.
    if (this.state$.value === 'completed') {
      this.setState('ready');
      if (this.playing) void this.audio.play().catch(() => undefined);
    } else if (this.state$.value === 'ready') {
      // As a native player does, a seek buffers until there is data at the new position, so that
      // whoever waits for the next ready state (a pending skip) gets one.
      this.setState('buffering');
    }
    this.updatePosition();
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.checkAlive();
    // Written as a negation so that NaN is refused along with zero and negative speeds.
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Not a playback speed: ${speed}`);
    this.audio.playbackRate = speed;
    // Loading a new source resets the element's rate to its default, so without this the next
    // child would lose the chosen speed.
    this.audio.defaultPlaybackRate = speed;
    this.speed$.next(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopSetting): Promise<void> {
    this.checkAlive();
    this.mode = mode;
    // A looping element starts over by itself without an ended event; finishItem covers the other
    // ways an item can end.
    this.audio.loop = mode === 'one';
  }

  // --- loading

  private async loadChild(index: number, position: Micros): Promise<void> {
    // Raised before unload, so the load being replaced already finds itself out of date when it is
    // settled.
    const token = ++this.loadToken;
    this.unload();
    this.loaded = false;
    this.index$.next(index);
    this.duration$.next(null);
    this.buffered$.next(null);
    this.position$.next(position);
    this.moved = false;
    this.setState('loading');
    const child = this.children[index];
    // The wait begins before attaching, since the metadata may arrive while attach is still
    // running and fail needs a pending load to settle.
    const settled = this.waitForLoad(token);
    try {
      await this.attach(child, token);
    } catch (e) {
      if (token === this.loadToken)
        this.fail(
          e instanceof PlatformError
            ? e
            : new PlatformError(MEDIA_ERR_SRC_NOT_SUPPORTED, String((e as Error)?.message ?? e)),
        );
    }
    const ok = await settled;
    if (!ok || token !== this.loadToken) return;
    this.loaded = true;
    // The durationchange event is ignored until loaded is set, so the duration is read here.
    this.readDuration();
    const duration = this.duration$.value;
    if (position > 0 && duration !== null && position >= duration - END_TOLERANCE) {
      this.finishItem(false);
      return;
    }
    if (position > 0) {
      this.audio.currentTime = position / 1e6;
      this.moved = true;
    }
    // Read after the start position is applied, so that jump does not count as time played.
    this.loadedAt = this.audio.currentTime;
    this.updateBuffered();
    this.setState(this.audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    // Play may have been called during the load. This start is not awaited, so a refusal only
    // clears the playing flag.
    if (this.playing) {
      this.audio.play().catch((e: unknown) => {
        if (token !== this.loadToken || (e instanceof DOMException && e.name === 'AbortError')) return;
        this.playing$.next(false);
        this.emit();
      });
    }
  }

  /** Resolves true when the current load reached its metadata, false when it failed or was replaced. */
  private waitForLoad(token: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        this.audio.removeEventListener('loadedmetadata', onMeta);
        this.pendingLoad = null;
        resolve(ok && token === this.loadToken);
      };
      const onMeta = () => done(true);
      this.audio.addEventListener('loadedmetadata', onMeta);
      // One pending load is enough, because unload settles the previous one before a new wait
      // begins.
      this.pendingLoad = { token, settle: done };
    });
  }

  private pendingLoad: { token: number; settle: (ok: boolean) => void } | null = null;

  private async attach(child: ChildAudioSource, token: number): Promise<void> {
    const url = this.resolve(child.uri);
    const { attachSource } = await sourceKinds[sourceKind(child, url)]();
    // The import may finish after a newer load has begun, and the element then belongs to that
    // load.
    if (token !== this.loadToken) return;
    const attached = await attachSource({
      audio: this.audio,
      url,
      current: () => token === this.loadToken,
      fail: (e) => {
        if (token === this.loadToken) this.sourceFailed(e);
      },
    });
    // A source that arrives too late is detached at once; storing it would overwrite the newer
    // load's source.
    if (token === this.loadToken) this.attached = attached;
    else attached.detach();
  }

  private resolve(uri: URL): string {
    // The asset prefix is cut off and escapes are decoded, so the path audio/my%20song.mp3 is
    // looked up as 'audio/my song.mp3'.
    if (uri.protocol === 'asset:') return assetUrl(decodeURI(uri.href.replace(/^asset:\/\/\//, '')));
    return uri.href;
  }

  /**
   * Settling with false ends the waiting loadChild, and detaching releases the element for the
   * next source.
   */
  private unload(): void {
    this.pendingLoad?.settle(false);
    this.attached?.detach();
    this.attached = null;
  }

  /**
   * Only the index changes; the element plays on. With A B C D and C playing at 2, moving 0 to 3
   * gives B C D A and index 1, while moving 3 to 1 gives A D B C and index 3.
   */
  private applyMove(from: number, to: number): Promise<void> {
    const [child] = this.children.splice(from, 1);
    this.children.splice(to, 0, child);
    const i = this.currentIndex;
    if (i !== null) {
      let next = i;
      if (i === from) next = to;
      else if (from < i && to >= i) next = i - 1;
      else if (from > i && to <= i) next = i + 1;
      this.index$.next(next);
    }
    this.emit();
    return Promise.resolve();
  }

  // --- element events

  private listen(): void {
    const a = this.audio;
    const on = (type: string, listener: () => void) =>
      a.addEventListener(type, listener, { signal: this.released.signal });
    on('error', () => {
      // Such a source reports through its fail callback, so handling the element's error too would
      // count the failure twice.
      if (this.attached?.reportsOwnErrors) return;
      const err = a.error;
      if (!err || !a.getAttribute('src')) return;
      this.sourceFailed(new PlatformError(err.code, err.message || mediaErrorText(err.code)));
    });
    on('waiting', () => {
      if (this.loaded && this.state$.value === 'ready') this.setState('buffering');
    });
    for (const type of ['canplay', 'canplaythrough', 'playing']) {
      // Before loaded is set these events are ignored, and loadChild checks readyState itself
      // instead.
      on(type, () => {
        if (this.loaded && (this.state$.value === 'buffering' || this.state$.value === 'loading'))
          this.setState('ready');
      });
    }
    on('progress', () => this.updateBuffered());
    on('durationchange', () => {
      if (this.loaded) this.readDuration();
    });
    on('timeupdate', () => {
      // Started at 30 s, the item counts as played at 30.3 s but not yet at 30.2 s.
      if (this.loaded && a.currentTime - this.loadedAt > PLAYED_AFTER_LOAD_S) this.moved = true;
      this.position$.next(this.position);
    });
    on('seeked', () => {
      // When the data at the new position was already buffered, a canplay event need not follow,
      // so the buffering state is also ended here.
      if (this.loaded && this.state$.value === 'buffering' && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
        this.setState('ready');
      this.updatePosition();
      this.emit();
    });
    on('ended', () => this.onEnded());
    on('pause', () => {
      // The platform may pause on its own (another app takes the audio, for example).
      if (
        this.playing &&
        this.loaded &&
        !a.ended &&
        this.state$.value !== 'loading' &&
        this.state$.value !== 'completed'
      ) {
        this.playing$.next(false);
        this.updatePosition();
        this.emit();
      }
    });
  }

  private onEnded(): void {
    if (!this.loaded) return;
    this.finishItem(false);
  }

  /** The current item is over: it plays again (loop one), the next one loads, or the playlist completes. */
  private finishItem(afterError: boolean): void {
    // The playing flag is left alone, so the next child starts by itself once loadChild is done.
    const i = this.currentIndex ?? 0;
    if (this.mode === 'one') {
      // An element that failed must load the item again; otherwise it starts over.
      if (afterError) {
        void this.loadChild(i, 0);
        return;
      }
      this.audio.currentTime = 0;
      if (this.playing) void this.audio.play().catch(() => undefined);
      this.updatePosition();
      this.emit();
      return;
    }
    if (i + 1 < this.children.length) {
      void this.loadChild(i + 1, 0);
      return;
    }
    // Set before the pause, whose event would otherwise clear the playing flag. Using the subject
    // directly holds the event back until the position is updated too.
    this.state$.next('completed');
    if (!this.audio.ended) this.audio.pause();
    this.position$.next(this.duration$.value ?? this.position);
    this.emit();
  }

  /**
   * A failure of the current source. Before the item has loaded, or before it played at all, the
   * item cannot be loaded. Later (a read error at the end, a stream cut off) the item ends there.
   */
  private sourceFailed(error: PlatformError): void {
    if (this.disposed) return;
    if (this.loaded && this.moved) {
      // Cleared first so that events of the broken element are ignored while the next item loads.
      this.loaded = false;
      this.finishItem(true);
      return;
    }
    this.fail(error);
  }

  private fail(error: PlatformError): void {
    if (this.disposed) return;
    this.loaded = false;
    // Releases the loadChild that is waiting for metadata. The idle state goes out before the
    // error, so error listeners already see a stopped player.
    this.pendingLoad?.settle(false);
    this.setState('idle');
    this.error$.next(error);
  }

  private readDuration(): void {
    const d = this.audio.duration;
    // A live stream has an infinite duration and an element without metadata has NaN; both become
    // null.
    this.duration$.next(Number.isFinite(d) ? Math.round(d * 1e6) : null);
    this.emit();
  }

  private updateBuffered(): void {
    const b = this.audio.buffered;
    const t = this.audio.currentTime;
    let end: number | null = null;
    for (let k = 0; k < b.length; k++) {
      // Finds the range around the current time. With 0 to 10 s and 30 to 40 s buffered, a time of
      // 5 gives 10000000 and a time of 20 gives null. The margin accepts a range that starts just
      // after the current time.
      if (b.start(k) <= t + 0.01 && t <= b.end(k)) end = b.end(k);
    }
    const next = end === null ? null : Math.round(end * 1e6);
    if (next !== this.buffered$.value) {
      this.buffered$.next(next);
      this.emit();
    }
  }

  private updatePosition(): void {
    this.position$.next(this.position);
  }

  private setState(state: ProcessingState): void {
    this.state$.next(state);
    this.emit();
  }

  /**
   * While a child loads, the position comes from position$, so the event shows the requested start
   * instead of 0.
   */
  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state$?.value ?? 'idle',
      updatePosition: this.loaded ? this.position : (this.position$?.value ?? 0),
      updateTime: nowMs(),
      bufferedPosition: this.buffered$?.value ?? null,
      duration: this.duration$?.value ?? null,
      currentIndex: this.index$?.value ?? null,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.event$.next(this.makeEvent());
  }

  /**
   * Called from async methods, so the caller sees a rejected promise. stop and dispose skip it and
   * may be called again.
   */
  private checkAlive(): void {
    if (this.disposed) throw new Error('The audio player has been released');
  }
}

/**
 * Used when the element gives an error code without a message.
 */
function mediaErrorText(code: number): string {
  switch (code) {
    case 1:
      return 'Loading was aborted';
    case 2:
      return 'A network error stopped the loading';
    case 3:
      return 'The file could not be decoded';
    default:
      return 'The file is missing or its format is not supported';
  }
}
