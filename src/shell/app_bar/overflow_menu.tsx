/*
 * Shows the actions that found no room as icon buttons, as a list of menu entries. The parent owns
 * the open state: the menu only reports through `onClose` that it should close, and hands its
 * navigator to the chosen entry.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { RefObject } from 'react';
import type { AppBarMenuItem } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss } from '../../platform/color';
import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';

// The app bar's overflow menu, under the button it opens from; a chosen entry closes it and acts.
export function OverflowMenu({
  open,
  anchor,
  items,
  navigator,
  onClose,
}: {
  open: boolean;
  /**
   * The ref itself is passed and read on render, so the button must be mounted before the menu
   * opens.
   */
  anchor: RefObject<HTMLButtonElement | null>;
  items: readonly AppBarMenuItem[];
  navigator: NavigatorApi;
  onClose: () => void;
}) {
  const theme = useScreenTheme();
  // Both origins are the top right corner, which would cover the button; the 50px margin moves the
  // paper down.
  return (
    <Menu
      open={open}
      anchorEl={anchor.current}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { marginTop: '50px', backgroundColor: argbToCss(theme.colorScheme.background) } } }}
    >
      {items.map((item, i) => (
        <MenuItem
          key={i}
          disabled={!item.enabled}
          sx={{ minHeight: item.height }}
          onClick={() => {
            // Closing is requested first, so the menu does not stay open if the action throws.
            onClose();
            item.value(navigator);
          }}
        >
          {item.content ?? <ListItemText primary={item.title} />}
        </MenuItem>
      ))}
    </Menu>
  );
}
