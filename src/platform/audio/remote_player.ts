// The audio player as the task's execution context sees it: every call goes to the page's player
// by message, and the page's streams come back as snapshots.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  PlatformError,
  type PlaylistAudioSource,
  nowMs,
  describeSource,
  type AudioPlayer,
  type AudioSource,
  type LoopSetting,
  type PlaybackEvent,
  type ProcessingState,
} from './engine';
import type { Micros } from './media_item';
import type { EngineCallName, EngineSnapshot, FromTask, ToTask, WireError } from './wire';

/**
 * A function, so that each player stamps its own creation time. The getters report these values
 * until the first snapshot arrives, and they agree with the starting values of the streams.
 */
const initialSnapshot = (): EngineSnapshot => ({
  currentIndex: null,
  duration: null,
  processingState: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: null,
  speed: 1,
  loopMode: 'off',
  event: {
    processingState: 'idle',
    updatePosition: 0,
    updateTime: nowMs(),
    bufferedPosition: null,
    duration: null,
    currentIndex: null,
  },
  time: nowMs(),
});

/**
 * Only a missing code gives a plain Error; a code of 0 still makes a PlatformError.
 */
export function wireToError(e: WireError): Error {
  return e.code === undefined ? new Error(e.message) : new PlatformError(e.code, e.message);
}

/**
 * Keeps two views of the page's player. The getters read the latest snapshot, while a stream moves
 * only on a message of its own kind, so a getter can be ahead of its stream. Calls travel the
 * other way, each with an id that its reply repeats.
 */
export class RemoteAudioPlayer implements AudioPlayer {
  /**
   * Has to stay above event$, whose initializer reads the event of this snapshot.
   */
  private snap = initialSnapshot();
  private nextId = 1;
  /**
   * The playlist whose edits are being forwarded, kept so that the next setSource can unbind it.
   */
  private bound: PlaylistAudioSource | null = null;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly duration$ = new BehaviorSubject<Micros | null>(null);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly buffered$ = new BehaviorSubject<Micros | null>(null);
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly position$ = new BehaviorSubject<Micros>(0);
  private readonly event$ = new BehaviorSubject<PlaybackEvent>(this.snap.event);
  /**
   * A plain Subject, so a late subscriber is not handed an old error.
   */
  private readonly error$ = new Subject<PlatformError>();

  readonly playbackEvents = this.event$.asObservable();
  readonly playbackErrorStream = this.error$.asObservable();
  readonly currentIndexStream = this.index$.asObservable();
  readonly durationStream = this.duration$.asObservable();
  readonly processingStateStream = this.state$.asObservable();
  readonly playingStream = this.playing$.asObservable();
  readonly bufferedPositionStream = this.buffered$.asObservable();
  readonly speedStream = this.speed$.asObservable();
  readonly positionStream = this.position$.asObservable();

  constructor(private readonly send: (m: FromTask) => void) {}

  /** Feeds a message from the page's player. */
  receive(m: ToTask): void {
    // A reply settles its call and leaves the snapshot alone. An id with no waiting call is
    // ignored.
    if (m.t === 'engine-reply') {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (m.error) p?.reject(wireToError(m.error));
      else p?.resolve();
      return;
    }
    if (m.t === 'engine-error') {
      // Stored before the error goes out, so a listener that reads the getters sees the state sent
      // with the error.
      this.snap = m.snapshot;
      const e = wireToError(m.error);
      // The stream carries PlatformError only, so an error that came without a code is wrapped
      // with code 0.
      this.error$.next(e instanceof PlatformError ? e : new PlatformError(0, e.message));
      return;
    }
    if (m.t !== 'engine') return;
    this.snap = m.snapshot;
    // Goes out for every engine message whatever its kind, and ahead of that kind's own stream.
    this.position$.next(m.snapshot.position);
    switch (m.kind) {
      case 'index':
        // Index, duration, state and playing skip a value equal to the current one; buffered,
        // speed and event pass on every message.
        if (this.index$.value !== m.snapshot.currentIndex) this.index$.next(m.snapshot.currentIndex);
        break;
      case 'duration':
        if (this.duration$.value !== m.snapshot.duration) this.duration$.next(m.snapshot.duration);
        break;
      case 'state':
        if (this.state$.value !== m.snapshot.processingState) this.state$.next(m.snapshot.processingState);
        break;
      case 'playing':
        if (this.playing$.value !== m.snapshot.playing) this.playing$.next(m.snapshot.playing);
        break;
      case 'buffered':
        this.buffered$.next(m.snapshot.bufferedPosition);
        break;
      case 'speed':
        this.speed$.next(m.snapshot.speed);
        break;
      case 'event':
        this.event$.next(m.snapshot.event);
        break;
    }
  }

  get playbackEvent() {
    return this.snap.event;
  }
  get currentIndex() {
    return this.snap.currentIndex;
  }
  get duration() {
    return this.snap.duration;
  }
  get processingState() {
    return this.snap.processingState;
  }
  get playing() {
    return this.snap.playing;
  }
  get bufferedPosition() {
    return this.snap.bufferedPosition;
  }
  get speed() {
    return this.snap.speed;
  }
  get loopMode() {
    return this.snap.loopMode;
  }
  get position(): Micros {
    // Between snapshots the position is worked out from the clock, but only while playing and
    // ready. From 2_000_000 at speed 1.5, 500 ms later gives 2_000_000 + 500 * 1000 * 1.5 =
    // 2_750_000. A known duration caps it; with a null duration it runs on.
    const s = this.snap;
    if (!s.playing || s.processingState !== 'ready') return s.position;
    const p = s.position + (nowMs() - s.time) * 1000 * s.speed;
    return Math.round(s.duration === null ? p : Math.min(p, s.duration));
  }

  setSource(source: AudioSource, options: { initialIndex?: number; initialPosition?: Micros } = {}): Promise<void> {
    // Described before the old playlist is unbound, so a source that cannot be described leaves
    // the earlier binding in place.
    const descriptor = describeSource(source);
    // Edits to the replaced playlist must not reach the page as edits of the new one.
    this.bound?.bind(null);
    this.bound = null;
    if (source.kind === 'concatenating') {
      this.bound = source;
      // The descriptor holds the list as it is now; later appends and moves follow as calls of
      // their own.
      source.bind({
        appended: (child) => this.call('playlistAppend', [describeSource(child)]),
        moved: (from, to) => this.call('playlistMove', [from, to]),
      });
    }
    return this.call('setSource', [options.initialIndex ?? 0, options.initialPosition ?? 0], descriptor);
  }

  play() {
    return this.call('play', []);
  }
  pause() {
    return this.call('pause', []);
  }
  stop() {
    return this.call('stop', []);
  }
  dispose() {
    return this.call('dispose', []);
  }
  /**
   * A null position is passed on as it is, and an index left out is sent as null rather than
   * undefined.
   */
  seek(position: Micros | null, options: { index?: number } = {}) {
    return this.call('seek', [position, options.index ?? null]);
  }
  setSpeed(speed: number) {
    return this.call('setSpeed', [speed]);
  }
  setLoopMode(mode: LoopSetting) {
    return this.call('setLoopMode', [mode]);
  }

  /**
   * The one way out for all requests. The promise carries no value: it resolves or rejects when
   * receive() gets the reply with the same id.
   */
  private call(name: EngineCallName, args: unknown[], source?: ReturnType<typeof describeSource>): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      // Registered before sending, so that even a reply delivered during send() finds its entry.
      this.pending.set(id, { resolve, reject });
      this.send(source ? { t: 'engine-call', id, name, args, source } : { t: 'engine-call', id, name, args });
    });
  }
}
