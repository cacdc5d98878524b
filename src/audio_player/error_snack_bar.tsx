import type { AppTheme } from '../config/theme_data';
import type { SnackBarHostApi } from '../platform/ui/snack_bar';

// A failure that leaves the player on screen: on the error colour, in subtitle 1 recoloured to on-error.
export function showErrorSnackBar(host: SnackBarHostApi, theme: AppTheme, text: string, durationMs: number): void {
  const { colorScheme, textTheme } = theme;
  host.openSnackBar({
    content: <span style={textTheme.subtitle1.copyWith({ color: colorScheme.onError }).toCss()}>{text}</span>,
    backgroundColor: colorScheme.error,
    durationMs,
  });
}
