/*
 * Holds the two wallpaper dialogs and the functions that open them. Opening goes through
 * openDialog with the caller's navigator, while the dialog's content takes its navigator from
 * context and closes itself with pop. For the location dialog, the value given to pop is what the
 * opener's promise delivers; the preview dialog pops without a value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useScreenTheme } from '../../config/screen_theme_context';
import { openDialog } from '../../platform/ui/navigator/navigator';
import { useNavigator, type NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import { Icon } from '../../platform/ui/icon';
import { IconCode } from '../../platform/ui/icon_code';
import { WallpaperLocation } from './wallpaper_location';

/**
 * The rows in display order, each with the location it answers. The text is also the React key, so
 * two rows must not share one.
 */
const LOCATION_ROWS: readonly { icon: IconCode; text: string; location: WallpaperLocation }[] = [
  { icon: new IconCode(0xe318), text: 'Home screen', location: WallpaperLocation.homeScreen },
  { icon: new IconCode(0xe3ae), text: 'Lock screen', location: WallpaperLocation.lockScreen },
  { icon: new IconCode(0xe5c6), text: 'Both', location: WallpaperLocation.both },
];

/**
 * Serves as both the visible heading and the dialog's accessible name, which keeps the two the
 * same.
 */
export const WALLPAPER_DIALOG_TITLE = 'Set wallpaper';

// Where the wallpaper goes; answers none when dismissed.
export function showWallpaperLocationDialog(navigator: NavigatorApi): Promise<WallpaperLocation | undefined> {
  // The type argument only describes the result; nothing checks it at run time. It holds because
  // each row pops a WallpaperLocation.
  return openDialog<WallpaperLocation>(navigator, () => <WallpaperLocationDialog />, {
    ariaLabel: WALLPAPER_DIALOG_TITLE,
  });
}

/**
 * A tap on a row closes the dialog with that row's location, with no separate confirm step.
 * Tapping "Both", for example, pops WallpaperLocation.both, which the cubit later splits into two
 * setter calls.
 */
export function WallpaperLocationDialog() {
  const navigator = useNavigator();
  const theme = useScreenTheme();
  return (
    <Box>
      <Typography variant="h6" component="h2" sx={{ pt: 3, px: 3, pb: 2.5 }}>
        {WALLPAPER_DIALOG_TITLE}
      </Typography>
      <List disablePadding sx={{ pb: 1.5 }}>
        {LOCATION_ROWS.map((row) => (
          <ListItem key={row.text} disablePadding>
            {/* A row is a touch target of at least 48 px. */}
            <ListItemButton onClick={() => navigator.pop(row.location)} sx={{ px: 3, minHeight: 48 }}>
              <ListItemIcon sx={{ minWidth: 56 }}>
                <Icon icon={row.icon} color={theme.colorScheme.primaryVariant} />
              </ListItemIcon>
              <ListItemText primary={row.text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * The result carries no choice, hence `unknown`; a caller can only learn that the dialog has
 * closed. The label repeats the title text written in the dialog below, so change both together.
 */
export function showPreviewUnavailableDialog(navigator: NavigatorApi): Promise<unknown> {
  return openDialog(navigator, () => <PreviewUnavailableDialog />, { ariaLabel: 'Unavailable in preview' });
}

// For a preview build, where no wallpaper can be set.
export function PreviewUnavailableDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Unavailable in preview</DialogTitle>
      <DialogContent>
        <Typography>Unfortunately you cannot set a wallpaper in preview mode.</Typography>
        <Typography>On a real device the wallpaper will be set at the chosen location.</Typography>
        <Typography>Build your app and check it out!</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Got it!</Button>
      </DialogActions>
    </>
  );
}
