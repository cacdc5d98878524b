// The background audio service's record of one playable entry, and its map form, which is what
// crosses between the page and the audio task.

/** Durations and positions are whole microseconds. */
export type Micros = number;

export type RatingStyle =
  'none' | 'heart' | 'thumbUpDown' | 'range3stars' | 'range4stars' | 'range5stars' | 'percentage';

/**
 * The position in this list is the number stored under "type" in the map, so range5stars is 5.
 * Reordering or inserting entries would change the meaning of maps already written.
 */
const ratingStyles: readonly RatingStyle[] = [
  'none',
  'heart',
  'thumbUpDown',
  'range3stars',
  'range4stars',
  'range5stars',
  'percentage',
];

/**
 * The value's type depends on the style and is not checked here; fromMap passes it on as it finds
 * it.
 */
export interface Rating {
  readonly style: RatingStyle;
  readonly value: unknown;
}

/**
 * Input of the constructor. Only id, album and title are required; undefined and null both mean
 * that a field is absent.
 */
export interface MediaItemFields {
  id: string;
  album: string;
  title: string;
  artist?: string | null;
  genre?: string | null;
  duration?: Micros | null;
  artUri?: URL | null;
  playable?: boolean | null;
  displayTitle?: string | null;
  displaySubtitle?: string | null;
  displayDescription?: string | null;
  rating?: Rating | null;
  extras?: Record<string, unknown> | null;
}

/** Map form of a media item; keys in this order. */
export interface MediaItemMap {
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  duration: number | null;
  artUri: string | null;
  playable: boolean | null;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: { type: number; value: unknown } | null;
  extras: Record<string, unknown> | null;
}

/**
 * The fields can't be reassigned, so a change goes through copyWith, which gives a new item with
 * the same id unless the id itself is changed. Readonly is a compile-time rule, and extras is kept
 * by reference, so the object passed in must not be altered afterwards.
 */
export class MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: Micros | null;
  readonly artUri: URL | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  /**
   * Undefined becomes null throughout, so readers and toMap have a single form of "absent" to
   * handle. Falsy values such as 0, false or an empty text are kept, because ?? replaces just null
   * and undefined.
   */
  constructor(f: MediaItemFields) {
    this.id = f.id;
    this.album = f.album;
    this.title = f.title;
    this.artist = f.artist ?? null;
    this.genre = f.genre ?? null;
    this.duration = f.duration ?? null;
    this.artUri = f.artUri ?? null;
    this.playable = f.playable ?? null;
    this.displayTitle = f.displayTitle ?? null;
    this.displaySubtitle = f.displaySubtitle ?? null;
    this.displayDescription = f.displayDescription ?? null;
    this.rating = f.rating ?? null;
    this.extras = f.extras ?? null;
  }

  /** Two media items are the same entry exactly when their ids are equal. */
  equals(other: unknown): boolean {
    // Items with the same id but a different title or artwork are equal. Code that must notice
    // such a change can't rely on this method.
    return other instanceof MediaItem && other.id === this.id;
  }

  /** A copy with the given fields replaced; an absent (null or undefined) value keeps the old one. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const merged: MediaItemFields = { ...this.fields() };
    for (const [k, v] of Object.entries(changes) as [keyof MediaItemFields, unknown][]) {
      // Skipping null and undefined means a field can't be cleared this way; that takes a new
      // MediaItem.
      if (v !== null && v !== undefined) (merged as unknown as Record<string, unknown>)[k] = v;
    }
    return new MediaItem(merged);
  }

  /**
   * Durations are microseconds in the item and whole milliseconds in the map, cut off toward zero:
   * 1_999_999 becomes 1999. The nested rating and extras objects are new, but values inside extras
   * are still shared with the item.
   */
  toMap(): MediaItemMap {
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration === null ? null : Math.trunc(this.duration / 1000),
      artUri: this.artUri === null ? null : this.artUri.href,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      rating: this.rating === null ? null : { type: ratingStyles.indexOf(this.rating.style), value: this.rating.value },
      extras: this.extras === null ? null : { ...this.extras },
    };
  }

  /** Reads a map back; a value of the wrong kind is an error, a missing or null key an absent field. */
  static fromMap(raw: unknown): MediaItem {
    if (!isPlainMap(raw)) throw new TypeError(`A media item map was expected, got ${describe(raw)}`);
    const m = raw as Record<string, unknown>;
    const duration = optional(m, 'duration', 'number');
    // NaN and infinities pass the typeof test for numbers and are refused here, as is a fraction
    // such as 12.5.
    if (duration !== null && !Number.isInteger(duration))
      throw new TypeError(`"duration" must be whole milliseconds, got ${duration}`);
    const artUri = optional(m, 'artUri', 'string');
    const ratingRaw = m.rating;
    let rating: Rating | null = null;
    if (ratingRaw !== null && ratingRaw !== undefined) {
      if (!isPlainMap(ratingRaw)) throw new TypeError(`"rating" must be a map, got ${describe(ratingRaw)}`);
      const r = ratingRaw as Record<string, unknown>;
      // A number outside the list, such as 7 or -1, or a fraction finds no entry and is refused
      // below together with a missing type.
      const style = typeof r.type === 'number' ? ratingStyles[r.type] : undefined;
      if (style === undefined) throw new TypeError(`"rating" has an unknown type ${describe(r.type)}`);
      rating = { style, value: r.value ?? null };
    }
    const extras = m.extras;
    if (extras !== null && extras !== undefined && !isPlainMap(extras))
      throw new TypeError(`"extras" must be a map, got ${describe(extras)}`);
    // Required texts throw when missing, and new URL throws a TypeError for an artUri it can't
    // parse, so no partly read item gets out. Milliseconds go back to microseconds here: 1500
    // becomes 1_500_000.
    return new MediaItem({
      id: required(m, 'id'),
      album: required(m, 'album'),
      title: required(m, 'title'),
      artist: optional(m, 'artist', 'string'),
      genre: optional(m, 'genre', 'string'),
      duration: duration === null ? null : duration * 1000,
      artUri: artUri === null ? null : new URL(artUri),
      playable: optional(m, 'playable', 'boolean'),
      displayTitle: optional(m, 'displayTitle', 'string'),
      displaySubtitle: optional(m, 'displaySubtitle', 'string'),
      displayDescription: optional(m, 'displayDescription', 'string'),
      rating,
      extras: (extras as Record<string, unknown> | null | undefined) ?? null,
    });
  }

  /**
   * Gives copyWith a plain object it may overwrite. A field added to the class must be added here
   * too, or copies would lose it.
   */
  private fields(): MediaItemFields {
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      rating: this.rating,
      extras: this.extras,
    };
  }

  toString(): string {
    return `MediaItem{id: ${this.id}, title: ${this.title}}`;
  }
}

/**
 * Rejects null and lists, for which typeof also says "object". Instances of classes still pass.
 */
function isPlainMap(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Text for error messages, showing type and value: 3 reads as "number 3" and "12" as string "12".
 */
function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'a list' : `${typeof v} ${JSON.stringify(v)}`;
}

/**
 * An empty text is accepted; a missing key, null or another type throws.
 */
function required(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${describe(v)}`);
  return v;
}

/**
 * The kind given as a string also fixes the return type, so 'number' gives number or null. The
 * cast at the end is needed because the compiler does not link the typeof test to K.
 */
function optional<K extends 'string' | 'number' | 'boolean'>(
  m: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'string' ? string : K extends 'number' ? number : boolean) | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== kind) throw new TypeError(`"${key}" must be a ${kind}, got ${describe(v)}`);
  return v as never;
}
