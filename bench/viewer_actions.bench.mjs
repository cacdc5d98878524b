// The picture viewer's crop step: from "Crop and set as wallpaper" until the location dialog is on
// screen (the crop's encode and save), and the main-thread time that step costs.
import { ROUTES } from '../e2e/support/routes.mjs';

const GALLERY = ROUTES.photoGallery;

/**
 * Taps by coordinates, so the element must already be visible: boundingBox gives null for one that
 * is not, and the next line would throw.
 */
async function tapCentre(page, locator) {
  const b = await locator.boundingBox();
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * Leaves the page with the picture viewer open and route transitions finished, which the measuring
 * loop takes for granted.
 */
async function openViewer(page, baseURL) {
  await page.goto(baseURL);
  await page.locator('[data-dashboard]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const tile = page.getByRole('button', { name: 'Photo gallery' }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const gallery = page.locator(`[data-route="${GALLERY}"][data-route-phase="entered"]`);
  try {
    await gallery.waitFor();
    await gallery.locator('[data-image-phase="ready"]').first().waitFor();
    await page.waitForTimeout(300);
    await tapCentre(page, gallery.getByRole('button', { name: /^Open / }).first());
    await page.locator('[data-picture-viewer]').waitFor();
  } catch (e) {
    // Keeps a picture of the screen the gallery or viewer got stuck on, then lets the run fail
    // with the original error.
    await page.screenshot({ path: 'bench-viewer-actions-failed.png' });
    throw e;
  }
  // A route still animating in or out would add its own work to the first round.
  await page.waitForFunction(
    () => !document.querySelector('[data-route-phase="entering"], [data-route-phase="exiting"]'),
  );
}

/**
 * TaskDuration is a running total in seconds, so only the difference of two readings means
 * anything. The session must have had Performance.enable sent first.
 */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

export default async function viewerActions(ctx) {
  const context = await ctx.browser.newContext(ctx.phone);
  // Requests to other hosts are aborted, so network speed does not enter the timings.
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.abort(),
  );
  // No interstitial in front of the gallery: this measures the crop step alone.
  await context.route(
    (u) => u.pathname.endsWith('/test_ads/interstitial.json'),
    (r) => r.abort('failed'),
  );
  const page = await context.newPage();
  await openViewer(page, ctx.baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const toDialog = [];
  const mainThread = [];
  // One warm-up round, not counted: the cropper's code is loaded on first use.
  for (let i = 0; i <= ctx.runs; i++) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Resize crop frame' }).waitFor();
    await page
      .locator('cropper-selection')
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Listener and observer are in place before the click, and both timestamps come from the
    // page's own clock, so the time the test driver takes to send the click is not counted.
    await page.evaluate(() => {
      // Without this reset, the previous round's timestamp would end the wait below at once.
      window.__dialogAt = undefined;
      const button = [...document.querySelectorAll('button')].find((b) =>
        b.textContent?.includes('Crop and set as wallpaper'),
      );
      button?.addEventListener('click', () => (window.__clickAt = performance.now()), { capture: true, once: true });
      const seen = () => document.querySelector('[role="dialog"][aria-label="Set wallpaper"]');
      // The callback runs right after the DOM change, so the time is that of the dialog's
      // insertion, not of its first paint.
      const obs = new MutationObserver(() => {
        if (seen()) {
          window.__dialogAt = performance.now();
          obs.disconnect();
        }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    const before = await taskSeconds(cdp);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.waitForFunction(() => window.__dialogAt !== undefined);
    const after = await taskSeconds(cdp);
    const ms = await page.evaluate(() => Number(window.__dialogAt) - window.__clickAt);
    // With ctx.runs at 5 the loop makes 6 rounds and keeps 5 samples.
    if (i > 0) {
      toDialog.push(ms);
      // Seconds to milliseconds: readings of 1.20 and 1.45 give 250.
      mainThread.push((after - before) * 1000);
    }
    // Dismissed: nothing is set, and the pager is back for the next round.
    await page.keyboard.press('Escape');
    // A dialog still in the document would be taken for the next round's by its observer.
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
  }
  await context.close();
  return [
    {
      name: 'crop to location dialog (median)',
      value: ctx.median(toDialog),
      unit: 'ms',
      note: `${ctx.runs} runs, the crop encoded as JPEG at the picture's resolution`,
    },
    { name: 'main-thread time of that step (median)', value: ctx.median(mainThread), unit: 'ms' },
  ];
}
