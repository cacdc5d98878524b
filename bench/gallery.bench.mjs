// The photo gallery: from the tap on its card until every thumbnail is shown, from the tap on a cell
// until the viewer's picture has landed, and long frames during the flight and while swiping pages.
import { ROUTES } from '../e2e/support/routes.mjs';
import { Finger } from '../e2e/support/touch.mjs';

/**
 * Route name matched against data-route in the selectors below, so the waits look at the gallery's
 * own screen.
 */
const GALLERY = ROUTES.photoGallery;

// Marks the next tap in the page, then starts recording every frame's time.
async function markTapAndRecord(page) {
  // The listener has to be in place before the tap. Capture lets it run ahead of the page's own
  // handlers, and once keeps a later touch from moving the mark.
  await page.evaluate(() => {
    window.__tapAt = null;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      // The loop runs only while its own array is the current one, so a new recording or a null
      // ends it at its next tick.
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Turns n frame times into n - 1 intervals: 100, 116 and 183 give 16 and 67, of which only 67
 * counts as long. Fewer than two frames give an empty list.
 */
async function stopRecording(page) {
  const frames = await page.evaluate(() => {
    const f = window.__frames;
    window.__frames = null;
    return f;
  });
  const intervals = [];
  for (let j = 1; j < frames.length; j++) intervals.push(frames[j] - frames[j - 1]);
  return intervals;
}

/**
 * The touch goes to raw viewport coordinates and nothing is scrolled, so the target must already
 * be in view.
 */
async function tapCentre(page, locator) {
  const b = await locator.boundingBox();
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

export default async function (ctx) {
  const context = await ctx.browser.newContext(ctx.phone);
  // Requests to other hosts are aborted, so outside network time stays out of the figures.
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  const finger = await Finger.of(page);
  const toGrid = [];
  const toViewer = [];
  const flight = [];
  const swiping = [];
  for (let i = 0; i < ctx.runs; i++) {
    await page.goto(ctx.baseURL);
    await page.locator('[data-dashboard]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);

    await markTapAndRecord(page);
    await tapCentre(page, page.getByRole('button', { name: 'Photo gallery' }).first());
    toGrid.push(
      await page.evaluate(async (route) => {
        const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        const ready = () => document.querySelectorAll(`[data-route="${route}"] [data-image-phase="ready"]`).length;
        // Polls once per frame and ends at three ready images; with fewer it would never return.
        while (ready() < 3) await nextFrame();
        // A frame callback runs before its frame is painted, so the next callback is the first
        // moment after the images were drawn.
        await nextFrame();
        return performance.now() - Number(window.__tapAt);
      }, GALLERY),
    );
    // The intervals are dropped here; the call only ends the frame loop.
    await stopRecording(page);
    await page.locator(`[data-route="${GALLERY}"][data-route-phase="entered"]`).waitFor();
    await page.waitForTimeout(600);

    await markTapAndRecord(page);
    await tapCentre(page, page.getByRole('button', { name: /^Open / }).nth(2));
    toViewer.push(
      await page.evaluate(async () => {
        const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        const landed = () => {
          const img = document.querySelector('[data-picture-viewer] .swiper-slide-active img');
          if (!(img instanceof HTMLImageElement)) return false;
          // A broken image is complete too, hence the width check. The picture counts as landed
          // only once the view transition has ended.
          return img.complete && img.naturalWidth > 0 && !document.documentElement.matches(':active-view-transition');
        };
        while (!landed()) await nextFrame();
        await nextFrame();
        return performance.now() - Number(window.__tapAt);
      }),
    );
    flight.push(...(await stopRecording(page)));
    await page.waitForTimeout(400);

    await markTapAndRecord(page);
    // Two opposite drags of 240 px; the waits after them keep the page's settling inside the
    // recording.
    await finger.drag({ x: 60, y: 320 }, { x: 300, y: 320 }, { frameMs: 16 });
    await page.waitForTimeout(450);
    await finger.drag({ x: 300, y: 320 }, { x: 60, y: 320 }, { frameMs: 16 });
    await page.waitForTimeout(450);
    swiping.push(...(await stopRecording(page)));
  }
  await context.close();
  const long = (xs) => xs.filter((d) => d > 50).length;
  return [
    {
      name: 'tap on the gallery card to all thumbnails shown: median',
      value: ctx.median(toGrid),
      unit: 'ms',
      note: `${ctx.runs} runs`,
    },
    {
      name: 'tap on a cell to the viewer picture landed: median',
      value: ctx.median(toViewer),
      unit: 'ms',
      note: 'includes the 300 ms flight',
    },
    {
      name: 'shared-element flight: frames over 50 ms',
      value: long(flight),
      unit: 'frames',
      digits: 0,
      note: `of ${flight.length} frames`,
    },
    {
      name: 'swiping between pages: frames over 50 ms',
      value: long(swiping),
      unit: 'frames',
      digits: 0,
      note: `of ${swiping.length} frames`,
    },
    { name: 'swiping between pages: longest frame', value: Math.max(...swiping), unit: 'ms' },
  ];
}
