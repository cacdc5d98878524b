// What every source kind gives the player: a way to put a child's media on the element, and to
// take it off again.
import type { PlatformError } from '../engine';

// Codes of MediaError, reused for failures that happen before the element sees the source.
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

export interface SourceContext {
  readonly audio: HTMLAudioElement;
  /** The child's URL, resolved against the app's base. */
  readonly url: string;
  /** False once the player has moved on to another load: the source must not touch the element then. */
  current(): boolean;
  /** Reports a failure of this source; ignored once the player has moved on to another load. */
  fail(error: PlatformError): void;
}

export interface AttachedSource {
  /** The source reports its own failures; the element's error event is not its report. */
  readonly reportsOwnErrors: boolean;
  /** Releases what the source holds (players, object URLs, downloads). */
  detach(): void;
}

export type AttachSource = (context: SourceContext) => Promise<AttachedSource>;
