import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbRingtoneSetter, RINGTONE_DATABASE, RINGTONE_STORE, type ChosenSound } from './ringtone_setter';
import {
  StoredWallpaperSetter,
  storedWallpaper,
  WALLPAPER_DATABASE,
  WALLPAPER_STORE,
} from './wallpaper/stored_wallpaper_setter';
import type { StoredWallpaper } from './wallpaper/wallpaper_setter';

vi.mock('./assets', async (original) => ({
  ...(await original<typeof import('./assets')>()),
  loadAssetBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
}));

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('request failed'));
  });
}

// A database as the app's earlier releases wrote it: version 1, one store keyed in-line by `keyPath`.
async function openAsBefore(database: string, store: string, keyPath: string): Promise<IDBDatabase> {
  const open = indexedDB.open(database, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(store, { keyPath });
  return request(open);
}

async function writeAsBefore(database: string, store: string, keyPath: string, record: object): Promise<void> {
  const db = await openAsBefore(database, store, keyPath);
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(record);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

async function readAsBefore(database: string, store: string, keyPath: string, key: IDBValidKey): Promise<unknown> {
  const db = await openAsBefore(database, store, keyPath);
  const found = await request(db.transaction(store).objectStore(store).get(key));
  db.close();
  return found;
}

describe('the kept sounds and wallpapers', () => {
  it('read what earlier releases kept, and add to it in the same form', async () => {
    const sound: ChosenSound = { kind: 'alarm', source: 'url', location: 'https://a.example/x.mp3', chosenAt: 17 };
    await writeAsBefore(RINGTONE_DATABASE, RINGTONE_STORE, 'kind', sound);
    const setter = new IndexedDbRingtoneSetter();
    expect(await setter.chosen('alarm')).toEqual(sound);
    expect(await setter.chosen('ringtone')).toBeNull();
    expect(await setter.setRingtoneFromUrl('https://a.example/y.mp3')).toBe('success');
    expect(await readAsBefore(RINGTONE_DATABASE, RINGTONE_STORE, 'kind', 'ringtone')).toMatchObject({
      kind: 'ringtone',
      source: 'url',
      location: 'https://a.example/y.mp3',
    });

    const wallpaper: StoredWallpaper = {
      location: 2,
      bytes: new Uint8Array([1, 2, 3]),
      source: 'file',
      path: 'p',
      setAt: 5,
    };
    await writeAsBefore(WALLPAPER_DATABASE, WALLPAPER_STORE, 'location', wallpaper);
    const kept = await storedWallpaper(2);
    // Cloned by the store in another realm: the bytes compare as numbers.
    expect({ ...kept, bytes: [...kept!.bytes] }).toEqual({ ...wallpaper, bytes: [1, 2, 3] });
    expect(await new StoredWallpaperSetter().setFromAsset('downloaded_assets/a.jpg', 1)).toBe('Wallpaper set');
    expect(await readAsBefore(WALLPAPER_DATABASE, WALLPAPER_STORE, 'location', 1)).toMatchObject({
      location: 1,
      source: 'asset',
      path: 'downloaded_assets/a.jpg',
    });
  });

  it('a fresh database is made in the same form', async () => {
    expect(await new IndexedDbRingtoneSetter().setNotificationFromUrl('https://a.example/n.mp3')).toBe('success');
    const db = await request(indexedDB.open(RINGTONE_DATABASE));
    expect([db.version, db.transaction(RINGTONE_STORE).objectStore(RINGTONE_STORE).keyPath]).toEqual([1, 'kind']);
    db.close();
  });
});
