/*
 * Reads a picture's bytes from a temporary file or an app asset and keeps them in IndexedDB, one
 * record per location code. Both setters go through keep, which checks the code, reads the bytes
 * and hands the record to put; storedWallpaper looks a record up again. Each write or lookup opens
 * its own connection and closes it afterwards, so calls share no database handle.
 */
import { loadAssetBytes } from '../assets';
import { readTemporaryFile } from '../tmp_files';
import {
  checkLocationCode,
  WALLPAPER_ERROR_ANSWER,
  WALLPAPER_SET_ANSWER,
  type StoredWallpaper,
  type WallpaperSetter,
} from './wallpaper_setter';

export const WALLPAPER_DATABASE = 'wallpaper';
export const WALLPAPER_STORE = 'wallpapers';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(WALLPAPER_DATABASE, 1);
  // Runs only when the device has no database of this version yet, and is the only place where a
  // store can be created. A changed layout needs a higher version number in the open call. With
  // `location` as the key, a second picture for code 1 replaces the first.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(WALLPAPER_STORE, { keyPath: 'location' });
  };
  return request(open);
}

async function put(record: StoredWallpaper): Promise<void> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(WALLPAPER_STORE, 'readwrite');
    // Waits for the whole transaction, because it can still abort after the put request itself has
    // succeeded, for example when storage is full.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    tx.objectStore(WALLPAPER_STORE).put(record);
    await done;
  } finally {
    db.close();
  }
}

// The wallpaper kept for a location, if any.
export async function storedWallpaper(location: number): Promise<StoredWallpaper | null> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(WALLPAPER_STORE, 'readonly');
    return ((await request(tx.objectStore(WALLPAPER_STORE).get(location))) as StoredWallpaper | undefined) ?? null;
  } finally {
    db.close();
  }
}

// Keeps the chosen picture per location in IndexedDB. Like the phone's setter it answers a failure
// to read or keep the picture with its error text; only a location it does not know is thrown.
export class StoredWallpaperSetter implements WallpaperSetter {
  setFromFile(path: string, location: number): Promise<string> {
    return this.keep(location, 'file', path, () => readTemporaryFile(path));
  }

  setFromAsset(assetPath: string, location: number): Promise<string> {
    return this.keep(location, 'asset', assetPath, () => loadAssetBytes(assetPath));
  }

  private async keep(
    location: number,
    source: StoredWallpaper['source'],
    path: string,
    read: () => Promise<Uint8Array>,
  ): Promise<string> {
    // Stays outside the try, so a code such as 3 rejects the promise instead of becoming the error
    // text.
    checkLocationCode(location);
    try {
      // The read finishes before put opens a transaction, since IndexedDB commits a transaction
      // that sits idle. A failed read also leaves the earlier picture in place.
      const bytes = await read();
      await put({ location, bytes, source, path, setAt: Date.now() });
      return WALLPAPER_SET_ANSWER;
    } catch (e) {
      console.warn('Wallpaper could not be kept:', e);
      return WALLPAPER_ERROR_ANSWER;
    }
  }
}
