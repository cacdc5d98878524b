import { expect, test } from './fixtures';

const BACKGROUND = 'rgb(157, 220, 184)';
const MESSAGE = 'The app could not be loaded. Check your connection and reload the page.';
const MAIN_SCRIPT = /\/assets\/index-[^/]*\.js$/;

test('the page shows the app background at once, before the app script has run', async ({ page }) => {
  // The app's script is held back: the page is as it is before the app starts.
  await page.route(MAIN_SCRIPT, () => {});
  // With the script held back the load event may never come, so the navigation waits only for the
  // commit.
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveCSS('background-color', BACKGROUND);
  await expect(page.getByText(MESSAGE)).toBeHidden();
});

test('when the app script cannot be loaded, the page says so in one line', async ({ page }) => {
  await page.route(MAIN_SCRIPT, (route) => route.abort('connectionrefused'));
  await page.goto('./');
  await expect(page.getByRole('alert')).toHaveText(MESSAGE);
  await expect(page.locator('html')).toHaveCSS('background-color', BACKGROUND);
  await expect(page.locator('#root')).toBeEmpty();
});

test('the message also comes when the app script fails before the check has even arrived', async ({ page }) => {
  // The check is deferred, so it runs after the parse but still before the app's script would have.
  await page.route(/\/assets\/start-check-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  await page.route(MAIN_SCRIPT, (route) => route.abort('connectionrefused'));
  await page.goto('./');
  await expect(page.getByRole('alert')).toHaveText(MESSAGE);
});

test('a normal start shows no such message', async ({ page }) => {
  await page.goto('./');
  // Without this wait the hidden check could pass before the app had started.
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
  await expect(page.getByText(MESSAGE)).toBeHidden();
});
