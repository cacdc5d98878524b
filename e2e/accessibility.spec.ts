/*
 * Scans the app's screens with axe and checks by hand how they behave for the keyboard and for
 * screen readers. The opener functions build on one another and wait for signs that a screen has
 * arrived, because a scan started too early would judge a half-drawn page. SCREENS pairs names
 * with openers, and a loop turns its entries into tests that open a screen and expect
 * seriousFindings to return an empty list. The later groups cover focus moves, live regions,
 * landmarks, sizes and the wrapping of long titles.
 */
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, openApp, openSearchField, openViewer, routeLayer, ROUTES, test } from './fixtures';

const AUDIO = ROUTES.audioPlayer;
const DASHBOARD = ROUTES.dashboard;

// The colours the theme gives these stay as they are: the about page's button, the viewer's buttons and
// the crop bar's title.
const KNOWN_EXCEPTIONS = [
  { rule: 'color-contrast', within: `[data-route="${ROUTES.about}"] button` },
  { rule: 'color-contrast', within: '[data-viewer-actions] button' },
  { rule: 'color-contrast', within: '[data-crop-mode] button' },
  { rule: 'color-contrast', within: 'header:has(+ * [data-crop-mode]) h1' },
];

/**
 * One axe rule with the HTML of the elements that break it, so a failed comparison with an empty
 * list prints the markup to look for.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

// What axe finds serious or critical on the page, apart from the known exceptions.
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The source text of axe is run inside the page and defines a global there. It has to happen
  // after the screen is open, since loading a new document would drop the global again.
  await page.evaluate(axe.source);
  // This callback is serialised and runs in the browser, where the module's variables don't exist.
  // That is why the exceptions are passed as an argument and the helper is declared inside.
  return page.evaluate(async (exceptions) => {
    // Inside a match of the selector, also from within a shadow tree.
    const within = (el: Element | undefined, selector: string): boolean => {
      // closest() stops at the edge of a shadow tree, so the search goes on from the tree's host
      // element. At the document itself host is undefined, which ends the loop.
      for (let e = el; e; e = (e.getRootNode() as ShadowRoot).host) if (e.closest(selector)) return true;
      return false;
    };
    // elementRef puts the live element on each node. Without it n.element would be undefined, the
    // helper would return false, and none of the known exceptions would apply.
    const run = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    // Exceptions excuse single elements, not a whole rule. If color-contrast fails on a crop
    // button and on a paragraph, the crop button is dropped and the finding stays with one node;
    // if it fails on the crop button alone, no nodes are left and the last filter removes the
    // finding.
    return run.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes
          .filter((n) => !exceptions.some((k) => k.rule === v.id && within(n.element, k.within)))
          .map((n) => n.html),
      }))
      .filter((f) => f.nodes.length > 0);
  }, KNOWN_EXCEPTIONS);
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  // The heading is looked up inside the dashboard's own layer, so a heading of that name elsewhere
  // on the page can't satisfy the wait.
  await expect(routeLayer(page, DASHBOARD).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

/**
 * Returns as soon as the text is typed. Callers wait for the outcome themselves, since a list of
 * matches and the message for no matches need different checks.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await openDashboard(page);
  await openSearchField(routeLayer(page, DASHBOARD));
  await page.getByRole('textbox', { name: 'Search text' }).fill(text);
}

const player = (page: Page) => routeLayer(page, AUDIO);

async function openPlayer(page: Page): Promise<void> {
  await openDashboard(page);
  // The name is looked up on the whole page, and a click throws when its locator matches several
  // elements; first() settles for the first in document order.
  await page.getByRole('button', { name: 'Audio player' }).first().click();
  // The layer exists before its transition is over, so the phase attribute is what tells that the
  // player has arrived.
  await expect(player(page)).toHaveAttribute('data-route-phase', 'entered');
  await expect(player(page).locator('[data-ring="full"]')).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  // This passes while the drawer is still sliding in, hence the poll below on its left edge. A
  // missing box gives undefined there, which is not 0, so the poll goes on.
  await expect(drawer).toBeVisible();
  // Open all the way.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
}

async function openAbout(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
}

async function openCropScreen(page: Page): Promise<void> {
  await (await openViewer(page)).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
}

const ANDROID_9 =
  'Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

// Every screen and dialog, opened the way a user opens it.
const SCREENS: {
  name: string;
  /**
   * Fixture options for this screen alone; an entry without them runs with the defaults.
   */
  use?: { userAgent?: string; interstitialAds?: boolean };
  /**
   * Must not resolve before the screen is up, because the scan starts right after it.
   */
  open: (page: Page) => Promise<void>;
}[] = [
  { name: 'the dashboard', open: openDashboard },
  { name: 'the drawer', open: openDrawer },
  { name: 'the about page', open: openAbout },
  {
    name: 'search results',
    open: async (page) => {
      await searchFor(page, 'audio');
      await expect(routeLayer(page, DASHBOARD).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'a search without results',
    open: async (page) => {
      await searchFor(page, 'zzzz');
      await expect(routeLayer(page, DASHBOARD).getByText('No matches found')).toBeVisible();
    },
  },
  {
    name: 'an interstitial ad',
    use: { interstitialAds: true },
    open: async (page) => {
      // The wait starts before the app opens and is awaited later. Started afterwards, it could
      // miss a response that had already come and would then time out.
      const picture = page.waitForResponse((r) => r.url().includes('/test_ads/interstitial_360x640.svg'));
      await openDashboard(page);
      // The tile is tapped only after the picture's response has come, so that there is an ad to
      // show.
      await picture;
      await page.getByRole('button', { name: 'Audio player' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    },
  },
  { name: 'the player', open: openPlayer },
  {
    name: 'the playlist',
    open: async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Playlist' }).click();
      await expect(player(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
    },
  },
  {
    name: 'the set-as menu',
    open: async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Set as' }).click();
      await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
    },
  },
  {
    name: 'the speed menu',
    open: async (page) => {
      await openPlayer(page);
      await player(page)
        .getByRole('button', { name: /Change playback speed/ })
        .click();
      await expect(page.getByRole('menuitem', { name: '0.25x' })).toBeVisible();
    },
  },
  {
    name: 'the sleep timer sheet',
    open: async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  },
  {
    name: 'the dialog of an Android too old for alarms',
    use: { userAgent: ANDROID_9 },
    // Takes the same steps as the set-as menu and one more; with this user agent, choosing the
    // alarm leads to the dialog.
    open: async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Set as' }).click();
      await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
      await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible();
    },
  },
  {
    name: 'the gallery',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Photo gallery' }).first().click();
      await expect(routeLayer(page, ROUTES.photoGallery)).toHaveAttribute('data-route-phase', 'entered');
      // Waits until exactly three pictures report ready, so the scan sees the pictures and not
      // their loading state.
      await expect(routeLayer(page, ROUTES.photoGallery).locator('[data-image-phase="ready"]')).toHaveCount(3);
    },
  },
  { name: 'the picture viewer', open: async (page) => void (await openViewer(page)) },
  {
    name: 'the viewer with its controls hidden',
    open: async (page) => {
      await (await openViewer(page)).getByRole('button', { name: 'Zoom' }).click();
      // The Zoom button is itself one of the controls it hides, so its absence shows that the
      // press has worked.
      await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    },
  },
  {
    name: 'the sharing dialog',
    open: async (page) => {
      // Init scripts run ahead of the page's own scripts on each load, so this has to be
      // registered before openViewer loads the app.
      await page.addInitScript(() => {
        navigator.canShare = () => true;
        // A promise that never settles keeps the share pending, so its dialog is still on screen
        // when axe runs.
        navigator.share = () => new Promise<void>(() => {});
      });
      await (await openViewer(page)).getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    },
  },
  { name: 'the crop screen', open: openCropScreen },
  {
    name: 'the wallpaper location dialog',
    open: async (page) => {
      await openCropScreen(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  },
];

// Options can't be changed from inside a running test, so each screen gets a describe block of its
// own. That also keeps one screen's user agent or ad setting from reaching the others.
for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    if (screen.use) test.use(screen.use);
    test('has no serious or critical finding', async ({ page }) => {
      await screen.open(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

test.describe('on the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await openDashboard(page);
  });

  test('the dashboard is read with its landmarks and context, and without its invisible title', async ({ page }) => {
    await expect(page.getByRole('main')).toHaveCount(1);
    const dashboard = routeLayer(page, DASHBOARD);
    // The snapshot is a text form of the accessibility tree, so it shows what assistive technology
    // is given rather than what is painted.
    const tree = await dashboard.getByRole('main').ariaSnapshot();
    expect(tree).not.toContain('List Group');
    expect(tree).toContain('3 pictures');
    // "No matches found" is announced: it sits in a polite live region.
    await openSearchField(dashboard);
    await page.getByRole('textbox', { name: 'Search text' }).fill('zzzz');
    // getByRole also matches elements whose role is implied by their tag, such as output; the
    // attribute check asks for the role to be written out.
    await expect(dashboard.getByRole('status').filter({ hasText: 'No matches found' })).toHaveAttribute(
      'role',
      'status',
    );
  });

  test('a tap on a tile moves the focus into the new page, on its title, and announces it', async ({ page }) => {
    const tile = routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' });
    await tile.click();
    const audio = routeLayer(page, AUDIO);
    await expect(audio.getByRole('heading', { name: 'Audio player' })).toBeFocused();
    expect(await audio.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The child combinator picks the navigator's own live region and passes over status regions
    // inside a route, such as the one for search results.
    await expect(page.locator('[data-navigator] > [role="status"]')).toHaveText('Audio player');
    // Back gives the focus back to the tile.
    await page.goBack();
    // The tile's focus is checked only once the player's layer has left the page.
    await expect(audio).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
  test("Tab reaches the header's buttons once the dashboard has scrolled, and brings the header back", async ({
    page,
  }) => {
    const dashboard = routeLayer(page, DASHBOARD);
    const scroller = dashboard.locator('[data-collapsing-scroll-view]');
    // The browser clamps scrollTop to the largest possible offset, so this lands at the very end.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Makes sure the header really has faded out; otherwise the check for its return at the end
    // would prove nothing.
    await expect(dashboard.locator('[data-toolbar]')).toHaveAttribute('data-toolbar-opacity', '0');
    await dashboard.getByRole('button', { name: 'Audio player' }).focus();
    // Going backwards from the tile, the first stop is the header's last button, About, and the
    // next one is the menu button.
    await page.keyboard.press('Shift+Tab');
    const about = dashboard.getByRole('button', { name: 'About' });
    await expect(about).toBeFocused();
    await expect(dashboard.locator('[data-toolbar]')).toHaveAttribute('data-toolbar-opacity', '1');
    // A ratio of 1 asks for the whole button to be in view; by default a sliver would be enough.
    await expect(about).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Shift+Tab');
    await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });
});

test.describe('in the picture viewer', () => {
  // Swiper marks the current slide with this class, so pictures in the neighbouring slides are
  // left out.
  const shownPicture = (page: Page) => page.locator('[data-picture-viewer] .swiper-slide-active img');

  test('after Zoom the picture holds the focus, and Enter or Space shows and hides the controls as a tap does', async ({
    page,
  }) => {
    const viewer = await openViewer(page);
    const zoom = viewer.getByRole('button', { name: 'Zoom' });
    // Pressed from the keyboard so that the focus sits on the very button that is about to
    // disappear.
    await zoom.focus();
    await page.keyboard.press('Enter');
    await expect(zoom).toHaveCount(0);
    await expect(shownPicture(page)).toBeFocused();
    // The controls are hidden at this point, so the first key shows them, the second hides them
    // and the third shows them again. The odd number matters: the next step needs the Back button
    // on screen.
    for (const [key, shown] of [
      ['Enter', 1],
      ['Space', 0],
      ['Enter', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(shown);
      await expect(shownPicture(page)).toBeFocused();
    }
    // The picture is reached with Tab like any control: it comes before the bar.
    await viewer.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(shownPicture(page)).toBeFocused();
  });

  test('the control that now stands for the action takes the focus when the one that had it is gone', async ({
    page,
  }) => {
    const viewer = await openViewer(page);
    const setAsWallpaper = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
    const cropButton = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
    await setAsWallpaper.focus();
    await page.keyboard.press('Enter');
    // Entering the crop screen removes the button that had the focus. Without a handover the focus
    // would fall back to the body and a keyboard user would lose their place.
    await expect(cropButton).toBeFocused();
    // Back from the crop screen.
    await viewer.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(setAsWallpaper).toBeFocused();
    // Through a choice in the location dialog.
    await page.keyboard.press('Enter');
    // No focus call is needed before the key press above, because the button already got the focus
    // back on leaving the crop screen.
    await expect(cropButton).toBeFocused();
    // The button takes a press once the cropper shows the picture.
    await expect(cropButton).toBeEnabled();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.getByRole('button', { name: 'Home screen' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(setAsWallpaper).toBeFocused();
  });

  test("the crop screen's picture is named by its title, and the location dialog's rows are list items of 48 px or more", async ({
    page,
  }) => {
    const viewer = await openViewer(page, 1);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
    await expect(page.locator('cropper-image')).toHaveAttribute('alt', 'file_1601384801572');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    const rows = dialog.getByRole('listitem');
    // An array asks for exactly these three items in this order. The patterns are anchored at the
    // end only, so other text may stand before the label.
    await expect(rows).toHaveText([/Home screen$/, /Lock screen$/, /Both$/]);
    // all() doesn't wait for elements; the check above has already settled that there are three
    // rows.
    for (const row of await rows.all()) {
      const button = row.getByRole('button');
      await expect(button).toHaveCount(1);
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    }
  });

  test('the pager and the crop screen are the main content', async ({ page }) => {
    const viewer = await openViewer(page);
    const main = page.getByRole('main');
    // The locator is resolved again at each use, so the same variable finds the pager's main here
    // and the crop screen's later.
    await expect(main).toHaveCount(1);
    await expect(main.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await main.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(main.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    // The crop screen must take the place of the pager's main landmark, not add a second one.
    await expect(viewer.getByRole('main')).toHaveCount(1);
  });
});

test.describe('a long unbroken title wraps inside the screen', () => {
  // Sixty letters with no break opportunity: the line overflows unless the styles allow breaking
  // inside a word.
  const LONG = 'W'.repeat(60);
  const cases: { name: string; open: (page: Page) => Promise<void>; text: (page: Page) => Locator }[] = [
    {
      name: 'the track title',
      open: openPlayer,
      text: (page) => player(page).locator('[data-track-title] > span').first(),
    },
    {
      name: "the about page's title",
      open: openAbout,
      text: (page) => routeLayer(page, ROUTES.about).getByRole('heading', { level: 2 }),
    },
    {
      name: 'a drawer row',
      open: openDrawer,
      text: (page) => page.getByRole('navigation', { name: 'Navigation menu' }).getByText('Audio player'),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await c.open(page);
      await expect(c.text(page)).toBeVisible();
      // The text is replaced and measured in one synchronous step, so no render of the app can put
      // the old title back in between.
      const extent = await c.text(page).evaluate((el, long) => {
        el.textContent = long;
        // A range measures the text itself. The element's own box could stay inside the screen
        // while the text spills out of it.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        // The text yields one rectangle per line, so their number is the number of lines.
        return { left: box.left, right: box.right, lines: range.getClientRects().length };
      }, LONG);
      expect(extent.left).toBeGreaterThanOrEqual(0);
      // The screen is 360 wide.
      expect(extent.right).toBeLessThanOrEqual(360);
      expect(extent.lines).toBeGreaterThan(1);
    });
  }
});
