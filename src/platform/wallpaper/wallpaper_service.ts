import { service } from '../service';
import { StoredWallpaperSetter } from './stored_wallpaper_setter';
import type { WallpaperSetter } from './wallpaper_setter';

// The process-wide wallpaper setter; tests put a fake in its place.
export const wallpaperSetter = service<WallpaperSetter>(() => new StoredWallpaperSetter());
