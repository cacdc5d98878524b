import IconButton from '@mui/material/IconButton';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../config/activities';
import { Icon } from '../../platform/ui/icon';
import { lazyView } from '../../platform/ui/lazy_view';
import { MORE_VERT_ICON } from '../../platform/ui/icon_code';
import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';

/**
 * The limit for showing icons alone, not the number kept beside the menu: four actions give two
 * icons and a menu of two, so the bar still holds three controls.
 */
export const MAX_ICON_ACTIONS = 3;

// Up to three actions show as icon buttons; with four or more, the first two do and the rest go into
// an overflow menu, whose entries act in the context the actions were laid out in.
export function buildAppBarActions(
  navigator: NavigatorApi,
  actions: readonly AppBarAction[] | null,
): ReactNode[] | null {
  // Null stays null and draws nothing; an empty list passes the next test and gives an empty
  // array.
  if (!actions) return null;
  if (actions.length <= MAX_ICON_ACTIONS) return actions.map((a, i) => <Fragment key={i}>{a.iconButton}</Fragment>);
  return [
    ...actions.slice(0, 2).map((a, i) => <Fragment key={i}>{a.iconButton}</Fragment>),
    <OverflowMenuButton key="overflow" items={actions.slice(2).map((a) => a.menuItem)} navigator={navigator} />,
  ];
}

// The menu is not on the first screen: its code comes with the first tap, or earlier by
// `prefetchOverflowMenu` once the first screen is idle.
const OverflowMenu = lazyView(() => import('./overflow_menu').then((m) => m.OverflowMenu));
export const prefetchOverflowMenu = OverflowMenu.prefetch;

function OverflowMenuButton({ items, navigator }: { items: readonly AppBarMenuItem[]; navigator: NavigatorApi }) {
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  // Each tap tries a failed load again.
  const [taps, setTaps] = useState(0);
  const loaded = OverflowMenu.useLoaded();
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={() => {
          setOpen(true);
          setTaps((n) => n + 1);
        }}
        color="inherit"
      >
        <Icon icon={MORE_VERT_ICON} size={24} />
      </IconButton>
      {(open || loaded) && (
        <OverflowMenu.Slot
          attempt={taps}
          open={open}
          anchor={anchor}
          items={items}
          navigator={navigator}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
