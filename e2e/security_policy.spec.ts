import type { Page } from '@playwright/test';
import { expect, openApp, openSearchField, test } from './fixtures';
import { pageSettled } from './support/settled';

// Every test of this file (as of every file that uses the shared fixtures) fails on any violation of the
// content security policy: the fixture listens in the page and its workers.

const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const topPage = (page: Page) => page.locator('[data-route]:not([inert])').last();

test.beforeEach(async ({ page }) => {
  // Tabs the app opens are answered here too: nothing leaves the machine.
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
    );
});

test('the served app carries its security headers, and its page the policy as a meta tag', async ({ page }) => {
  const response = await page.goto('./');
  const headers = response!.headers();
  const policy = headers['content-security-policy'];
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(
    /connect-src 'self' blob: https:\/\/[a-z0-9.-]+\.ingest\.sentry\.io https:\/\/analytics\.corvanti\.app/,
  );
  expect(policy).not.toContain('unsafe-eval;');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // A meta tag cannot say frame-ancestors; everything else is the same policy.
  expect(meta).toBe(policy!.replace(/; frame-ancestors [^;]+/, ''));
  // No inline script: every script of the page comes from a file of the app.
  const scripts = await page.locator('script').evaluateAll((all) => all.map((s) => (s as HTMLScriptElement).src));
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((src) => src.startsWith('http://127.0.0.1'))).toBe(true);
  const scriptResponse = await page.request.get(scripts.at(-1)!);
  expect(scriptResponse.headers()['x-content-type-options']).toBe('nosniff');
});

test('source maps are not served, and the scripts do not point at any', async ({ page }) => {
  await page.goto('./');
  const sources = await page
    .locator('script[type="module"]')
    .evaluateAll((all) => all.map((s) => (s as HTMLScriptElement).src));
  expect(sources).toHaveLength(1);
  const script = await page.request.get(sources[0]);
  expect(await script.text()).not.toContain('sourceMappingURL');
  // Neither map is served (the preview server answers a missing file 404).
  for (const url of [`${sources[0]}.map`, new URL('sw.js.map', page.url()).href]) {
    const map = await page.request.get(url);
    expect(await map.text(), url).not.toContain('"mappings"');
  }
});

test('every screen runs under the policy without a violation', async ({ page, cspViolations }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const dashboard = topPage(page);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  // Search, with matches and with none.
  const closeSearch = await openSearchField(dashboard);
  await page.getByRole('textbox', { name: 'Search text' }).fill('audio');
  await expect(dashboard.getByRole('listitem').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Search text' }).fill('zzzz');
  await expect(dashboard.getByText('No matches found')).toBeVisible();
  await closeSearch();

  // The drawer, and every activity it opens.
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
  const entries = await drawer.getByRole('button').count();
  expect(entries).toBeGreaterThan(1);
  await page.goBack();
  for (let i = 0; i < entries; i++) {
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button').nth(i).click();
    await expect(drawer).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route-phase', 'entered');
    // Give the screen's own loading a moment to run under the policy.
    await page.waitForLoadState('networkidle');
    if ((await page.locator('[data-route]').count()) > 1) await page.goBack();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }

  // Every tile of the dashboard.
  const tiles = dashboard.locator('[data-staggered-grid] > [data-index]').getByRole('button');
  const count = await tiles.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).click();
    await page.waitForLoadState('networkidle');
    // A screen comes in rendered in a transition: what a tap opens is there once the page has settled.
    await pageSettled(page);
    if ((await page.locator('[data-route]').count()) > 1) {
      await expect(topPage(page)).toHaveAttribute('data-route-phase', 'entered');
      await page.goBack();
    }
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }

  // The about page, from the top of the dashboard (the taps above have scrolled its header away).
  await dashboard.locator('[data-collapsing-scroll-view]').evaluate((el) => el.scrollTo(0, 0));
  await dashboard.getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, '/about').getByText('VERSION 2.0.7 / 1.0.0')).toBeVisible();
  expect(cspViolations).toEqual([]);
});
