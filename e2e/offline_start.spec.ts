import { expect, openApp, test } from './fixtures';

// The service worker is what this is about; the other specs block it to keep every test on its own.
test.use({ serviceWorkers: 'allow' });

test('a second start with the network cut comes from the device and shows the dashboard', async ({
  page,
  context,
  reports,
}) => {
  await openApp(page);
  // The precache is complete once the worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const second = await context.newPage();
  await openApp(second);
  await expect(second.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(second.getByText('Audio player', { exact: true }).first()).toBeVisible();
  // The card pictures come from the device too.
  await expect
    .poll(() =>
      second.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('downloaded_assets/') && e.name.endsWith('.jpg'))
          .every((e) => (e as PerformanceResourceTiming).responseStatus === 200),
      ),
    )
    .toBe(true);
  expect(reports).toEqual([]);
});
