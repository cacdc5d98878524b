/*
 * Turns each wallpaper state into what the viewer shows: a snack bar for a success or an error, a
 * dialog for preview mode, nothing for the rest. It keeps no state and works only through the
 * effects passed in.
 */
import type { AppTheme } from '../../config/theme_data';
import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import type { SnackBarHostApi } from '../../platform/ui/snack_bar';
import { errorSnackBar, successSnackBar } from '../viewer_snack_bars';
import { showPreviewUnavailableDialog } from './wallpaper_dialogs';
import type { WallpaperState } from './wallpaper_state';

export interface ViewerEffects {
  // The theme captured when the viewer was built.
  readonly theme: AppTheme;
  readonly snackBars: SnackBarHostApi;
  readonly navigator: NavigatorApi;
}

// The outcome of setting the wallpaper, as the viewer shows it.
export function onWallpaperStateChanged(state: WallpaperState, { theme, snackBars, navigator }: ViewerEffects): void {
  switch (state.kind) {
    case 'WallpaperSet':
      snackBars.openSnackBar(successSnackBar(theme, state.text));
      break;
    case 'WallpaperError':
      snackBars.openSnackBar(errorSnackBar(theme, state.message));
      break;
    case 'WallpaperPreviewMode':
      // Not awaited: the listener returns while the dialog is still open, and its result is
      // unused.
      void showPreviewUnavailableDialog(navigator);
      break;
    // No outcome exists yet in these two states.
    case 'WallpaperInitial':
    case 'WallpaperInProgress':
      break;
  }
}
