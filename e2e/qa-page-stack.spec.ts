/*
 * Drives the app in a browser to check how stacked pages behave while one opens over or leaves
 * another: which layer takes taps and keys, where focus lands, what covers the drawer and how an
 * interrupted entrance looks. A page is a layer with its route in data-route and its progress in
 * data-route-phase, and the tests time their steps by these two attributes. They start from a
 * visible dashboard and end with a check that the reports fixture collected nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const DASHBOARD = '/dashboard_1613493872_0c7e94d3f5';
const AUDIO = '/audioplayer_1619431073_4f1c2a9e07';

const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Names come in document order and duplicates are kept, so a page opened twice would show up as a
 * third entry.
 */
const routeNames = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Gives route and label, such as "/about Back", preferring aria-label over the text. With
    // focus on the body, where it falls when a focused element is removed, the result is null.
    return el && el !== document.body ? `${el.closest('[data-route]')?.getAttribute('data-route')} ${el.getAttribute('aria-label') ?? el.textContent}` : null;
  });

test.beforeEach(async ({ page, reports }) => {
  // Asking for the fixture here guarantees that it is set up before the app opens; the body has no
  // other use for it.
  void reports;
  await openApp(page);
  await expect(routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' })).toBeVisible();
});

test.afterEach(async ({ reports }) => {
  expect(reports).toEqual([]);
});

test.describe('the page below a page coming in', () => {
  test('takes no tap while the new page still rises over it', async ({ page }) => {
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    // The click below must land during the entrance, so this waits for "entering" and not for the
    // finished page.
    await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entering');
    // The top band, where the dashboard's menu button is, still shows the dashboard for a moment.
    await page.mouse.click(28, 28);
    await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entered');
    // toBeHidden passes at once for a drawer that has not appeared yet, so a wrongly opened one
    // gets time to show first.
    await page.waitForTimeout(400);
    await expect(drawer(page)).toBeHidden();
    expect(await routeNames(page)).toEqual([DASHBOARD, AUDIO]);
    // One back returns to the dashboard, with no drawer left open on it.
    await page.goBack();
    await expect(routeLayer(page, AUDIO)).toHaveCount(0);
    await expect(drawer(page)).toBeHidden();
  });

  test('takes no key either: a second Enter on the card opens no second page', async ({ page }) => {
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).focus();
    await page.keyboard.press('Enter');
    // Waits only until the layer exists, so that the second Enter comes while the page may still
    // be entering.
    await expect(routeLayer(page, AUDIO)).toHaveCount(1);
    await page.keyboard.press('Enter');
    // routeNames reads once without retrying, so a late second page needs this time to turn up.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual([DASHBOARD, AUDIO]);
  });
});

test('back returns the keyboard focus to the control that opened the page', async ({ page }) => {
  const about = routeLayer(page, DASHBOARD).getByRole('button', { name: 'About' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, '/about')).toHaveAttribute('data-route-phase', 'entered');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('/about Back');
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, '/about')).toHaveCount(0);
  expect(await focusedName(page)).toBe(`${DASHBOARD} About`);

  // The same after the browser's back button.
  await page.keyboard.press('Enter');
  // The Enter before this opens the page again only because focus is really back on the About
  // button.
  await expect(routeLayer(page, '/about')).toHaveAttribute('data-route-phase', 'entered');
  await page.goBack();
  await expect(routeLayer(page, '/about')).toHaveCount(0);
  expect(await focusedName(page)).toBe(`${DASHBOARD} About`);
});

test('back to a page whose focused control has gone (a drawer entry) leaves the focus at the page, where Tab goes on', async ({ page }) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  const entry = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Audio player' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entered');
  await page.goBack();
  await expect(routeLayer(page, AUDIO)).toHaveCount(0);
  // The drawer entry that opened the page is gone, so the layer element itself holds the focus.
  // Tab then goes on to the first control inside that layer.
  await expect(routeLayer(page, DASHBOARD)).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(`${DASHBOARD} Open navigation menu`);
});

test('the drawer belongs to its page: a page opened from it covers it while it slides out', async ({ page }) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(routeLayer(page, DASHBOARD).getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  // Lets the drawer slide in before its entry is clicked, so that there is a slide out to cover.
  await page.waitForTimeout(300);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, '/about')).toHaveCount(1);
  // Where the closing drawer still is, the about page is on top.
  const topAt = (x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-route]')?.getAttribute('data-route') ?? null, [x, y]);
  // The drawer sits inside the dashboard's layer, so if it were on top here the result would be
  // the dashboard's route. The point is tested once as soon as the new layer exists and again
  // after it has entered.
  expect(await topAt(5, 400)).toBe('/about');
  await expect(routeLayer(page, '/about')).toHaveAttribute('data-route-phase', 'entered');
  expect(await topAt(5, 400)).toBe('/about');
  await expect(drawer(page)).toBeHidden();
});

test('a page popped while it still comes in goes back out from where it was, without a flash', async ({ page }) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, '/about')).toHaveAttribute('data-route-phase', 'entering');
  // Sampling runs inside the page because round trips from the test would miss frames.
  // history.back() takes effect asynchronously, so the first sample still sees the state before
  // the pop.
  const samples = await page.evaluate(async () => {
    const layer = document.querySelector<HTMLElement>('[data-route="/about"]')!;
    const seen: { phase: string | null; opacity: number }[] = [];
    history.back();
    const end = performance.now() + 600;
    // Takes one sample per frame until the layer is removed, or for 600 ms at most if it stays.
    while (layer.isConnected && performance.now() < end) {
      seen.push({ phase: layer.getAttribute('data-route-phase'), opacity: Number(getComputedStyle(layer).opacity) });
      await new Promise((r) => requestAnimationFrame(r));
    }
    return seen;
  });
  const entering = samples.filter((s) => s.phase === 'entering').map((s) => s.opacity);
  const exiting = samples.filter((s) => s.phase === 'exiting').map((s) => s.opacity);
  // Without samples from both phases the comparisons below would have nothing to compare.
  expect(entering.length).toBeGreaterThan(0);
  expect(exiting.length).toBeGreaterThan(0);
  const reached = entering[entering.length - 1];
  // The entrance must have been cut short well before full opacity, or a flash could not be told
  // from normal fading. If it reached 0.4, the first exiting sample must be below 0.55, so a jump
  // to 1 fails.
  expect(reached).toBeLessThan(0.8);
  // From about where it had got to, it only fades: never back to full opacity first.
  expect(exiting[0]).toBeLessThan(reached + 0.15);
  // The 0.01 allows for tiny differences between frames: 0.4 followed by 0.405 passes, 0.4
  // followed by 0.42 fails.
  for (let i = 1; i < exiting.length; i++) expect(exiting[i]).toBeLessThanOrEqual(exiting[i - 1] + 0.01);
  await expect(routeLayer(page, '/about')).toHaveCount(0);
  expect(await routeNames(page)).toEqual([DASHBOARD]);
});
