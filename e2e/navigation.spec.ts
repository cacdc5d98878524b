/*
 * Walks from the dashboard to the about page and back by each way the app offers, then checks the
 * about page's link to the outside and its vertical layout. Every test starts on a freshly opened
 * app and fails if any error report was collected by its end. Route layers are counted as well as
 * looked at, because a page that was left must be gone from the document and not merely hidden.
 */
import { expect, openApp, routeLayer, ROUTES, test } from './fixtures';

const DASHBOARD = ROUTES.dashboard;

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test.afterEach(async ({ reports }) => {
  expect(reports).toEqual([]);
});

test('starts on the dashboard as the only route', async ({ page }) => {
  await expect(routeLayer(page, DASHBOARD)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('About opens the about page; its back button and the browser back button return', async ({ page }) => {
  await page.getByRole('button', { name: 'About' }).click();
  const about = routeLayer(page, ROUTES.about);
  await expect(about.getByText('VERSION 2.0.7 / 1.0.0')).toBeVisible();
  await expect(about.getByText('"Lusa Terevin album"')).toBeVisible();
  await expect(about.getByText('Tarvel Works')).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

  // The bar has its title and a back button, and no actions.
  const heading = about.getByRole('heading', { name: 'About' });
  await expect(heading).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(about.locator('[data-activity="/about"]')).toHaveCSS('background-color', 'rgb(157, 220, 184)');
  // The button that led here belongs to the dashboard, so finding one inside this layer would mean
  // the bar had gained an action.
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(about).toHaveAttribute('data-route-phase', 'entered');
  // The box is compared exactly and read once, without retrying, so it has to come after the wait
  // for the entered phase.
  expect(await about.getByRole('button', { name: 'Back' }).boundingBox()).toEqual({
    x: 4,
    y: 4,
    width: 48,
    height: 48,
  });
  await page.screenshot({ path: 'test-results/shell-about.png' });

  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(routeLayer(page, DASHBOARD)).toBeVisible();

  // Again, now with the toolbar's back button.
  await page.getByRole('button', { name: 'About' }).click();
  await expect(about.getByText('Tarvel Works')).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(about).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Nothing lies below the dashboard: back now leaves the app.
  await page.goBack();
  // A new browser page starts at about:blank, and that entry lies directly below the app's first
  // one. Had either return from About added a history entry instead of going back, this step would
  // land inside the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("the developer's page button opens the developer's page in a new browser tab", async ({ page }) => {
  await page.getByRole('button', { name: 'About' }).click();
  // The wait is set up before the click, since a tab that opened earlier than the listener would
  // be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe('https://corvanti.app/developer/tarvel-works');
  // The page itself stays as it is.
  await expect(routeLayer(page, ROUTES.about).getByText('Tarvel Works')).toBeVisible();
});

test('the about column keeps its gaps, its empty line takes a line, and the extra height goes 1 : 3 : 1', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'About' }).click();
  const about = routeLayer(page, ROUTES.about);
  await expect(about).toHaveAttribute('data-route-phase', 'entered');
  // A DOMRect does not survive the trip out of the page as it is, so its toJSON copy is returned.
  const rect = (l: ReturnType<typeof about.locator>) =>
    l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const version = await rect(about.getByText('VERSION 2.0.7 / 1.0.0'));
  const title = await rect(about.getByText('"Lusa Terevin album"'));
  const name = await rect(about.getByText('Tarvel Works'));
  const button = await rect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  const empty = await rect(about.locator('[data-about-empty-line]'));
  const r = (n: number) => Math.round(n);
  expect(r(version.top)).toBe(56 + 32);
  expect(r(title.top - version.bottom)).toBe(24);
  expect(r(name.top - title.bottom)).toBe(4);
  expect(r(empty.top - button.bottom)).toBe(16);
  // One line of the 14 body text.
  expect(empty.height).toBeGreaterThanOrEqual(14);
  // What remains of the gap between name and button after its fixed 8 is one share of the extra
  // height. The space below the empty line, less its fixed parts, holds the other 3 + 1 shares. It
  // is counted from a bottom edge at 640, so the sum holds only for that page height.
  const first = button.top - name.bottom - 8;
  const last = 640 - empty.bottom - 32 - 8 - 10;
  expect(first).toBeGreaterThan(0);
  // One decimal digit allows a difference below 0.05: with a first share of 30, the rest must lie
  // between 118.5 and 121.5.
  expect(last / first).toBeCloseTo(4, 1);
});
