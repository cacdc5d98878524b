import { expect, openApp, openSearchField, ROUTES, test } from './fixtures';

const DASHBOARD = ROUTES.dashboard;

test('a pasted 100 000-character query is cut to the field length and the search goes on', async ({ page }) => {
  await openApp(page);
  const dashboard = page.locator(`[data-route="${DASHBOARD}"]`);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await openSearchField(dashboard);
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.click();
  // Inserted as a paste inserts it.
  await page.keyboard.insertText('audio' + 'x'.repeat(99_995));
  await expect(field).toHaveValue(('audio' + 'x'.repeat(95)).slice(0, 100));
  await expect(dashboard.getByText('No matches found')).toBeVisible();
  // The field keeps taking keys: back to a short query with matches.
  await field.fill('audio');
  await expect(dashboard.getByRole('listitem').first()).toBeVisible();
});
