import type { ReactNode } from 'react';
import type { AppTheme } from '../config/theme_data';
import { HolderProvider, useHolder, useHolderListener } from '../platform/state/react';
import { useNavigator } from '../platform/ui/navigator/navigator_context';
import { useSnackBar } from '../platform/ui/snack_bar';
import { CropCubit } from './crop/crop_cubit';
import { onCropStateChanged } from './crop/on_crop_state_changed';
import type { PictureImage } from './picture_image';
import { onWallpaperStateChanged } from './wallpaper/on_wallpaper_state_changed';
import { WallpaperCubit } from './wallpaper/wallpaper_cubit';

// The viewer's two state holders for cropping and setting the wallpaper, made on first use and closed
// with the viewer.
export function ViewerActionProviders({ children }: { children: ReactNode }) {
  return (
    <HolderProvider type={CropCubit} create={() => new CropCubit()}>
      <HolderProvider type={WallpaperCubit} create={() => new WallpaperCubit()}>
        {children}
      </HolderProvider>
    </HolderProvider>
  );
}

// The viewer's reactions to both holders: the location dialog after a saved crop, and the snack bars
// of failed loads and of the wallpaper's outcome. `theme` is the one the viewer was built with;
// `currentImage` gives the picture shown when the crop was saved.
export function useViewerActionEffects(theme: AppTheme, currentImage: () => PictureImage): void {
  const crop = useHolder(CropCubit);
  const wallpaper = useHolder(WallpaperCubit);
  const snackBars = useSnackBar();
  const navigator = useNavigator();
  useHolderListener(wallpaper, (state) => onWallpaperStateChanged(state, { theme, snackBars, navigator }));
  useHolderListener(crop, (state) =>
    onCropStateChanged(state, { theme, snackBars, navigator, wallpaper, currentImage }),
  );
}
