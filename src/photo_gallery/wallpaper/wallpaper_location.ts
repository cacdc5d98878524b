import { makeEnum, type EnumValue } from '../../platform/enum';
import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE } from '../../platform/wallpaper/wallpaper_setter';

// Where the wallpaper goes.
export const WallpaperLocation = makeEnum('WallpaperLocation', ['homeScreen', 'lockScreen', 'both']);
export type WallpaperLocation = EnumValue<'homeScreen' | 'lockScreen' | 'both'>;

// The setter's location codes for each location, in the order they are set.
export function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location.name) {
    case 'homeScreen':
      return [HOME_SCREEN_CODE];
    case 'lockScreen':
      return [LOCK_SCREEN_CODE];
    case 'both':
      return [HOME_SCREEN_CODE, LOCK_SCREEN_CODE];
  }
}
