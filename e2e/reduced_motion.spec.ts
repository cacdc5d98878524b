/*
 * Runs the app with reduced motion requested and checks that what a user opens, closes or presses
 * reaches its final look without animating. Each test starts from the dashboard, which the hook
 * opens first. Some tests read computed styles at a moment when a transition would still be under
 * way; others ask runningAnimations for a list and expect it empty.
 */
import type { Locator } from '@playwright/test';
import { expect, openApp, openSearchField, routeLayer, ROUTES, test } from './fixtures';

// Asked for reduced motion, the page, drawer and search transitions change at once to their end state.
test.use({ reducedMotion: 'reduce' });

const AUDIO = ROUTES.audioPlayer;
const DASHBOARD = ROUTES.dashboard;

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(routeLayer(page, DASHBOARD).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a page comes in and goes out at once', async ({ page }) => {
  await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
  const audio = routeLayer(page, AUDIO);
  await expect(audio).toBeVisible();
  expect(
    await audio.evaluate((el) => ({ animations: el.getAnimations().length, opacity: getComputedStyle(el).opacity })),
  ).toEqual({
    animations: 0,
    opacity: '1',
  });
  // Read the moment the page starts to leave, when a transition would have only begun.
  const leaving = await page.evaluate(async (name) => {
    const el = document.querySelector(`[data-route="${name}"]`)!;
    // The observer must be in place before history.back(), or the change to 'exiting' could be
    // missed. Its callback reads the style before the next frame is drawn, so a fading page would
    // still count as visible. Only the first call to done matters.
    const seen = new Promise<string>((done) => {
      new MutationObserver(() => {
        if (el.getAttribute('data-route-phase') === 'exiting') done(getComputedStyle(el).visibility);
      }).observe(el, { attributes: true, attributeFilter: ['data-route-phase'] });
    });
    history.back();
    return seen;
  }, AUDIO);
  expect(leaving).toBe('hidden');
  await expect(routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' })).toBeVisible();
});

test('the drawer is open at once', async ({ page }) => {
  const transform = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[aria-label="Open navigation menu"]')!.click();
    // The inner callback runs one frame after the outer, so the opened drawer has been rendered,
    // yet a slide would barely have begun.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return getComputedStyle(document.querySelector('.MuiDrawer-paper')!).transform;
  });
  // Both values mean no offset; a drawer still 240px to the left would give matrix(1, 0, 0, 1,
  // -240, 0).
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
});

test('the search field and results change at once', async ({ page }) => {
  const dashboard = routeLayer(page, DASHBOARD);
  const durations = await dashboard
    .locator('[data-search-reveal], [data-dashboard-body] > div')
    .evaluateAll((all) => all.map((el) => getComputedStyle(el).transitionDuration));
  // evaluateAll doesn't wait and gives an empty list when nothing matches, which the loop below
  // would pass.
  expect(durations.length).toBeGreaterThan(2);
  // An element can list several durations: '0s, 0s' passes, '0s, 0.2s' fails.
  for (const d of durations) expect(d.split(', ').every((part) => part === '0s')).toBe(true);
  await openSearchField(dashboard);
  await page.getByRole('textbox', { name: 'Search text' }).fill('audio');
  // The results layer is fully shown the moment the results are there.
  const opacity = await dashboard
    .locator('[data-dashboard-body] > div')
    .nth(1)
    .evaluate((el) => getComputedStyle(el).opacity);
  expect(opacity).toBe('1');
});

// What runs an animation right now inside the given part of the page.
function runningAnimations(part: Locator): Promise<string[]> {
  // Looks through the whole document, then keeps targets that are the part itself or inside it.
  // Tag and class are returned so that a failed comparison shows which element moved.
  return part.evaluate((el) =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((target) => target && el.contains(target))
      .map((target) => `${target!.tagName.toLowerCase()}.${String(target!.getAttribute('class'))}`),
  );
}

test('a press shows no ripple', async ({ page }) => {
  const button = page.getByRole('button', { name: 'Open navigation menu' });
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  expect(await runningAnimations(button)).toEqual([]);
  await page.mouse.up();
});

test("once the gallery's pictures show, their loading spinners are gone", async ({ page }) => {
  await page.getByRole('button', { name: 'Photo gallery' }).first().click();
  const gallery = routeLayer(page, ROUTES.photoGallery);
  await expect(gallery.locator('[data-image-phase="ready"]')).toHaveCount(3);
  // includeHidden also counts spinners that are merely hidden, so they must really be gone.
  await expect(gallery.getByRole('progressbar', { name: 'Loading picture', includeHidden: true })).toHaveCount(0);
  expect(await runningAnimations(gallery)).toEqual([]);
});
