/*
 * Builds the options of the viewer's two snack bars, one in the theme's error colours and one in
 * its primary colours; showing them is left to the caller.
 */
import type { AppTheme } from '../config/theme_data';
import type { SnackBarOptions } from '../platform/ui/snack_bar';

const FOUR_SECONDS = 4000;

// A failure that leaves the picture on screen.
export function errorSnackBar(theme: AppTheme, message: string): SnackBarOptions {
  // The text takes the colour paired with the background, so the two have to change together.
  return {
    content: message,
    durationMs: FOUR_SECONDS,
    backgroundColor: theme.colorScheme.error,
    textStyle: theme.textTheme.subtitle1.copyWith({ color: theme.colorScheme.onError }).toCss(),
  };
}

export function successSnackBar(theme: AppTheme, message: string): SnackBarOptions {
  return {
    content: message,
    durationMs: FOUR_SECONDS,
    backgroundColor: theme.colorScheme.primary,
    textStyle: theme.textTheme.subtitle1.copyWith({ color: theme.colorScheme.onPrimary }).toCss(),
  };
}
