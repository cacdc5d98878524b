// The phone's wallpaper setter. No browser can change a phone's wallpaper, so the chosen picture is
// kept per location instead, and the setter answers as the phone's does.

export const WALLPAPER_SET_ANSWER = 'Wallpaper set';
export const WALLPAPER_ERROR_ANSWER = 'There was an error.';

// Location codes of the phone's setter.
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

export interface WallpaperSetter {
  // The picture of a file of the temporary directory, by its path.
  setFromFile(path: string, location: number): Promise<string>;
  // The picture of an asset of the app, by its asset path.
  setFromAsset(assetPath: string, location: number): Promise<string>;
}

export interface StoredWallpaper {
  readonly location: number;
  readonly bytes: Uint8Array;
  readonly source: 'file' | 'asset';
  readonly path: string;
  readonly setAt: number;
}

export function checkLocationCode(location: number): void {
  if (location !== HOME_SCREEN_CODE && location !== LOCK_SCREEN_CODE) {
    throw new Error(`Unknown wallpaper location code: ${location}`);
  }
}
