import { loadAssetBytes } from '../assets';
import { KeyedStore } from '../keyed_store';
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

const wallpapers = new KeyedStore<StoredWallpaper, 'location'>(WALLPAPER_DATABASE, WALLPAPER_STORE, 'location');

// The wallpaper kept for a location, if any.
export function storedWallpaper(location: number): Promise<StoredWallpaper | null> {
  return wallpapers.get(location);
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
    checkLocationCode(location);
    try {
      const bytes = await read();
      await wallpapers.put({ location, bytes, source, path, setAt: Date.now() });
      return WALLPAPER_SET_ANSWER;
    } catch (e) {
      console.warn('Wallpaper could not be kept:', e);
      return WALLPAPER_ERROR_ANSWER;
    }
  }
}
