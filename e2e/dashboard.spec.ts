/*
 * Drives the dashboard in a browser and checks its layout, collapsing header, card taps and
 * drawer. The hook before each test loads the page afresh, so a test starts unscrolled with the
 * drawer closed. Lookups go through the dashboard's route layer, because that layer stays in the
 * document while other pages lie above it. The scroll tests move the content with scrollTo and
 * then compare what headerState reads, so the scroll must have taken effect before the reading.
 * The pixel numbers hold for a page 360 wide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routeLayer, ROUTES, test } from './fixtures';
import { pageSettled } from './support/settled';
import { Finger } from './support/touch.mjs';

const DASHBOARD = ROUTES.dashboard;
const AUDIO = ROUTES.audioPlayer;
const GALLERY = ROUTES.photoGallery;

/**
 * The Dashboard entry of the drawer can push a second dashboard; first() keeps to the bottom one,
 * where a bare locator would match both and fail as ambiguous.
 */
const dashboard = (page: Page) => routeLayer(page, DASHBOARD).first();
const scroller = (page: Page) => dashboard(page).locator('[data-collapsing-scroll-view]');
const header = (page: Page) => dashboard(page).locator('[data-search-header]');
const toolbar = (page: Page) => dashboard(page).locator('[data-toolbar]');

/**
 * boundingBox() gives null for an element that is not visible. Throwing here lets callers use the
 * numbers without a check. The coordinates are relative to the viewport, so they change with the
 * scroll offset.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function scrollTo(page: Page, y: number) {
  // The scroll event and the header's frame come with the next frames: read the header after them.
  await scroller(page).evaluate(async (el, top) => {
    el.scrollTop = top;
    // The outer callback runs before the next paint and the inner one a frame later, so work that
    // a scroll handler puts off by one frame is done when this resolves.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, y);
  // The browser clamps scrollTop to the scrollable range, so an offset the content cannot reach
  // fails here and not in a later header check.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(y);
}

/**
 * Extent and opacity are what the page reports in its attributes, while bottom is measured from
 * the layout. They part once the header is fully collapsed: at offset 200 the extent stays 56 but
 * bottom is 30.
 */
async function headerState(page: Page) {
  return {
    extent: Number(await header(page).getAttribute('data-header-extent')),
    opacity: Number(await toolbar(page).getAttribute('data-toolbar-opacity')),
    bottom: await header(page).evaluate((el) => el.getBoundingClientRect().bottom),
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto('./');
  // The load event can come before the page has drawn its content, so a card is awaited before any
  // test begins.
  await expect(dashboard(page).getByRole('button', { name: 'Audio player' })).toBeVisible();
});

test('the dashboard shows its items top to bottom at their sizes', async ({ page }) => {
  const tiles = dashboard(page).locator('[data-staggered-grid] > [data-index]');
  // This check retries until the four tiles are there; the boxes after it are measured once.
  await expect(tiles).toHaveCount(4);
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => box(tiles.nth(i))));

  // The list-group line: one line of text, there but fully transparent.
  const title = tiles.nth(0).getByText('List Group');
  await expect(title).toHaveCSS('color', 'rgba(255, 0, 0, 0)');
  expect(boxes[0].height).toBeGreaterThan(14);
  expect(boxes[0].height).toBeLessThan(24);

  await expect(tiles.nth(1).getByRole('button', { name: 'Audio player' })).toBeVisible();
  await expect(tiles.nth(2).getByRole('button', { name: 'Photo gallery' })).toBeVisible();
  await expect(tiles.nth(2).locator('[data-gallery-count]')).toHaveText('3 pictures');
  await expect(tiles.nth(3).locator('[data-native-ad-card]')).toHaveCount(1);

  // Cards two cells (240) high and the ad card one (120), margins included, full width, one below the other.
  expect(boxes.map((b) => Math.round(b.height)).slice(1)).toEqual([240, 240, 120]);
  for (const b of boxes) expect(Math.round(b.width)).toBe(360);
  // The sum is rounded, not its parts, because the text line may have a fractional height: 230.4 +
  // 18.4 gives 249, while the rounded parts would give 248.
  for (let i = 1; i < 4; i++) expect(Math.round(boxes[i].y)).toBe(Math.round(boxes[i - 1].y + boxes[i - 1].height));
  // The header is 230 high on a page without a status bar, and the grid starts below it.
  expect(Math.round(boxes[0].y)).toBe(230);

  // The card inside its 6 margin, in its colour, with the label box at the face's bottom.
  const card = tiles.nth(1).getByRole('button', { name: 'Audio player' });
  const cardBox = await box(card);
  // The 6 margin above and below takes 12 off the 240 tile, which leaves 228.
  expect([Math.round(cardBox.x), Math.round(cardBox.height)]).toEqual([6, 228]);
  await expect(card).toHaveCSS('background-image', /file_1619431232906\.jpg/);
  const adBox = await box(tiles.nth(3).locator('[data-native-ad-card] > div > div'));
  // The same margins apply here: 120 - 12 = 108.
  expect(Math.round(adBox.height)).toBe(108);
  await expect(tiles.nth(3).locator('[data-native-ad-card] > div > div')).toHaveCSS(
    'background-color',
    'rgb(181, 218, 234)',
  );
  // The count sits 15 inside the gallery card.
  const count = await box(tiles.nth(2).locator('[data-gallery-count]'));
  // Measured from the tile, not the card: 6 of margin plus 15 inside the card gives 21.
  expect(Math.round(count.x - boxes[2].x)).toBe(21);
  await page.screenshot({ path: 'test-results/dash-at-rest.png' });
});

test('the header picture shows behind a transparent toolbar with the drawer and About buttons', async ({ page }) => {
  const image = dashboard(page).locator('[data-header-image]');
  await expect(image).toHaveCSS('background-image', /file_1619431176889\.jpg/);
  await expect(image).toHaveCSS('background-size', 'contain');
  await expect(image).toHaveCSS('background-position', '50% 0%');
  await expect(header(page)).toHaveCSS('background-color', 'rgba(32, 97, 80, 0)');
  await expect(header(page)).toHaveCSS('box-shadow', 'none');
  await expect(dashboard(page).getByRole('heading', { name: 'Dashboard' })).toHaveCSS(
    'color',
    'rgba(255, 255, 255, 0)',
  );
  await expect(dashboard(page).getByRole('button', { name: 'About' })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(await headerState(page)).toEqual({ extent: 230, opacity: 1, bottom: 230 });
  // 48 square touch targets: the menu button centred in the 56 leading box, About at the end.
  expect(await box(dashboard(page).getByRole('button', { name: 'Open navigation menu' }))).toEqual({
    x: 4,
    y: 4,
    width: 48,
    height: 48,
  });
  // The button ends at the right edge, 360 - 48 = 312, and is centred in the 56 high toolbar, (56
  // - 48) / 2 = 4.
  expect(await box(dashboard(page).getByRole('button', { name: 'About' }))).toEqual({
    x: 312,
    y: 4,
    width: 48,
    height: 48,
  });
});

test('scrolling collapses the header, fades the toolbar, and brings it back only at the top', async ({ page }) => {
  // The extent is 230 less the offset, but not below 56. So 87 gives 143, and 174 is the first
  // offset with the header fully collapsed.
  await scrollTo(page, 87);
  expect(await headerState(page)).toEqual({ extent: 143, opacity: 1, bottom: 143 });
  await scrollTo(page, 174);
  expect(await headerState(page)).toEqual({ extent: 56, opacity: 1, bottom: 56 });
  // The fade starts where the collapse ends and runs over the next 56: (202 - 174) / 56 = 0.5, and
  // at 230 the opacity reaches 0.
  await scrollTo(page, 202);
  const half = await headerState(page);
  expect(half.extent).toBe(56);
  expect(half.opacity).toBeCloseTo(0.5, 5);
  await expect(toolbar(page)).toHaveCSS('opacity', '0.5');
  await scrollTo(page, 230);
  expect((await headerState(page)).opacity).toBe(0);
  // Faded out, its buttons take no taps (the focus still reaches them, and brings the header back).
  await expect(dashboard(page).getByRole('button', { name: 'About' })).toHaveCSS('pointer-events', 'none');

  // Scrolled one toolbar further, the header has gone with the content. It does not float back in on
  // the way up: it comes back with the top of the content.
  await scrollTo(page, 230);
  expect((await headerState(page)).bottom).toBeLessThanOrEqual(0);
  // Bottom is 230 - 200 = 30, so the upper 26 of the 56 high header are still off the screen.
  await scrollTo(page, 200);
  expect(await headerState(page)).toMatchObject({ extent: 56, bottom: 30 });
  await scrollTo(page, 0);
  expect(await headerState(page)).toEqual({ extent: 230, opacity: 1, bottom: 230 });
  await expect(dashboard(page).getByRole('button', { name: 'About' })).toBeVisible();
});

test('a wheel scroll collapses the header as a script scroll does', async ({ page }) => {
  // A wheel event goes to whatever is under the pointer, so the pointer is first put over the
  // content.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 120);
  // The wheel call does not wait for the scrolling it causes, hence the poll.
  await expect.poll(async () => (await headerState(page)).extent).toBeLessThan(230);
  // The offset reached is read back instead of taken to be 120, and the expected extent is worked
  // out from it.
  const s = await scroller(page).evaluate((el) => el.scrollTop);
  expect((await headerState(page)).extent).toBe(Math.max(56, 230 - s));
  await page.screenshot({ path: 'test-results/dash-collapsing.png' });
});

test.describe('card taps', () => {
  // The name serves both as the card's label and as the heading of the page it opens.
  for (const [name, route] of [
    ['Audio player', AUDIO],
    ['Photo gallery', GALLERY],
  ] as const) {
    test(`the ${name} card opens its activity, and back returns to the dashboard where it was scrolled`, async ({
      page,
    }) => {
      // Offset 150 leaves the header at 230 - 150 = 80, the extent expected again after going
      // back.
      await scrollTo(page, 150);
      await dashboard(page).getByRole('button', { name }).click();
      await expect(routeLayer(page, route)).toBeVisible();
      await expect(routeLayer(page, route).getByRole('heading', { name })).toBeVisible();
      // The new page covers the whole screen once its transition is over: nothing of the dashboard shows through.
      await expect(routeLayer(page, route)).toHaveAttribute('data-route-phase', 'entered');
      await expect(dashboard(page).getByRole('button', { name })).toBeHidden();
      await expect(dashboard(page).locator('[data-gallery-count]')).toBeHidden();
      await page.goBack();
      // The opened layer must be gone from the document, not merely hidden, before the dashboard's
      // state is read.
      await expect(routeLayer(page, route)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(150);
      expect((await headerState(page)).extent).toBe(80);
    });
  }

  test('a tap on the gallery count opens the gallery too', async ({ page }) => {
    // The count lets taps through to the card below it.
    const count = await box(dashboard(page).locator('[data-gallery-count]'));
    // A raw mouse click lands on whatever takes the tap at that point. A locator click would wait
    // for the count itself to receive it, which it does not.
    await page.mouse.click(count.x + count.width / 2, count.y + count.height / 2);
    await expect(routeLayer(page, GALLERY)).toBeVisible();
  });
});

test.describe('drawer', () => {
  // Looked up on the whole page, not inside a route layer. toBeHidden() on it also passes when no
  // drawer is in the document.
  const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

  // Returns once the drawer is visible, which may be while it is still sliding in; a test that
  // needs its final position has to poll for it.
  async function openByButton(page: Page) {
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
  }

  test('lists the brand, Dashboard, Audio player, Photo gallery and About', async ({ page }) => {
    await openByButton(page);
    // The modal drawer is named for readers, as its opener is.
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await expect(drawer(page).getByText('Sonbrel')).toBeVisible();
    const entries = drawer(page).getByRole('button');
    const names = ['Dashboard', 'Audio player', 'Photo gallery', 'About'];
    // The count comes first, so an extra entry fails too and not just a wrong name.
    await expect(entries).toHaveCount(names.length);
    for (const [i, name] of names.entries()) await expect(entries.nth(i)).toHaveAccessibleName(name);
    // Slid in all the way.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    await page.screenshot({ path: 'test-results/dash-drawer.png' });
    // Back closes the drawer and keeps the page.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
  });

  test('a row reached by the keyboard shows that it has the focus', async ({ page }) => {
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    const row = drawer(page).getByRole('button', { name: 'Audio player' });
    // The colour without focus, taken as the baseline for the 0.12 black expected once the row has
    // it.
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The number of Tab presses to the row is left open: the loop stops on reaching it, and after
    // eight misses the focus check below fails.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      if (await row.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(row).toBeFocused();
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
    await page.keyboard.press('Enter');
    await expect(routeLayer(page, AUDIO)).toBeVisible();
  });

  // Starts 4 from the left edge and moves 256 to the right. Both swipe tests share it, so the
  // gesture that must do nothing above another page is the very one that opens the drawer on the
  // dashboard.
  async function edgeSwipe(page: Page) {
    await (await Finger.of(page)).drag({ x: 4, y: 400 }, { x: 260, y: 400 }, { frameMs: 0 });
  }

  test('an edge swipe on a page above the dashboard does not open the dashboard drawer', async ({ page }) => {
    await dashboard(page).getByRole('button', { name: 'Audio player' }).click();
    // Waits out the transition, so that the swipe meets the page above and not one still moving
    // in.
    await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entered');
    await edgeSwipe(page);
    // toBeHidden() passes at once on a drawer that has not opened yet, so the page is left to
    // settle first.
    await pageSettled(page);
    await expect(drawer(page)).toBeHidden();
  });

  test('opens by a swipe from the start edge', async ({ page }) => {
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Photo gallery' })).toBeVisible();
  });

  for (const [name, route] of [
    ['Audio player', AUDIO],
    ['Photo gallery', GALLERY],
  ] as const) {
    test(`the ${name} entry closes the drawer and opens its activity`, async ({ page }) => {
      await openByButton(page);
      await drawer(page).getByRole('button', { name }).click();
      await expect(routeLayer(page, route)).toBeVisible();
      await expect(drawer(page)).toBeHidden();
      await page.goBack();
      await expect(routeLayer(page, route)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      // Going back must remove the opened page only, without bringing back the drawer it was
      // opened from.
      await expect(drawer(page)).toBeHidden();
    });
  }

  test('the Dashboard entry pushes a further dashboard page', async ({ page }) => {
    await openByButton(page);
    await drawer(page).getByRole('button', { name: 'Dashboard' }).click();
    // The new dashboard is added above the first, which stays in the document, so index 1 is the
    // pushed one.
    await expect(routeLayer(page, DASHBOARD)).toHaveCount(2);
    await expect(drawer(page)).toBeHidden();
    await expect(routeLayer(page, DASHBOARD).nth(1).getByRole('button', { name: 'Audio player' })).toBeVisible();
    await page.goBack();
    await expect(routeLayer(page, DASHBOARD)).toHaveCount(1);
  });

  test('the About entry closes the drawer and opens the about page', async ({ page }) => {
    await openByButton(page);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(routeLayer(page, ROUTES.about).getByText('Tarvel Works')).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    await page.goBack();
    await expect(routeLayer(page, ROUTES.about)).toHaveCount(0);
    await expect(drawer(page)).toBeHidden();
    // Counts the layers of every route, so after going back just the first dashboard may remain.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
