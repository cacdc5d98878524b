/*
 * Renders the activity scaffold and the error dialog in a test app and checks them through
 * accessible roles and names. The overflow menu's code is prefetched before the first test, so a
 * menu can be opened and read without waiting. Cases that need a route to go back to push a second
 * page, because the leading control offers Back only then. Navigation is judged by the navigator's
 * list of route names.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AboutAction } from '../testing/generated_config';
import { buildAboutConfig, buildAudioPlayerConfig } from '../testing/generated_config';
import type { AboutConfig } from '../config/activities';
import { probeAction, probeActivity } from '../testing/probe_activity';
import { ActivityScaffold } from './activity_scaffold';
import { ErrorDialog } from './error_dialog';
import { renderInApp, TEST_ROUTE } from '../testing/render_in_app';
import { prefetchOverflowMenu } from './app_bar/app_bar_actions';

// As after start-up, once the first screen is idle: the overflow menu's code is there.
beforeAll(() => prefetchOverflowMenu());
// Without unmounting, role queries would also find the banner of the test before.
afterEach(cleanup);

// The scaffold on a second page, so that its route can be popped.
function showOnSecondPage(config: AboutConfig) {
  const app = renderInApp(<span>first</span>, {
    routes: [['/probe', () => <ActivityScaffold config={config} content={<p>body</p>} />]],
  });
  // `void` makes the callback return undefined, so `act` runs synchronously; the promise of the
  // push is not awaited.
  act(() => void app.navigator().pushByName('/probe'));
  return app;
}

describe('app-bar actions', () => {
  // Three is the last count that fits as icons. With 4, `slice(0, 2)` keeps a and b, and c moves
  // into the menu together with d.
  it.each([
    [3, ['a icon', 'b icon', 'c icon'], []],
    [4, ['a icon', 'b icon'], ['c entry', 'd entry']],
    [5, ['a icon', 'b icon'], ['c entry', 'd entry', 'e entry']],
  ])('%i actions: icon buttons %j, overflow entries %j', (count, icons, entries) => {
    const log: string[] = [];
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map((n) => probeAction(n, log));
    showOnSecondPage(probeActivity('backButton', actions));
    const bar = screen.getByRole('banner');
    // The second page's Back button sits in the same bar, so names are filtered by their ending.
    const iconNames = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((n) => n?.endsWith(' icon'));
    expect(iconNames).toEqual(icons);
    const menu = within(bar).queryByRole('button', { name: 'Show menu' });
    if (entries.length === 0) {
      expect(menu).toBeNull();
      return;
    }
    fireEvent.click(menu!);
    // The menu is rendered outside the bar's element, hence the lookup in the whole screen.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
    fireEvent.click(screen.getByRole('menuitem', { name: entries[0] }));
    // The actions share one log, so exactly `['c']` also shows that no other action ran.
    expect(log).toEqual(['c']);
  });

  it('the About action pushes the about page directly, without the launcher', () => {
    const app = renderInApp(<ActivityScaffold config={buildAudioPlayerConfig()} content={null} />, {
      routes: [['/about', () => <span>about page</span>]],
    });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    // The launcher awaits its permission check before it opens anything, so a route found right
    // after the click was pushed directly.
    expect(app.navigator().routeNames()).toEqual([TEST_ROUTE, '/about']);
    // Its menu form opens it the same way.
    AboutAction().menuItem.value(app.navigator());
    expect(app.navigator().routeNames()).toEqual([TEST_ROUTE, '/about', '/about']);
  });
});

describe('leading control and drawer', () => {
  // The match is exact: `Drawer` with a capital falls back to Back, as does the string `null`.
  // With `none` the scaffold leaves the leading control out, even though there is a route to go
  // back to.
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['Drawer', 'Back'],
    ['drawer', 'Open navigation menu'],
    ['none', null],
  ])('navigation style %s gives %s', (style, expected) => {
    showOnSecondPage(probeActivity(style));
    const bar = screen.getByRole('banner');
    const leading = within(bar)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Comparing the whole list rules out a second button. The search row is a sibling of the bar,
    // so its controls are not counted.
    expect(leading).toEqual(expected ? [expected] : []);
  });

  it('the first route has no back button; on a second page Back pops it', () => {
    const app = renderInApp(<ActivityScaffold config={buildAboutConfig()} content={<p>body</p>} />, {
      routes: [['/probe', () => <ActivityScaffold config={buildAboutConfig()} content={<p>second</p>} />]],
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void app.navigator().pushByName('/probe'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // `tryPop` is asynchronous; the returned promise keeps the test running until the route is
    // gone.
    return vi.waitFor(() => expect(app.navigator().routeNames()).toEqual([TEST_ROUTE]));
  });

  it('the about configuration shows its title and no actions, on the app theme background', () => {
    renderInApp(<ActivityScaffold config={buildAboutConfig()} content={<p>body</p>} />);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'About' })).toHaveStyle({ color: '#ffffff' });
    // As the first route, the page has no Back button either, so the bar holds no button at all.
    expect(within(bar).queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('[data-activity="/about"]')).toHaveStyle({ backgroundColor: '#9ddcb8' });
  });
});

describe('ErrorDialog', () => {
  it('shows title, message and one button that retries once per tap and stays', () => {
    const retry = vi.fn();
    renderInApp(<ErrorDialog title="Network error" message="Check the connection" retry={retry} />);
    const panel = screen.getByRole('alert');
    expect(within(panel).getByText('Network error')).toBeInTheDocument();
    expect(within(panel).getByText('Check the connection')).toBeInTheDocument();
    const buttons = within(panel).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Try again']);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[0]);
    // Both taps hit the same element, so the first one must neither disable nor replace the
    // button.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
