import type { Locator } from '@playwright/test';
import { expect, openApp, routeLayer, ROUTES, test } from './fixtures';
import { buildTestPage, removeTestPage, type TestPage } from './pages/build.mjs';
import { pageSettled } from './support/settled';

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

test.describe('the error panel', () => {
  // One worker builds the test page once and runs these in order on it.
  test.describe.configure({ mode: 'default' });
  let testPage: TestPage | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    testPage = await buildTestPage('shell_harness.html');
  });

  test.afterAll(() => removeTestPage(testPage));

  test('reads "Try again" as written, sits centred in the content on the dialog background, and retries per tap', async ({
    page,
    reports,
  }) => {
    await page.goto(testPage!.path);
    const panel = page.getByRole('alert');
    await expect(panel).toBeVisible();
    const button = panel.getByRole('button', { name: 'Try again' });
    // The text on screen, after any text transform: exactly as written.
    expect(await button.evaluate((el) => (el as HTMLElement).innerText)).toBe('Try again');
    await expect(button).toHaveCSS('text-transform', 'none');
    await expect(button).toHaveCSS('letter-spacing', '1.25px');
    // The theme's dialog background (the colour scheme's background, 0xFF9DDCB8).
    await expect(panel).toHaveCSS('background-color', 'rgb(157, 220, 184)');

    // Placed as a dialog is: centred in the page's content below the 56 high app bar, inside 40 at the sides.
    const p = await box(panel);
    const c = centre(p);
    expect(Math.round(c.x)).toBe(180);
    expect(Math.round(c.y)).toBe(Math.round(56 + (640 - 56) / 2));
    expect(p.x).toBeGreaterThanOrEqual(40);
    expect(p.width).toBeGreaterThanOrEqual(280);

    await button.click();
    await button.click();
    expect(await page.evaluate(() => window.retries)).toBe(2);
    await expect(panel).toBeVisible();
    expect(reports).toEqual([]);
  });
});

test.describe('the app', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expect(routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'Audio player' })).toBeVisible();
  });

  test.afterEach(({ reports }) => {
    expect(reports).toEqual([]);
  });

  test('the dashboard\'s "No matches found" fills the body between the header and the banner bar, centred in it', async ({
    page,
  }) => {
    const dashboard = routeLayer(page, ROUTES.dashboard);
    // Nothing in the app opens the search field; the text goes into it as an input event would bring it.
    await dashboard.getByLabel('Search text').evaluate((el) => {
      const input = el as HTMLInputElement;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'qqqqqqqqqqqq');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const body = dashboard.locator('[data-dashboard-body="results"]');
    await expect(body).toHaveCount(1);
    const notice = dashboard.getByText('No matches found');
    await expect(notice).toBeVisible();

    const header = await box(dashboard.locator('[data-header-slot]'));
    const bar = await box(dashboard.locator('[data-banner-bar]'));
    // The body's second view: the results, over the grid, from the header's bottom to the bar's top.
    const layer = await box(dashboard.locator('[data-dashboard-body] > div').nth(1));
    expect(Math.round(layer.y)).toBe(Math.round(header.y + header.height));
    expect(Math.round(layer.y + layer.height)).toBe(Math.round(bar.y));
    const text = centre(await box(notice));
    expect(Math.abs(text.x - 180)).toBeLessThanOrEqual(1);
    expect(Math.abs(text.y - (layer.y + layer.height / 2))).toBeLessThanOrEqual(1);
  });

  test('the about page sets its version line and its button in the letter spacing of the 2018 scale', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'About' }).click();
    const about = routeLayer(page, ROUTES.about);
    await expect(about).toHaveAttribute('data-route-phase', 'entered');
    const version = about.getByText('VERSION 2.0.7 / 1.0.0');
    await expect(version).toHaveCSS('letter-spacing', '1.5px');
    await expect(version).toHaveCSS('font-size', '10px');
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toHaveCSS('letter-spacing', '1.25px');
    await expect(button).toHaveCSS('text-transform', 'none');
  });

  test('the about page always shows its scroll bar while there is something to scroll', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 300 });
    await page.getByRole('button', { name: 'About' }).click();
    const about = routeLayer(page, ROUTES.about);
    await expect(about).toHaveAttribute('data-route-phase', 'entered');
    const thumb = about.locator('[data-scrollbar-thumb]');
    // Shown at rest, without any scrolling, at the right edge and at the top.
    await expect(thumb).toBeVisible();
    const atTop = await box(thumb);
    expect(Math.round(atTop.x + atTop.width)).toBe(360);
    expect(Math.round(atTop.y)).toBe(56);
    // It follows the offset down to the end, and stays once the scrolling has stopped.
    await about.locator('[data-scroll-view]').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.addEventListener('scrollend', () => resolve(), { once: true });
          el.scrollTo(0, el.scrollHeight);
        }),
    );
    await expect.poll(async () => Math.round((await box(thumb)).y + (await box(thumb)).height)).toBe(300);
    await pageSettled(page);
    await expect(thumb).toBeVisible();
  });

  test('lines thinner than a pixel draw at their width: the drawer divider above About, the search bar line', async ({
    page,
  }) => {
    const dashboard = routeLayer(page, ROUTES.dashboard);
    const line = dashboard.locator('[data-search-bar-line]');
    expect(Math.round((await line.evaluate((el) => el.getBoundingClientRect().height)) * 100)).toBe(30);
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    const lines = drawer.locator('[data-divider-line]');
    // The configured divider of 1, then the 0.4 line above About.
    const heights = await lines.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().height * 100)),
    );
    expect(heights).toEqual([100, 40]);
  });
});

declare global {
  interface Window {
    retries: number;
  }
}
