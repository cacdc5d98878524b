// The audio player engine: what the audio task drives. The page runs the HTMLAudioElement
// implementation (html_audio_player.ts); the task's execution context drives it through a proxy
// (remote_player.ts) with the same interface.
import type { Observable } from 'rxjs';
import type { Micros } from './media_item';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopSetting = 'off' | 'one';

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime` (epoch milliseconds). */
  readonly updatePosition: Micros;
  readonly updateTime: number;
  readonly bufferedPosition: Micros | null;
  readonly duration: Micros | null;
  readonly currentIndex: number | null;
}

/** What the native player reports when a source cannot be loaded or played. */
export class PlatformError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

export class UrlAudioSource {
  readonly kind = 'uri';
  constructor(readonly uri: URL) {}
}

/** Plays a remote URI and keeps what it downloads in a local cache. */
export class CachingAudioSource {
  readonly kind = 'caching';
  constructor(readonly uri: URL) {}
}

export type ChildAudioSource = UrlAudioSource | CachingAudioSource;

/** How a player follows the edits of the playlist it plays. */
export interface PlaylistBinding {
  appended(child: ChildAudioSource): Promise<void>;
  moved(from: number, to: number): Promise<void>;
}

/** An ordered list of child sources that plays as one playlist. */
export class PlaylistAudioSource {
  readonly kind = 'concatenating';
  private readonly list: ChildAudioSource[];
  private binding: PlaylistBinding | null = null;

  constructor(children: readonly ChildAudioSource[]) {
    this.list = [...children];
  }

  get children(): readonly ChildAudioSource[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  async add(child: ChildAudioSource): Promise<void> {
    this.list.push(child);
    await this.binding?.appended(child);
  }

  async move(from: number, to: number): Promise<void> {
    if (!inRange(from, this.list.length) || !inRange(to, this.list.length)) {
      throw new RangeError(`Cannot move child ${from} to ${to} of a playlist of ${this.list.length}`);
    }
    const [child] = this.list.splice(from, 1);
    this.list.splice(to, 0, child);
    await this.binding?.moved(from, to);
  }

  /** Called by the player that takes this playlist as its source (null when it lets go). */
  bind(binding: PlaylistBinding | null): void {
    this.binding = binding;
  }
}

export type AudioSource = ChildAudioSource | PlaylistAudioSource;

/** Serialisable form of a source (crosses between execution contexts). */
export type SourceDescriptor =
  | { kind: 'uri' | 'caching'; uri: string }
  | { kind: 'concatenating'; children: { kind: 'uri' | 'caching'; uri: string }[] };

export function describeSource(source: AudioSource): SourceDescriptor {
  if (source.kind === 'concatenating')
    return { kind: 'concatenating', children: source.children.map((c) => ({ kind: c.kind, uri: c.uri.href })) };
  return { kind: source.kind, uri: source.uri.href };
}

export function childFromDescriptor(descriptor: { kind: 'uri' | 'caching'; uri: string }): ChildAudioSource {
  return descriptor.kind === 'caching'
    ? new CachingAudioSource(new URL(descriptor.uri))
    : new UrlAudioSource(new URL(descriptor.uri));
}

export function sourceFromDescriptor(descriptor: SourceDescriptor): AudioSource {
  if (descriptor.kind === 'concatenating') return new PlaylistAudioSource(descriptor.children.map(childFromDescriptor));
  return childFromDescriptor(descriptor);
}

export interface AudioPlayer {
  /** Every change of the playback (state, index, duration, buffering, seek, play/pause, speed). */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Load and playback failures of the current source. */
  readonly playbackErrorStream: Observable<PlatformError>;
  readonly currentIndexStream: Observable<number | null>;
  readonly durationStream: Observable<Micros | null>;
  readonly processingStateStream: Observable<ProcessingState>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<Micros>;
  readonly bufferedPositionStream: Observable<Micros | null>;
  readonly speedStream: Observable<number>;

  readonly playbackEvent: PlaybackEvent;
  readonly currentIndex: number | null;
  readonly duration: Micros | null;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: Micros;
  readonly bufferedPosition: Micros | null;
  readonly speed: number;
  readonly loopMode: LoopSetting;

  /**
   * Takes the source and loads the child at `initialIndex` (default the first). Completes once the
   * player has taken it; a child that then fails to load is reported on the error stream. Fails when
   * the player cannot take the source at all.
   */
  setSource(source: AudioSource, options?: { initialIndex?: number; initialPosition?: Micros }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Seeks within the current child, or within child `index` when given. */
  seek(position: Micros | null, options?: { index?: number }): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopSetting): Promise<void>;
}

function inRange(i: number, n: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < n;
}

export function nowMs(): number {
  return performance.timeOrigin + performance.now();
}
