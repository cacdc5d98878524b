import { expect, routeLayer, ROUTES, test } from './fixtures';
import { buildTestPage, removeTestPage, type TestPage } from './pages/build.mjs';

// A screen that throws while it is drawn takes only itself down: one report, nothing in its place, and
// the navigator, back and the other screens keep working.

const AUDIO = ROUTES.audioPlayer;
const DASHBOARD = ROUTES.dashboard;

let harness: TestPage | undefined;
test.beforeAll(async () => {
  harness = await buildTestPage('failing_screen_harness.html');
});
test.afterAll(() => removeTestPage(harness));

test('a failing screen is reported once, shows nothing, and back and the other screens work', async ({
  page,
  reports,
}) => {
  await page.goto(harness!.path);
  const dashboard = routeLayer(page, DASHBOARD);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  await dashboard.getByRole('button', { name: 'About' }).click();
  const about = routeLayer(page, '/about');
  await expect(about).toHaveAttribute('data-route-phase', 'entered');
  // Nothing is drawn in place of the failed screen.
  await expect(about).toBeVisible();
  expect(await about.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('');
  await expect.poll(() => reports.length).toBe(1);
  const exception = reports[0].exception?.values?.[0];
  // The text names the configuration classes as they are spelled in the code, not as the bundler renamed them.
  expect(exception?.type).toBe('TypeError');
  expect(exception?.value).toBe("type 'AudioPlayerConfig' is not a subtype of type 'AboutConfig'");
  expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0);

  // Back leaves the failed page; the dashboard and the other screens work.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await dashboard.getByRole('button', { name: 'Audio player' }).click();
  await expect(routeLayer(page, AUDIO).getByRole('heading', { name: 'Audio player' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Reported once only: nothing more has come meanwhile.
  expect(reports).toHaveLength(1);
});
