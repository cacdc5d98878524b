/*
 * Renders the drawer with a recording navigator and clicks its entries to see when it closes and
 * which route opens. Navigator calls go into one array of strings, so a test can check their order
 * as well as their presence. A handler pushed into the launcher's own list holds each launch until
 * the test lets it proceed. That list outlives a single test and is emptied after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLAYER_ID, buildAudioPlayerConfig, buildDrawerMenu } from '../testing/generated_config';
import type { ActivityConfig } from '../config/activities';
import { ScreenThemeContext } from '../config/screen_theme_context';
import { buildDashboardTheme } from '../testing/generated_config';
import { NavigatorContext, type NavigatorApi } from '../platform/ui/navigator/navigator_context';
import { activityLauncher } from './activity_launcher';
import { DrawerMenuView } from './drawer_menu';
import type { NavigationHandler } from '../config/navigation_handler';

/**
 * Only pushByName and pop write to the log; the other methods are there to satisfy the interface.
 */
function fakeNavigator(calls: string[]): NavigatorApi {
  return {
    pushByName: vi.fn(async (name: string) => {
      // Runs before the async function returns its promise, so the entry is in the log as soon as
      // the call is made.
      calls.push(`push ${name}`);
      return undefined;
    }),
    push: vi.fn(async () => undefined),
    pop: vi.fn(() => {
      calls.push('pop');
    }),
    popAndPushNamed: vi.fn(async () => undefined),
    canGoBack: () => true,
    tryPop: vi.fn(async () => true),
  };
}

// Takes every launch over, as an interstitial does, and keeps its continuation.
class HoldingHandler implements NavigationHandler {
  readonly held: { config: ActivityConfig; proceed: () => void }[] = [];
  interceptNavigation(config: ActivityConfig, proceed: () => void): boolean {
    this.held.push({ config, proceed });
    // True tells the launcher that the launch has been taken over, so nothing opens until the
    // stored continuation is called.
    return true;
  }
  willNavigate(): void {}
}

function renderDrawer(calls: string[]) {
  return render(
    <NavigatorContext.Provider value={fakeNavigator(calls)}>
      <ScreenThemeContext.Provider value={buildDashboardTheme()}>
        <DrawerMenuView menu={buildDrawerMenu()} />
      </ScreenThemeContext.Provider>
    </NavigatorContext.Provider>,
  );
}

const handlers = activityLauncher().handlers;
afterEach(() => {
  cleanup();
  // Emptied in place because this is the launcher's own array; a handler left behind would hold
  // the launches of the next test.
  handlers.splice(0, handlers.length);
});

describe('drawer entries', () => {
  it('an activity entry goes through the launcher; the drawer closes and the route opens only when it proceeds', async () => {
    const holder = new HoldingHandler();
    handlers.push(holder);
    const calls: string[] = [];
    renderDrawer(calls);
    fireEvent.click(screen.getByRole('button', { name: 'Audio player' }));
    // The launch need not reach the handler before the click returns, so the test waits for it.
    await vi.waitFor(() => expect(holder.held).toHaveLength(1));
    expect(holder.held[0].config).toBe(buildAudioPlayerConfig());
    // Held: the drawer stays open.
    expect(calls).toEqual([]);
    holder.held[0].proceed();
    // The pop has to come first: in the other order it would take away the route just pushed.
    expect(calls).toEqual(['pop', `push ${AUDIO_PLAYER_ID}`]);
  });

  it('the About entry closes the drawer and pushes the about page at once, without the launcher', async () => {
    const holder = new HoldingHandler();
    handlers.push(holder);
    const calls: string[] = [];
    renderDrawer(calls);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(calls).toEqual(['pop', 'push /about']);
    // Lets pending microtasks run, so that a launch started late would have a chance to show up.
    await Promise.resolve();
    expect(holder.held).toHaveLength(0);
  });

  it('shows the brand over the entries, a divider after the dashboard entry, and About last', () => {
    const { container } = renderDrawer([]);
    expect(screen.getByText('Sonbrel')).toBeInTheDocument();
    // Icon glyphs are characters of the private use area and count as button text, so they are
    // stripped to leave the titles.
    const names = screen.getAllByRole('button').map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/g, ''));
    expect(names).toEqual(['Dashboard', 'Audio player', 'Photo gallery', 'About']);
    const separators = container.querySelectorAll('[role="separator"]');
    // One is the configured divider after the dashboard entry, the other the fixed line above
    // About.
    expect(separators).toHaveLength(2);
    expect(separators[0].previousElementSibling?.textContent).toContain('Dashboard');
  });
});
