// Messages between the page and the audio task's execution context (structured clone only).
import type { SourceDescriptor, LoopSetting, PlaybackEvent, ProcessingState } from './engine';
import type { MediaItemMap, Micros } from './media_item';
import type { PlaybackStateUpdate } from './playback_state';
import type { AudioSessionSettings } from './audio_session';
import type { OperatingSystem } from '../os';

/**
 * The page sends these through request(); each one is answered by a 'request-done' message with
 * the same id.
 */
export type RequestName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'close'
  | 'seekTo'
  | 'fastForward'
  | 'rewind'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'customAction'
  | 'addQueueItem'
  | 'updateQueue'
  | 'removeQueueItem';

export interface EngineSnapshot {
  currentIndex: number | null;
  duration: Micros | null;
  processingState: ProcessingState;
  playing: boolean;
  /**
   * In microseconds, while `time` is in milliseconds. The two belong together: 5_000_000 read at
   * 1000 and playing at normal speed means 7_000_000 at 3000.
   */
  position: Micros;
  bufferedPosition: Micros | null;
  speed: number;
  loopMode: LoopSetting;
  event: PlaybackEvent;
  /** Epoch ms when `position` was read. */
  time: number;
}

/**
 * Names the stream a message is about; the snapshot beside it carries all the fields whatever the
 * kind.
 */
export type EngineStreamKind = 'index' | 'duration' | 'state' | 'playing' | 'buffered' | 'speed' | 'event';

export type EngineCallName =
  | 'setSource'
  | 'play'
  | 'pause'
  | 'stop'
  | 'dispose'
  | 'seek'
  | 'setSpeed'
  | 'setLoopMode'
  | 'playlistAppend'
  | 'playlistMove';

export interface WireError {
  message: string;
  code?: number;
}

/**
 * The ids of 'request' and 'engine-reply' are separate series: the page numbers its requests,
 * while a reply repeats the id of the task's engine call.
 */
export type ToTask =
  | {
      t: 'start';
      params: Record<string, unknown>;
      fastForwardInterval: Micros;
      rewindInterval: Micros;
      os: OperatingSystem;
    }
  | { t: 'request'; id: number; name: RequestName; args: unknown[] }
  | { t: 'engine'; kind: EngineStreamKind; snapshot: EngineSnapshot }
  | { t: 'engine-error'; error: WireError; snapshot: EngineSnapshot }
  | { t: 'engine-reply'; id: number; error?: WireError };

export type FromTask =
  | { t: 'started'; ok: boolean; error?: string }
  | { t: 'request-done'; id: number; error?: string }
  | { t: 'engine-call'; id: number; name: EngineCallName; args: unknown[]; source?: SourceDescriptor }
  | { t: 'queue'; items: MediaItemMap[] }
  | { t: 'media-item'; item: MediaItemMap | null }
  | { t: 'state'; state: PlaybackStateUpdate; updateTime: number }
  | { t: 'custom-event'; event: unknown }
  | { t: 'audio-session'; configuration: AudioSessionSettings }
  | { t: 'shutdown' };

/** One end of the channel: a worker, the worker's global scope, or a message port. */
export interface Endpoint<In, Out> {
  /**
   * Throws synchronously when the message cannot be structured cloned, which start() relies on to
   * detect unusable parameters.
   */
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<In>) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent<In>) => void): void;
}

/**
 * Reduces anything thrown to plain data. The code is kept only for an error named PlatformError:
 * one with code 2 gives its message and 2, while a DOMException, whose code is numeric too, gives
 * its message alone. A thrown string becomes the message, and the optional access lets null and
 * undefined through.
 */
export function errorToWire(e: unknown): WireError {
  const message = e instanceof Error ? e.message : String(e);
  const code =
    typeof (e as { code?: unknown })?.code === 'number' && (e as Error).name === 'PlatformError'
      ? (e as { code: number }).code
      : undefined;
  return code === undefined ? { message } : { message, code };
}
