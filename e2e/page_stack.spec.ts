/*
 * Drives the navigator with clicks, keys and back, and checks which pages are stacked, which one
 * is on top and where the focus is. Each test starts on a freshly opened dashboard and ends by
 * expecting no error reports. The state is read from the DOM: the layers' data-route values give
 * the stack, and data-route-phase tells whether a page is entering, entered or exiting. The tests
 * that need a page in motion act before it reads 'entered', the others wait for that first.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, routeLayer, ROUTES, test } from './fixtures';
import { pageSettled } from './support/settled';

const DASHBOARD = ROUTES.dashboard;
const AUDIO = ROUTES.audioPlayer;

/**
 * Lists the layers in document order, the dashboard first. It reads once without retrying, so
 * callers wait for the stack to come to rest beforehand.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
/**
 * Names the focused element by its layer's route and its label, or its text if it has no
 * aria-label: the back button of the about page gives '/about Back'. Null means that nothing holds
 * the focus, as the body is then the active element.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body
      ? `${el.closest('[data-route]')?.getAttribute('data-route')} ${el.getAttribute('aria-label') ?? el.textContent}`
      : null;
  });

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' })).toBeVisible();
});

test.afterEach(async ({ reports }) => {
  expect(reports).toEqual([]);
});

test.describe('the page below a page coming in', () => {
  test('takes no tap while the new page still rises over it', async ({ page }) => {
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    // The click that follows has to land during the transition; without this check it could come
    // after the page has covered the dashboard and prove nothing.
    await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entering');
    // The top band, where the dashboard's menu button is, still shows the dashboard for a moment.
    await page.mouse.click(28, 28);
    await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entered');
    await pageSettled(page);
    // Holds for a drawer that is absent from the DOM as well as for one that is there but not
    // visible.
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
    // Waits only until the layer exists, not until it has entered, so that the second Enter comes
    // while the page is still on its way in.
    await expect(routeLayer(page, AUDIO)).toHaveCount(1);
    await page.keyboard.press('Enter');
    await pageSettled(page);
    expect(await routeNames(page)).toEqual([DASHBOARD, AUDIO]);
  });
});

test('back returns the keyboard focus to the control that opened the page', async ({ page }) => {
  const about = routeLayer(page, DASHBOARD).getByRole('button', { name: 'About' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
  // The new page has the focus on its title; the back button comes before it.
  await expect(routeLayer(page, ROUTES.about).getByRole('heading', { name: 'About' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('/about Back');
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, ROUTES.about)).toHaveCount(0);
  // Read once, without retrying: the focus must already be back by the time the layer is removed.
  expect(await focusedName(page)).toBe(`${DASHBOARD} About`);

  // The same after the browser's back button.
  await page.keyboard.press('Enter');
  // This second opening depends on the focus just returned, since the Enter before it is sent to
  // whatever holds the focus.
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
  await page.goBack();
  await expect(routeLayer(page, ROUTES.about)).toHaveCount(0);
  expect(await focusedName(page)).toBe(`${DASHBOARD} About`);
});

test('back to a page whose focused control has gone (a drawer entry) leaves the focus at the page, where Tab goes on', async ({
  page,
}) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  const entry = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Audio player' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(routeLayer(page, AUDIO)).toHaveAttribute('data-route-phase', 'entered');
  await page.goBack();
  await expect(routeLayer(page, AUDIO)).toHaveCount(0);
  // The drawer entry that opened the page can't take the focus again, so the layer itself holds
  // it. Tab then moves to the first control inside the layer, the menu button.
  await expect(routeLayer(page, DASHBOARD)).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(`${DASHBOARD} Open navigation menu`);
});

test('the drawer belongs to its page: a page opened from it covers it while it slides out', async ({ page }) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(routeLayer(page, DASHBOARD).getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  // Slid in all the way.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  // Only the layer's presence is awaited, so the first reading below is taken while the drawer may
  // still be sliding out.
  await expect(routeLayer(page, ROUTES.about)).toHaveCount(1);
  // Where the closing drawer still is, the about page is on top.
  const topAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      [x, y],
    );
  // The open drawer stood at x = 0, so a point 5 pixels from the left edge lies where it was. The
  // topmost element there must belong to the about layer, both now and once the page has entered.
  expect(await topAt(5, 400)).toBe('/about');
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
  expect(await topAt(5, 400)).toBe('/about');
  await expect(drawer(page)).toBeHidden();
});

test('a page popped while it still comes in goes back out from where it was, without a flash', async ({ page }) => {
  // The whole sequence runs inside the page, frame by frame, because round trips between the test
  // and the browser would miss the short moments it measures.
  const { before, atPop, after } = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const opacityOf = (el: Element) => Number(getComputedStyle(el).opacity);
    document.querySelector<HTMLElement>('[data-route] button[aria-label="About"]')!.click();
    let layer: HTMLElement | null = null;
    while (!layer) {
      await frame();
      layer = document.querySelector<HTMLElement>('[data-route="/about"]');
    }
    await frame();
    // Popped by its own back button on its way in; the opacity is read again as soon as it leaves.
    const first = opacityOf(layer);
    // The observer is set up before the back button is clicked, so the change to 'exiting' can't
    // be missed. Its callback runs as a microtask after that change, ahead of the next frame,
    // which gives the opacity at the very start of the way out.
    const left = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        if (layer.getAttribute('data-route-phase') !== 'exiting') return;
        watch.disconnect();
        resolve(opacityOf(layer));
      });
      watch.observe(layer, { attributes: true, attributeFilter: ['data-route-phase'] });
    });
    layer.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    const popped = await left;
    const seen: number[] = [];
    while (layer.isConnected) {
      await frame();
      // The layer may have been removed during the frame just awaited; a detached element has no
      // computed opacity, and the empty string would be recorded as 0.
      if (layer.isConnected) seen.push(opacityOf(layer));
    }
    return { before: first, atPop: popped, after: seen };
  });
  // Shows that the pop came early in the entrance, so that a jump to full opacity would stand out
  // clearly from the starting value.
  expect(before).toBeLessThan(0.5);
  // It leaves from about where it was, a frame or two on (a page leaving from its end would be at full
  // opacity here), and only fades from there; a hundredth either way is a frame's timing, not a flash.
  expect(atPop).toBeGreaterThanOrEqual(before - 0.01);
  expect(atPop).toBeLessThan(0.98);
  // Each reading is held against the one before it, the first against atPop. With atPop at 0.2 the
  // limit is 0.21: a first reading of 0.205 passes, while a flash to 1 fails.
  for (const [i, o] of after.entries()) expect(o).toBeLessThanOrEqual((i === 0 ? atPop : after[i - 1]) + 0.01);
  await expect(routeLayer(page, ROUTES.about)).toHaveCount(0);
  expect(await routeNames(page)).toEqual([DASHBOARD]);
});
