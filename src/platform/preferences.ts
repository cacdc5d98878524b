import { service } from './service';

// Key-value preferences over localStorage; each value is stored as JSON.
export interface Preferences {
  // The stored value, or null when the key is absent.
  get(key: string): unknown;
  // The stored boolean, or null when absent; a value of another type is a TypeError.
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
}

function boolOf(key: string, value: unknown): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a boolean`);
}

class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  get(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Written by something other than this layer: keep it as the text it is.
      return raw;
    }
  }

  getBool(key: string): boolean | null {
    return boolOf(key, this.get(key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.storage.setItem(key, JSON.stringify(value));
    return true;
  }
}

export type PreferencesProvider = () => Promise<Preferences>;

// Gives the platform's preferences; fails when the page may not use storage.
export const preferencesProvider = service<PreferencesProvider>(
  () => async () => new StoragePreferences(window.localStorage),
);

export function obtainPreferences(): Promise<Preferences> {
  return preferencesProvider()();
}

// Preferences in memory, for tests.
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();

  get(key: string): unknown {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  getBool(key: string): boolean | null {
    return boolOf(key, this.get(key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}
