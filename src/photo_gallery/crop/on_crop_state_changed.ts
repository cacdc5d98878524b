import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import type { PictureImage } from '../picture_image';
import { errorSnackBar } from '../viewer_snack_bars';
import type { ViewerEffects } from '../wallpaper/on_wallpaper_state_changed';
import type { WallpaperCubit } from '../wallpaper/wallpaper_cubit';
import { showWallpaperLocationDialog } from '../wallpaper/wallpaper_dialogs';
import type { CropState } from './crop_state';

export interface CropEffects extends ViewerEffects {
  readonly navigator: NavigatorApi;
  readonly wallpaper: WallpaperCubit;
  // The image of the picture the viewer shows now.
  readonly currentImage: () => PictureImage;
}

// A saved crop asks where the wallpaper goes and sets it there; a failed load is shown.
export function onCropStateChanged(state: CropState, effects: CropEffects): void {
  switch (state.kind) {
    case 'CropImageSaved':
      void showWallpaperLocationDialog(effects.navigator).then((location) =>
        effects.wallpaper.setWallpaper(state.file, effects.currentImage(), location),
      );
      break;
    case 'CropError':
      effects.snackBars.openSnackBar(errorSnackBar(effects.theme, state.message));
      break;
    case 'CropInitial':
    case 'CropImageLoaded':
    case 'CropImageLoading':
      break;
  }
}
