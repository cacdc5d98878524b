// The audio player engine over one HTMLAudioElement: it plays the children of a playlist one after
// another. Adaptive streams load hls.js or dash.js on demand; caching sources keep what they
// download in the Cache Storage API.
import { BehaviorSubject, Subject, distinctUntilChanged, map } from 'rxjs';
import {
  ConcatenatingAudioSource,
  PlatformError,
  nowMs,
  type AudioPlayer,
  type AudioSource,
  type ChildAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from './engine';
import type { Micros } from './media_item';
import { assetUrl } from '../assets';
import type { LogLevel } from 'dashjs';

const AUDIO_CACHE = 'audio-player-cache';
// Codes of MediaError, reused for failures that happen before the element sees the source.
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

interface Adaptive {
  destroy(): void;
}

export interface HtmlAudioPlayerOptions {
  audio?: HTMLAudioElement;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private children: ChildAudioSource[] = [];
  private playlist: ConcatenatingAudioSource | null = null;
  private loadToken = 0;
  private loaded = false;
  private adaptive: Adaptive | null = null;
  private objectUrl: string | null = null;
  private disposed = false;
  private mode: LoopMode = 'off';

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly duration$ = new BehaviorSubject<Micros | null>(null);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly buffered$ = new BehaviorSubject<Micros | null>(null);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlatformError>();
  private readonly position$ = new BehaviorSubject<Micros>(0);

  readonly playbackEventStream;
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
    this.playbackEventStream = this.event$.asObservable();
    this.playbackErrorStream = this.error$.asObservable();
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
  get loopMode(): LoopMode {
    return this.mode;
  }
  get position(): Micros {
    return this.loaded ? Math.round(this.audio.currentTime * 1e6) : 0;
  }

  async setAudioSource(
    source: AudioSource,
    options: { initialIndex?: number; initialPosition?: Micros } = {},
  ): Promise<void> {
    this.checkAlive();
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
    await this.stop();
    this.disposed = true;
    this.playlist?.bind(null);
    this.playlist = null;
    this.unload();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  async seek(position: Micros | null, options: { index?: number } = {}): Promise<void> {
    this.checkAlive();
    const index = options.index ?? this.currentIndex;
    if (index === null) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.children.length) {
      throw new RangeError(`No child ${index} in a playlist of ${this.children.length}`);
    }
    if (index !== this.currentIndex || !this.loaded) {
      await this.loadChild(index, position ?? 0);
      return;
    }
    const target = Math.max(0, (position ?? this.position) / 1e6);
    this.audio.currentTime = target;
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
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Not a playback speed: ${speed}`);
    this.audio.playbackRate = speed;
    this.audio.defaultPlaybackRate = speed;
    this.speed$.next(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.checkAlive();
    this.mode = mode;
    this.audio.loop = mode === 'one';
  }

  // --- loading

  private async loadChild(index: number, position: Micros): Promise<void> {
    const token = ++this.loadToken;
    this.unload();
    this.loaded = false;
    this.index$.next(index);
    this.duration$.next(null);
    this.buffered$.next(null);
    this.position$.next(position);
    this.setState('loading');
    const child = this.children[index];
    const settled = this.waitForLoad(token);
    try {
      await this.attach(child);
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
    if (position > 0) this.audio.currentTime = position / 1e6;
    this.readDuration();
    this.updateBuffered();
    this.setState(this.audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'buffering');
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
      this.pendingLoad = { token, settle: done };
    });
  }

  private pendingLoad: { token: number; settle: (ok: boolean) => void } | null = null;

  private async attach(child: ChildAudioSource): Promise<void> {
    const url = this.resolve(child.uri);
    const ext = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
    if (ext === 'm3u8') {
      // hls.js wherever Media Source Extensions exist; the browser's own HLS only without them.
      const { default: Hls } = await import('hls.js');
      if (!Hls.isSupported()) {
        if (!this.audio.canPlayType('application/vnd.apple.mpegurl'))
          throw new PlatformError(MEDIA_ERR_SRC_NOT_SUPPORTED, 'HLS is not supported here');
        this.audio.src = url;
        return;
      }
      const hls = new Hls();
      const token = this.loadToken;
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal && token === this.loadToken)
          this.fail(new PlatformError(MEDIA_ERR_NETWORK, `HLS: ${data.details}`));
      });
      hls.loadSource(url);
      hls.attachMedia(this.audio);
      this.adaptive = { destroy: () => hls.destroy() };
      return;
    }
    if (ext === 'mpd') {
      const dashjs = await import('dashjs');
      const dash = dashjs.MediaPlayer().create();
      // Failures reach the player through the error event; dash.js need not log them as well.
      dash.updateSettings({ debug: { logLevel: 0 as LogLevel } });
      const token = this.loadToken;
      dash.on(dashjs.MediaPlayer.events.ERROR, (e: unknown) => {
        if (token === this.loadToken)
          this.fail(
            new PlatformError(MEDIA_ERR_NETWORK, `DASH: ${JSON.stringify((e as { error?: unknown }).error ?? e)}`),
          );
      });
      dash.initialize(this.audio, url, false);
      this.adaptive = { destroy: () => dash.destroy() };
      return;
    }
    if (child.kind === 'caching') {
      const token = this.loadToken;
      const blob = await cachedFetch(url);
      if (token !== this.loadToken) return;
      this.objectUrl = URL.createObjectURL(blob);
      this.audio.src = this.objectUrl;
      return;
    }
    this.audio.src = url;
  }

  private resolve(uri: URL): string {
    if (uri.protocol === 'asset:') return assetUrl(decodeURI(uri.href.replace(/^asset:\/\/\//, '')));
    return uri.href;
  }

  private unload(): void {
    this.pendingLoad?.settle(false);
    this.adaptive?.destroy();
    this.adaptive = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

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
    a.addEventListener('error', () => {
      if (this.adaptive) return; // adaptive players report their own failures
      const err = a.error;
      if (!err || !a.getAttribute('src')) return;
      this.fail(new PlatformError(err.code, err.message || mediaErrorText(err.code)));
    });
    a.addEventListener('waiting', () => {
      if (this.loaded && this.state$.value === 'ready') this.setState('buffering');
    });
    for (const type of ['canplay', 'canplaythrough', 'playing']) {
      a.addEventListener(type, () => {
        if (this.loaded && (this.state$.value === 'buffering' || this.state$.value === 'loading'))
          this.setState('ready');
      });
    }
    a.addEventListener('progress', () => this.updateBuffered());
    a.addEventListener('durationchange', () => {
      if (this.loaded) this.readDuration();
    });
    a.addEventListener('timeupdate', () => this.position$.next(this.position));
    a.addEventListener('seeked', () => {
      if (this.loaded && this.state$.value === 'buffering' && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
        this.setState('ready');
      this.updatePosition();
      this.emit();
    });
    a.addEventListener('ended', () => this.onEnded());
    a.addEventListener('pause', () => {
      // The platform may pause on its own (another app takes the audio, for example).
      if (this.playing && this.loaded && !a.ended && this.state$.value !== 'loading') {
        this.playing$.next(false);
        this.updatePosition();
        this.emit();
      }
    });
  }

  private onEnded(): void {
    if (!this.loaded) return;
    if (this.mode === 'one') {
      this.audio.currentTime = 0;
      if (this.playing) void this.audio.play().catch(() => undefined);
      return;
    }
    const i = this.currentIndex ?? 0;
    if (i + 1 < this.children.length) {
      void this.loadChild(i + 1, 0);
    } else {
      this.updatePosition();
      this.setState('completed');
    }
  }

  private fail(error: PlatformError): void {
    if (this.disposed) return;
    this.loaded = false;
    this.pendingLoad?.settle(false);
    this.setState('idle');
    this.error$.next(error);
  }

  private readDuration(): void {
    const d = this.audio.duration;
    this.duration$.next(Number.isFinite(d) ? Math.round(d * 1e6) : null);
    this.emit();
  }

  private updateBuffered(): void {
    const b = this.audio.buffered;
    const t = this.audio.currentTime;
    let end: number | null = null;
    for (let k = 0; k < b.length; k++) {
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

  private checkAlive(): void {
    if (this.disposed) throw new Error('The audio player has been released');
  }
}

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

/** Fetches a remote file through the Cache Storage API: a cached copy when there is one. */
async function cachedFetch(url: string): Promise<Blob> {
  const cache = typeof caches === 'undefined' ? null : await caches.open(AUDIO_CACHE).catch(() => null);
  const hit = await cache?.match(url);
  if (hit) return hit.blob();
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw new PlatformError(MEDIA_ERR_NETWORK, `Download failed: ${(e as Error).message}`);
  }
  if (!res.ok) throw new PlatformError(MEDIA_ERR_SRC_NOT_SUPPORTED, `Download failed: HTTP ${res.status}`);
  if (cache) await cache.put(url, res.clone()).catch(() => undefined);
  return res.blob();
}
