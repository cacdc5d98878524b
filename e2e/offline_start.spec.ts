import { expect, openApp, ROUTES, test } from './fixtures';

// The service worker is what this is about; the other specs block it to keep every test on its own.
test.use({ serviceWorkers: 'allow' });

test('a second start with the network cut comes from the device: the dashboard shows and the first track plays', async ({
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
  // Keeps the audio elements the player makes, to read their time.
  await second.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio = made;
    const Original = window.Audio;
    const Tracked = function (this: unknown, src?: string) {
      const audio = new Original(src);
      made.push(audio);
      return audio;
    } as unknown as typeof Audio;
    Tracked.prototype = Original.prototype;
    window.Audio = Tracked;
  });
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

  // The player's first track comes from the device too, on a real tap as on a phone.
  await second.getByRole('button', { name: 'Audio player' }).first().tap();
  const player = second.locator(`[data-route="${ROUTES.audioPlayer}"]`);
  // The test ads are on the device too, so an interstitial may come first.
  const closeAd = second.getByRole('button', { name: 'Close ad' });
  await expect(player.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(player).toHaveAttribute('data-route-phase', 'entered');
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  const time = () =>
    second.evaluate(() => (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio.at(-1)?.currentTime ?? 0);
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect(reports).toEqual([]);
});
