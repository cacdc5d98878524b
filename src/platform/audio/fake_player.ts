// An in-memory audio player for tests: it records the calls it gets and lets the test drive its
// streams (index, duration, processing state, errors) by hand. Loads, seeks and the end of an item
// change its streams as the browser engine's do: a new source or another child loads (index,
// no duration, loading) even at the same index, which the index stream then does not repeat; a
// seek at or past the duration finishes the item.
import { BehaviorSubject, Subject, distinctUntilChanged } from 'rxjs';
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

export type FakePlayerCall =
  | { op: 'setSource'; source: AudioSource; initialIndex: number }
  | { op: 'play' | 'pause' | 'stop' | 'dispose' }
  | { op: 'seek'; position: Micros | null; index: number | undefined }
  | { op: 'setSpeed'; speed: number }
  | { op: 'setLoopMode'; mode: LoopSetting };

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakePlayerCall[] = [];
  /** The children the player plays, following the playlist's edits. */
  children: ChildAudioSource[] = [];
  source: AudioSource | null = null;
  /** Child moves of the playlist the player plays, in order. */
  readonly moves: [number, number][] = [];
  disposed = false;
  /** Set to make the next calls of that operation fail. */
  failures: Partial<Record<FakePlayerCall['op'], unknown>> = {};
  /** When true, a load becomes ready at once; otherwise it stays loading until the test moves it on. */
  autoReady = false;

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly duration$ = new BehaviorSubject<Micros | null>(null);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly position$ = new BehaviorSubject<Micros>(0);
  private readonly buffered$ = new BehaviorSubject<Micros | null>(null);
  private readonly event$ = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
  private readonly error$ = new Subject<PlatformError>();
  private mode: LoopSetting = 'off';

  readonly playbackEvents = this.event$.asObservable();
  readonly playbackErrorStream = this.error$.asObservable();
  readonly currentIndexStream = this.index$.pipe(distinctUntilChanged());
  readonly durationStream = this.duration$.pipe(distinctUntilChanged());
  readonly processingStateStream = this.state$.pipe(distinctUntilChanged());
  readonly playingStream = this.playing$.pipe(distinctUntilChanged());
  readonly positionStream = this.position$.pipe(distinctUntilChanged());
  readonly bufferedPositionStream = this.buffered$.pipe(distinctUntilChanged());
  readonly speedStream = this.speed$.pipe(distinctUntilChanged());

  get playbackEvent() {
    return this.event$.value;
  }
  get currentIndex() {
    return this.index$.value;
  }
  get duration() {
    return this.duration$.value;
  }
  get processingState() {
    return this.state$.value;
  }
  get playing() {
    return this.playing$.value;
  }
  get position() {
    return this.position$.value;
  }
  get bufferedPosition() {
    return this.buffered$.value;
  }
  get speed() {
    return this.speed$.value;
  }
  get loopMode() {
    return this.mode;
  }

  async setSource(source: AudioSource, options: { initialIndex?: number } = {}): Promise<void> {
    const initialIndex = options.initialIndex ?? 0;
    this.calls.push({ op: 'setSource', source, initialIndex });
    this.check('setSource');
    if (this.source instanceof PlaylistAudioSource) this.source.bind(null);
    this.source = source;
    if (source instanceof PlaylistAudioSource) {
      this.children = [...source.children];
      source.bind({
        appended: async (c) => void this.children.push(c),
        moved: async (from, to) => {
          this.moves.push([from, to]);
          const [c] = this.children.splice(from, 1);
          this.children.splice(to, 0, c);
        },
      });
    } else {
      this.children = [source];
    }
    await Promise.resolve();
    if (this.children.length === 0) {
      this.index$.next(null);
      this.duration$.next(null);
      this.position$.next(0);
      this.emitState('idle');
      return;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= this.children.length)
      throw new RangeError(`No child ${initialIndex}`);
    this.load(initialIndex, 0);
  }

  async play() {
    this.calls.push({ op: 'play' });
    this.check('play');
    this.setPlaying(true);
  }
  async pause() {
    this.calls.push({ op: 'pause' });
    this.check('pause');
    this.setPlaying(false);
  }
  async stop() {
    this.calls.push({ op: 'stop' });
    this.check('stop');
    this.playing$.next(false);
    this.emitState('idle');
  }
  async dispose() {
    this.calls.push({ op: 'dispose' });
    this.check('dispose');
    this.disposed = true;
  }

  async seek(position: Micros | null, options: { index?: number } = {}) {
    this.calls.push({ op: 'seek', position, index: options.index });
    this.check('seek');
    const index = options.index ?? this.currentIndex;
    if (index === null) return;
    if (index !== this.currentIndex) {
      this.load(index, position ?? 0);
      return;
    }
    const duration = this.duration$.value;
    if (position !== null && duration !== null && position >= duration - 1000) {
      this.finishItem();
      return;
    }
    if (position !== null) this.position$.next(position);
    if (this.state$.value === 'ready' || this.state$.value === 'completed') this.state$.next('buffering');
    this.emit();
  }

  /** The current item is over: the next child loads, or the playlist completes (loop one starts it over). */
  finishItem() {
    const i = this.currentIndex ?? 0;
    if (this.mode === 'one') this.setPosition(0);
    else if (i + 1 < this.children.length) this.load(i + 1, 0);
    else {
      this.position$.next(this.duration$.value ?? this.position$.value);
      this.emitState('completed');
    }
  }

  private load(index: number, position: Micros) {
    this.index$.next(index);
    this.duration$.next(null);
    this.buffered$.next(null);
    this.position$.next(position);
    this.state$.next('loading');
    this.emit();
    if (this.autoReady) this.emitState('ready');
  }

  async setSpeed(speed: number) {
    this.calls.push({ op: 'setSpeed', speed });
    this.check('setSpeed');
    this.speed$.next(speed);
    this.emit();
  }
  async setLoopMode(mode: LoopSetting) {
    this.calls.push({ op: 'setLoopMode', mode });
    this.check('setLoopMode');
    this.mode = mode;
  }

  // --- driven by the test

  setIndex(i: number | null) {
    this.index$.next(i);
    this.emit();
  }
  setDuration(d: Micros | null) {
    this.duration$.next(d);
    this.emit();
  }
  setPosition(p: Micros) {
    this.position$.next(p);
    this.emit();
  }
  setBuffered(b: Micros | null) {
    this.buffered$.next(b);
    this.emit();
  }
  setPlaying(p: boolean) {
    this.playing$.next(p);
    this.emit();
  }
  emitState(s: ProcessingState) {
    this.state$.next(s);
    this.emit();
  }
  /** A source that failed: the player stops loading it and reports the error. */
  emitError(e: PlatformError) {
    this.state$.next('idle');
    this.emit();
    this.error$.next(e);
  }

  private check(op: FakePlayerCall['op']) {
    if (op in this.failures) throw this.failures[op];
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state$?.value ?? 'idle',
      updatePosition: this.position$?.value ?? 0,
      updateTime: nowMs(),
      bufferedPosition: this.buffered$?.value ?? null,
      duration: this.duration$?.value ?? null,
      currentIndex: this.index$?.value ?? null,
    };
  }

  private emit() {
    this.event$.next(this.makeEvent());
  }
}
