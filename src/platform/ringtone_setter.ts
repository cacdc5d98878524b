// The ringtone setter: makes a sound the ringtone, notification or alarm sound, from an asset of the
// app or from a URL, and answers with a result text. No browser can change the phone's sounds, so the
// browser's setter keeps the chosen sound per kind (IndexedDB) and answers as the phone's would.
import { assetUrl } from './assets';
import { KeyedStore } from './keyed_store';
import { service } from './service';

export type RingtoneSoundKind = 'ringtone' | 'notification' | 'alarm';
export type RingtoneSoundSource = 'asset' | 'url';

/** The answer of a setter that did what it was asked. */
export const RINGTONE_SETTER_SUCCESS = 'success';

export interface RingtoneSetter {
  setRingtoneFromAsset(assetPath: string): Promise<string>;
  setRingtoneFromUrl(url: string): Promise<string>;
  setNotificationFromAsset(assetPath: string): Promise<string>;
  setNotificationFromUrl(url: string): Promise<string>;
  setAlarmFromAsset(assetPath: string): Promise<string>;
  setAlarmFromUrl(url: string): Promise<string>;
}

/** What the platform reports when it refuses a call (a missing permission, for example). */
export class RingtoneSetterError extends Error {
  override readonly name = 'RingtoneSetterError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `RingtoneSetterError(${this.code}, ${this.message})`;
  }
}

export interface ChosenSound {
  readonly kind: RingtoneSoundKind;
  readonly source: RingtoneSoundSource;
  /** The asset path or the URL. */
  readonly location: string;
  /** Epoch milliseconds. */
  readonly chosenAt: number;
}

// Shared by every setter: one operation per kind and source.
abstract class SetterOperations implements RingtoneSetter {
  protected abstract choose(kind: RingtoneSoundKind, source: RingtoneSoundSource, location: string): Promise<string>;

  setRingtoneFromAsset(assetPath: string) {
    return this.choose('ringtone', 'asset', assetPath);
  }
  setRingtoneFromUrl(url: string) {
    return this.choose('ringtone', 'url', url);
  }
  setNotificationFromAsset(assetPath: string) {
    return this.choose('notification', 'asset', assetPath);
  }
  setNotificationFromUrl(url: string) {
    return this.choose('notification', 'url', url);
  }
  setAlarmFromAsset(assetPath: string) {
    return this.choose('alarm', 'asset', assetPath);
  }
  setAlarmFromUrl(url: string) {
    return this.choose('alarm', 'url', url);
  }
}

/** Why a location cannot be a sound, or null when it can. */
export function invalidLocation(source: RingtoneSoundSource, location: string): string | null {
  if (location.trim() === '') return 'no sound was given';
  if (source === 'asset') {
    try {
      assetUrl(location);
      return null;
    } catch {
      return `not an asset of the app: ${location}`;
    }
  }
  try {
    const url = new URL(location);
    return url.protocol === 'http:' || url.protocol === 'https:' ? null : `not a web address: ${location}`;
  } catch {
    return `not a web address: ${location}`;
  }
}

export const RINGTONE_DATABASE = 'ringtone_setter';
export const RINGTONE_STORE = 'chosen_sounds';

const canKeep = () => typeof indexedDB !== 'undefined';

/** The browser's setter: keeps the chosen sound per kind in IndexedDB. */
export class IndexedDbRingtoneSetter extends SetterOperations {
  private readonly sounds = new KeyedStore<ChosenSound, 'kind'>(RINGTONE_DATABASE, RINGTONE_STORE, 'kind');

  protected async choose(kind: RingtoneSoundKind, source: RingtoneSoundSource, location: string): Promise<string> {
    const invalid = invalidLocation(source, location);
    if (invalid) return `failure: ${invalid}`;
    try {
      if (!canKeep()) return 'failure: this browser cannot keep sounds';
      await this.sounds.put({ kind, source, location, chosenAt: Date.now() });
      return RINGTONE_SETTER_SUCCESS;
    } catch (e) {
      return `failure: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  /** The sound kept for `kind`, or null. */
  chosen(kind: RingtoneSoundKind): Promise<ChosenSound | null> {
    return canKeep() ? this.sounds.get(kind) : Promise.resolve(null);
  }
}

export interface RingtoneSetterCall {
  readonly kind: RingtoneSoundKind;
  readonly source: RingtoneSoundSource;
  readonly location: string;
}

/** For tests: records every call and answers as told (a text, or a thrown error). */
export class FakeRingtoneSetter extends SetterOperations {
  readonly calls: RingtoneSetterCall[] = [];
  answer: () => Promise<string> = async () => RINGTONE_SETTER_SUCCESS;

  answerWith(text: string): this {
    this.answer = async () => text;
    return this;
  }

  failWith(error: unknown): this {
    this.answer = async () => {
      throw error;
    };
    return this;
  }

  protected choose(kind: RingtoneSoundKind, source: RingtoneSoundSource, location: string): Promise<string> {
    this.calls.push({ kind, source, location });
    return this.answer();
  }
}

export const ringtoneSetter = service<RingtoneSetter>(() => new IndexedDbRingtoneSetter());
