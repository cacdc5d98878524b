import { expect, openApp, openSearchField, ROUTES, test } from './fixtures';

const DASHBOARD = ROUTES.dashboard;

// Typed as a paste inserts it. A query longer than 32 characters is searched by its words.
for (const { query, typed, results } of [
  {
    query: 'a pasted 100 000-character query',
    typed: 'audio' + 'x'.repeat(99_995),
    results: [],
  },
  {
    query: 'a 41-character query of keywords',
    typed: 'northern line morning tide amber fields x',
    results: ['Audio player'],
  },
]) {
  test(`${query} is cut to the field length and searched`, async ({ page }) => {
    await openApp(page);
    const dashboard = page.locator(`[data-route="${DASHBOARD}"]`);
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await openSearchField(dashboard);
    const field = page.getByRole('textbox', { name: 'Search text' });
    await field.click();
    await page.keyboard.insertText(typed);
    await expect(field).toHaveValue(typed.slice(0, 100));
    if (results.length === 0) await expect(dashboard.getByText('No matches found')).toBeVisible();
    else await expect(dashboard.getByRole('listitem')).toHaveText(results);
    // The field keeps taking keys: a short query is searched as before.
    await field.fill('photo');
    await expect(dashboard.getByRole('listitem')).toHaveText(['Photo gallery']);
  });
}
