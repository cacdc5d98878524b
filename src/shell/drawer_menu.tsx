/*
 * Draws the side drawer: a brand header, the configured entries and dividers, then a fixed line
 * and the About row. The drawer derives its own theme from the one around it and provides it
 * twice, once for the app's theme hook and once for the Material UI components. Rows below that
 * point read the derived theme from context, while the header and the dividers get their colours
 * as props. Activity entries hand their launch to the launcher, whereas About works on the
 * navigator directly.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../platform/color';
import { Icon } from '../platform/ui/icon';
import { thinLineCss } from '../platform/ui/thin_line';
import { IconCode } from '../platform/ui/icon_code';
import { ThemeProvider } from '@mui/material/styles';
import { useNavigator } from '../platform/ui/navigator/navigator_context';
import { ABOUT_ROUTE } from '../config/route_ids';
import { type ActivityConfig } from '../config/activities';
import type { DrawerItem, DrawerMenu } from '../config/drawer';
import { exhaustive } from '../platform/exhaustive';
import { openActivityFromDrawer } from './activity_launcher';
import { ScreenThemeContext, useScreenTheme } from '../config/screen_theme_context';
import { buildDrawerTheme, type DrawerTheme } from './drawer_theme';

const infoOutline = new IconCode(0xe33d);

/**
 * A line centred vertically in a box that supplies the space around it. The indent applies to the
 * start of the line only, which still runs to the far edge.
 */
function Divider({
  color,
  thickness,
  indent,
  height,
}: {
  color: Argb;
  thickness: number;
  indent: number;
  height?: number;
}) {
  // The box takes 16 when no height is given, and it is never lower than the line itself:
  // thickness 0.75 gives a box of 16, but height 0 with thickness 2 gives 2.
  const space = height ?? 16;
  return (
    <div
      role="separator"
      style={{ height: Math.max(space, thickness), display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <div data-divider-line="" style={{ marginLeft: indent, flex: 1, ...thinLineCss(thickness, color) }} />
    </div>
  );
}

/**
 * The layout shared by activity entries and About. The icon slot is at least 40 wide and grows
 * with the icon, so titles line up as long as rows use the same icon size: size 24 needs 29 and
 * gets 40, size 40 gets 45.
 */
function DrawerRow({
  leading,
  title,
  onTap,
  iconSize,
}: {
  leading: ReactNode;
  title: string;
  onTap: () => void;
  iconSize: number;
}) {
  const theme = useScreenTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '16px',
        // The light theme's focus highlight, so a row reached by the keyboard shows that it has the focus.
        '&.Mui-focusVisible': { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
      }}
    >
      <span style={{ minWidth: Math.max(40, iconSize + 5), display: 'inline-flex', alignItems: 'center' }}>
        <span
          style={{ minWidth: iconSize + 5, display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-start' }}
        >
          {leading}
        </span>
      </span>
      <span style={{ ...theme.textTheme.subtitle1.toCss(), lineHeight: 1.5, overflowWrap: 'anywhere', minWidth: 0 }}>
        {title}
      </span>
    </ButtonBase>
  );
}

// An activity entry: opens its activity through the launcher; the drawer closes when the launch proceeds.
export function DrawerNavItem({ config }: { config: ActivityConfig }) {
  const navigator = useNavigator();
  const theme = useScreenTheme();
  // Size, colour and opacity all come from the icon theme, which the drawer's theme takes over
  // from the surrounding one.
  const icons = theme.iconTheme;
  return (
    <DrawerRow
      iconSize={icons.size}
      leading={<Icon icon={config.icon} size={icons.size} color={icons.color} opacity={icons.opacity} />}
      title={config.title}
      onTap={() => openActivityFromDrawer(navigator, config)}
    />
  );
}

// Opens the about page directly, without the launcher.
export function DrawerAboutItem() {
  const navigator = useNavigator();
  const theme = useScreenTheme();
  // Only the size follows the icon theme; the colour is the scheme's primary variant, and no
  // opacity is passed.
  const size = theme.iconTheme.size;
  return (
    <DrawerRow
      iconSize={size}
      leading={<Icon icon={infoOutline} size={size} color={theme.colorScheme.primaryVariant} />}
      title="About"
      onTap={() => {
        // Closes the drawer before pushing. In the other order the pop would remove the about page
        // and leave the drawer open.
        navigator.pop();
        // The promise is dropped on purpose, as nothing here depends on the pushed route's result.
        void navigator.pushByName(ABOUT_ROUTE);
      }}
    />
  );
}

/**
 * The top safe-area inset is added to both the height and the top padding, so the room for the
 * text stays 161 - 16 - 8 - 1 = 136 on every device. The subtitle keeps a line's height even when
 * it is empty, so the brand does not move down.
 */
function DrawerHeader({ menu, drawerTheme }: { menu: DrawerMenu; drawerTheme: DrawerTheme }) {
  const scheme = drawerTheme.theme.colorScheme;
  // These are the surrounding theme's primary text styles, used because the text stands on the
  // primary colour.
  const { headline5, subtitle1 } = drawerTheme.primaryText;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 'calc(161px + env(safe-area-inset-top, 0px))',
        marginBottom: 8,
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px 16px',
        background: argbToCss(scheme.primary),
        borderBottom: `1px solid ${argbToCss(drawerTheme.divider.color)}`,
        transition: 'background 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0), padding 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        flex: 'none',
      }}
    >
      <span style={{ ...headline5.toCss(), lineHeight: 1.33 }}>{menu.brand}</span>
      <span style={{ ...subtitle1.toCss(), lineHeight: 1.5, minHeight: '1.5em' }}>{menu.subtitle}</span>
    </div>
  );
}

/**
 * A divider's thickness, indent and height come from its menu item; only the colour comes from the
 * drawer's theme.
 */
function DrawerItemView({ item, dividerColor }: { item: DrawerItem; dividerColor: Argb }) {
  switch (item.kind) {
    case 'entry':
      return <DrawerNavItem config={item.config} />;
    case 'divider':
      return <Divider color={dividerColor} thickness={item.thickness} indent={item.indent} height={item.height} />;
    default:
      // Both known kinds have returned by now. A new kind of item needs its own case above.
      return exhaustive(item);
  }
}

// The side drawer's content: header with the brand, the configured entries, then About.
export function DrawerMenuView({ menu }: { menu: DrawerMenu }) {
  // Read outside the provider below, so this is the surrounding theme and not the drawer's own.
  const ambient = useScreenTheme();
  // Memoised so that the context value stays the same object between renders; a new theme each
  // time would re-render every row that reads it.
  const drawerTheme = useMemo(() => buildDrawerTheme(ambient), [ambient]);
  const scheme = drawerTheme.theme.colorScheme;
  const divider = drawerTheme.divider;
  return (
    <ScreenThemeContext.Provider value={drawerTheme.theme}>
      <ThemeProvider theme={drawerTheme.theme.mui}>
        <nav
          aria-label="Navigation menu"
          data-drawer-menu=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            minHeight: '100%',
            flex: 1,
            background: argbToCss(drawerTheme.theme.canvasColor),
          }}
        >
          <DrawerHeader menu={menu} drawerTheme={drawerTheme} />
          <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
            {menu.items.map((item, i) => (
              <DrawerItemView key={i} item={item} dividerColor={divider.color} />
            ))}
          </div>
          <Divider color={scheme.onBackground} thickness={0.4} indent={0} />
          <DrawerAboutItem />
        </nav>
      </ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}
