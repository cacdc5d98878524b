import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss } from '../../platform/color';
import { Icon } from '../../platform/ui/icon';
import { MORE_VERT_ICON } from '../../platform/ui/icon_data';
import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';

export const MAX_ICON_ACTIONS = 3;

// Up to three actions show as icon buttons; with four or more, the first two do and the rest go into
// an overflow menu, whose entries act in the context the actions were laid out in.
export function buildAppBarActions(
  navigator: NavigatorApi,
  actions: readonly AppBarAction[] | null,
): ReactNode[] | null {
  if (!actions) return null;
  if (actions.length <= MAX_ICON_ACTIONS) return actions.map((a, i) => <Fragment key={i}>{a.iconButton}</Fragment>);
  return [
    ...actions.slice(0, 2).map((a, i) => <Fragment key={i}>{a.iconButton}</Fragment>),
    <OverflowMenuButton key="overflow" items={actions.slice(2).map((a) => a.menuItem)} navigator={navigator} />,
  ];
}

function OverflowMenuButton({ items, navigator }: { items: readonly AppBarMenuItem[]; navigator: NavigatorApi }) {
  const theme = useScreenTheme();
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={() => setOpen(true)}
        color="inherit"
      >
        <Icon icon={MORE_VERT_ICON} size={24} />
      </IconButton>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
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
              setOpen(false);
              item.value(navigator);
            }}
          >
            {item.content ?? <ListItemText primary={item.title} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
