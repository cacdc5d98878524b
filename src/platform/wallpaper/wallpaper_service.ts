import { StoredWallpaperSetter } from './stored_wallpaper_setter';
import type { WallpaperSetter } from './wallpaper_setter';

let current: WallpaperSetter | null = null;

// The process-wide wallpaper setter, made on first use; tests put a fake in its place.
export const wallpaperSetter = Object.assign(
  (): WallpaperSetter => (current ??= new StoredWallpaperSetter()),
  {
    set(setter: WallpaperSetter | null): void {
      current = setter;
    },
  },
);
