/*
 * Models the content that activities present: tracks and pictures as records, typed lists of them,
 * and the response a content source returns. The list configurations carry a literal kind that
 * separates them in a union. Metadata and pictures are value objects compared through props, while
 * AudioTrack is a plain class.
 */
import { ValueObject } from '../platform/equality';
import { makeEnum, type EnumValue } from '../platform/enum';
import type { AssetPicture } from '../platform/ui/painting';

export const AudioSourceType = makeEnum('AudioSourceType', ['assets', 'network'] as const);
export type AudioSourceTypeValue = EnumValue<'assets' | 'network'>;

export class TrackMetadata extends ValueObject {
  readonly spare: null = null;

  constructor(
    readonly title: string | null = null,
    readonly artist: string | null = null,
    readonly picture: Uint8Array | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.spare, this.title, this.artist, this.picture];
  }

  override toString(): string {
    // The picture appears as its size, not its bytes. An empty array is still truthy and prints "0
    // bytes"; null prints "null".
    return `TrackMetadata(title: ${this.title}, artist: ${this.artist}, picture: ${this.picture ? `${this.picture.length} bytes` : 'null'})`;
  }
}

export class AudioTrack {
  constructor(
    readonly sourceType: AudioSourceTypeValue,
    readonly path: string,
    readonly metadata: TrackMetadata,
  ) {}

  toString(): string {
    return `AudioTrack(${this.sourceType}, ${this.path}, ${this.metadata})`;
  }
}

export class GalleryPicture extends ValueObject {
  constructor(
    readonly image: AssetPicture,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.fileName];
  }

  override toString(): string {
    return `GalleryPicture(${this.title})`;
  }
}

export abstract class ContentSourceConfig<T> {
  abstract readonly kind: 'trackList' | 'pictureList';

  /**
   * Keeps the caller's array itself, not a copy.
   */
  constructor(readonly items: readonly T[]) {}
}

export class TrackListConfig extends ContentSourceConfig<AudioTrack> {
  readonly kind = 'trackList';
}

export class PictureListConfig extends ContentSourceConfig<GalleryPicture> {
  readonly kind = 'pictureList';
}

export type AnyContentSourceConfig = TrackListConfig | PictureListConfig;

// The records' text form: lists in square brackets, items separated by ", ", absent values as "null".
export function textOf(v: unknown): string {
  // Handled first because joining an array directly would turn null into nothing. With the
  // recursion, [1, [null, "a"]] gives "[1, [null, a]]".
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  return String(v);
}

/**
 * With M left at never, meta can be nothing but null.
 */
export class ContentSourceResponse<T, M = never> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}
