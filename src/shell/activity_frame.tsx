import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { buildBannerBar } from '../ads/banner_bar';
import { useAppConfig } from '../config/app_config_context';
import type { ActivityConfig } from '../config/activities';
import { ScreenThemeContext, screenThemeOf } from '../config/screen_theme_context';
import { afterNextFrame } from '../platform/ui/frame';
import { lazyView } from '../platform/ui/lazy_view';
import { useBackStep } from '../platform/ui/navigator/route_scope';
import { backgroundDecoration } from './background_decoration';
import { promptManager } from './prompt_manager';
import { ScaffoldContext, type ScaffoldApi } from './scaffold_context';
import styles from './activity_frame.module.css';

// The edge a touch must start in to drag the drawer open.
const DRAWER_SWIPE_EDGE = 20;

// The closed drawer's contents (their code, and the icon font they draw with) wait until the drawer is
// first opened, or a touch starts at the edge it is dragged open from; after that they stay. Their code
// is also fetched by `prefetchDrawerMenu` once the first screen is idle.
const DrawerMenu = lazyView(() => import('./drawer_menu').then((m) => m.DrawerMenuView));
export const prefetchDrawerMenu = DrawerMenu.prefetch;

function useDrawerContentsWhenNeeded(hasDrawer: boolean, open: boolean): boolean {
  const [needed, setNeeded] = useState(false);
  useEffect(() => {
    if (!hasDrawer || needed) return;
    const onTouch = (e: TouchEvent) => {
      const x = e.touches[0]?.clientX;
      if (x !== undefined && x <= DRAWER_SWIPE_EDGE) setNeeded(true);
    };
    document.addEventListener('touchstart', onTouch, { passive: true, capture: true });
    return () => document.removeEventListener('touchstart', onTouch, { capture: true });
  }, [hasDrawer, needed]);
  return needed || open;
}

// The page frame shared by activity screens and the dashboard: screen theme, page background, the side
// drawer when the activity asks for one (also opened by an edge drag), and the banner bar at the bottom.
export function ActivityFrame({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const app = useAppConfig();
  const theme = screenThemeOf(config, app);
  const hasDrawer = config.navigationStyle === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerContentsShown = useDrawerContentsWhenNeeded(hasDrawer, drawerOpen);
  // While the drawer is open, a pop of the navigator closes it and leaves the page.
  useBackStep(hasDrawer && drawerOpen, () => setDrawerOpen(false));

  useEffect(() => {
    afterNextFrame(() => promptManager().checkAfterFrame());
  });
  // The closed drawer measures its place when it mounts, which would lay the new page out in its
  // commit: it comes once the page has been painted, or at once when asked to open.
  const [drawerMounted, setDrawerMounted] = useState(false);
  useEffect(() => {
    if (hasDrawer) afterNextFrame(() => setDrawerMounted(true));
  }, [hasDrawer]);

  const scaffold = useMemo<ScaffoldApi>(
    () => ({ hasDrawer, openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [hasDrawer],
  );
  const bottomBar = buildBannerBar(config);

  return (
    <ScreenThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.mui}>
        <ScaffoldContext.Provider value={scaffold}>
          <div
            data-activity={config.id}
            className={styles.frame}
            style={backgroundDecoration(null, theme.scaffoldBackgroundColor)}
          >
            <main className={styles.main}>{children}</main>
            {bottomBar}
          </div>
          {hasDrawer && (drawerMounted || drawerOpen) && (
            <SwipeableDrawer
              anchor="left"
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
              // The drawer belongs to its page: a page pushed over it covers it, also while it slides out.
              ModalProps={{ disablePortal: true }}
              slotProps={{
                paper: { 'aria-label': 'Navigation menu', sx: { width: 'min(304px, calc(100vw - 56px))' } },
              }}
            >
              {drawerContentsShown && <DrawerMenu.Slot menu={app.drawer} />}
            </SwipeableDrawer>
          )}
        </ScaffoldContext.Provider>
      </ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}
