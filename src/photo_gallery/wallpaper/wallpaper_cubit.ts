import { debugLog } from '../../platform/diagnostics';
import { Cubit } from '../../platform/state/cubit';
import { WALLPAPER_ERROR_ANSWER, type WallpaperSetter } from '../../platform/wallpaper/wallpaper_setter';
import { wallpaperSetter } from '../../platform/wallpaper/wallpaper_service';
import type { CropFile } from '../crop/crop_state';
import { FormatError, isAssetImage, unknownImageKind, type PictureImage } from '../picture_image';
import { locationCodes, WallpaperLocation } from './wallpaper_location';
import {
  WallpaperError,
  WallpaperInitial,
  WallpaperInProgress,
  WallpaperSet,
  type WallpaperState,
} from './wallpaper_state';

// One call of the setter for a picture at a location code.
export type SetterOperation = (path: string, location: number) => Promise<string>;

// Sets the user's crop as wallpaper where they chose and publishes the outcome.
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly setter: () => WallpaperSetter = wallpaperSetter) {
    super(new WallpaperInitial());
  }

  // `location` is none when the user dismissed the choice: nothing happens then.
  async setWallpaper(
    file: CropFile,
    image: PictureImage,
    location: WallpaperLocation | null | undefined,
  ): Promise<void> {
    if (location == null) return;
    this.emit(new WallpaperInProgress());
    const answer = await this.setFromProvider(file, image, location);
    this.emit(answer === WALLPAPER_ERROR_ANSWER ? new WallpaperError() : new WallpaperSet(answer));
  }

  // The wallpaper is always the crop the user made, whatever kind of picture it was cut from.
  async setFromProvider(file: CropFile, image: PictureImage, location: WallpaperLocation): Promise<string> {
    try {
      if (!isAssetImage(image)) throw unknownImageKind(image);
      const setter = this.setter();
      return await this.setAtLocation(location, file.path, (path, code) => setter.setFromFile(path, code));
    } catch (e) {
      debugLog(String(e));
      return WALLPAPER_ERROR_ANSWER;
    }
  }

  // Each location code in turn, each call after the one before has answered. The outcome is a
  // success only when every call succeeded; a call that fails outright ends it there.
  async setAtLocation(location: WallpaperLocation, path: string, set: SetterOperation): Promise<string> {
    if (!WallpaperLocation.values.includes(location))
      throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    const answers: string[] = [];
    for (const code of locationCodes(location)) answers.push(await set(path, code));
    return answers.find((a) => a === WALLPAPER_ERROR_ANSWER) ?? answers[answers.length - 1];
  }
}
