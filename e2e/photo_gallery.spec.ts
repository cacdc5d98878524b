/*
 * Drives the photo gallery in a real browser, from the grid into the picture viewer and back, with
 * taps, swipes, pinches and mouse drags. Tests of the configured pictures enter through the app
 * with openGallery; those that need an empty, long or network-like list load a separately built
 * page with openTestGallery. That page is built before the tests and removed after them. Helpers
 * wait for route changes and view transitions to end, because gestures and measurements made
 * during a flight would be unreliable. Sizes and touch points assume a page 360 px wide.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { expect, openApp, ROUTES, test } from './fixtures';
import { removeTestPage, type TestPage } from './pages/build.mjs';
import { buildGalleryTestPage } from './pages/build_gallery.mjs';
import { Finger } from './support/touch.mjs';

// Scrolls the element to `top` and resolves once the page has handled the scroll and drawn a frame.
function scrollHandled(target: Locator, top: number): Promise<void> {
  return target.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        // The listener has to be in place before scrollTop changes. An element already at `top`
        // fires no scroll event and would leave the promise pending, so callers must ask for a
        // real change of position.
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = top;
      }),
    top,
  );
}

const GALLERY = ROUTES.photoGallery;
const CONTENT = 'assets/downloaded_assets/photogallery_1619431079_b83d5e61a2';
// The second picture of the gallery.
const BROKEN = 'file_1619431491392.jpg';
/**
 * Read while the tests are being loaded, by a path relative to the working directory, so the run
 * has to start in the folder that holds `assets`.
 */
const BROKEN_JPEG = readFileSync(`${CONTENT}/${BROKEN}`);
/**
 * In grid order: TITLES[i] belongs to cell i, while the viewer's labels count from 1, so TITLES[2]
 * is "picture 3 of 3".
 */
const TITLES = ['file_1601384801632', 'file_1601384801572', 'file_1601384801470'];
const galleryPage = (page: Page) => page.locator(`[data-route="${GALLERY}"]`);
const viewer = (page: Page) => page.locator('[data-picture-viewer]');
const cells = (page: Page) => galleryPage(page).getByRole('button', { name: /^Open / });
const pager = (page: Page) => viewer(page).locator('[data-photo-pager]');
/**
 * Matches nothing for a picture that failed to load, as its page then holds no img.
 */
const shownPicture = (page: Page) => viewer(page).locator('.swiper-slide-active img');

// A PNG of noise, so that its image data is most of its bytes.
function noisePng(size: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length. The empty IEND chunk thus takes 8 + 0 + 4 =
  // 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  // The header gives width and height, then 8 bits per sample, colour type 2 (RGB) and zeros for
  // compression, filter and interlace. Three samples a pixel is what the row size below relies on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (1 + size * 3));
  // Each row starts with a filter byte of 0, followed by its samples. For size 256 a row is 1 +
  // 768 = 769 bytes, so bytes 0, 769, 1538 and so on are 0. The others take the top 8 bits of a
  // 32-bit product, which scatters them but gives the same picture on every run. The product stays
  // below 2^53, so it is exact before the shift.
  for (let i = 0; i < rows.length; i++) rows[i] = i % (1 + size * 3) === 0 ? 0 : (i * 2654435761) >>> 24;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const NOISE_PNG = noisePng(256);

let testPage: TestPage | undefined;
// The hook runs a whole Vite build, hence the longer limit. The build throws if the app itself has
// not been built into dist/ before.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  testPage = await buildGalleryTestPage();
});
// testPage is still undefined if the build failed; removeTestPage accepts that, so the build's own
// error is the one reported.
test.afterAll(() => removeTestPage(testPage));

// Applies to both groups below: a test whose own checks all pass still fails if `reports` is not
// empty.
test.afterEach(async ({ reports }) => {
  expect(reports).toEqual([]);
});

async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  // The name matches as a part of the text, and click() refuses several matches, so the first is
  // picked.
  await page.getByRole('button', { name: 'Photo gallery' }).first().click();
  await expect(galleryPage(page)).toHaveAttribute('data-route-phase', 'entered');
}

async function openTestGallery(page: Page, query: string): Promise<void> {
  // The leading './' resolves the page against the configured base URL. `query` brings its own
  // '?'.
  await page.goto(`./${testPage!.path}${query}`);
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
}

// Opens the viewer from the cell and waits until its flight is over: input waits for the page too.
async function openViewer(page: Page, index: number): Promise<void> {
  await cells(page).nth(index).click();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
}

/**
 * Needs both checks: the first covers the route elements' phases, the second the browser's view
 * transition, which draws snapshots over the page. It passes at once if no change has begun, so
 * openViewer first waits for the viewer to be visible.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-phase="entering"], [data-route-phase="exiting"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
}

// The shown page has come to rest where it belongs, at the left edge.
async function pageInPlace(page: Page): Promise<void> {
  // Without a box the value is -1, so polling goes on. Rounding accepts a rest position that is
  // off by a fraction of a pixel.
  await expect
    .poll(async () => Math.round((await viewer(page).locator('.swiper-slide-active').boundingBox())?.x ?? -1))
    .toBe(0);
}

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  // Nothing is awaited between the taps but the taps themselves, so that they follow closely
  // enough to count as one double tap.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

// The zoom factor of the shown picture, from the transform the pager gives it.
async function scaleOfShownPicture(page: Page): Promise<number> {
  // `a` is the horizontal scale, which equals the zoom as long as the picture is not rotated. A
  // transform of 'none' gives the identity matrix, so an untouched picture reads 1.
  return shownPicture(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
}

// Remembers every shared-element name an element takes, with the element's tag.
async function recordFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { flights: string[] }).flights = seen;
    // Names may be set only for the length of a flight, so they are observed rather than polled.
    // Watching the body's subtree covers elements added later, but only changes of a style
    // attribute count, and the name is read when the batch of records arrives. Call this right
    // before the flight of interest: each call starts a new list, and flights() reads the latest.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        const name = el.style.getPropertyValue('view-transition-name');
        // An entry is place, tag and name, such as 'grid:2:shared-element-2'. Clearing a name
        // gives null and is not listed.
        const entry = name
          ? `${el.closest('[data-picture-viewer]') ? 'viewer' : 'grid'}:${el.getAttribute('data-shared-element')}:${name}`
          : null;
        if (entry && !seen.includes(entry)) seen.push(entry);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}
const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: string[] }).flights);

test.describe('grid', () => {
  test('three square cells in two columns fade in, tagged by their index', async ({ page }) => {
    await openGallery(page);
    await expect(cells(page)).toHaveCount(3);
    await expect(cells(page).nth(0)).toHaveAccessibleName(`Open ${TITLES[0]}`);
    const boxes = await cells(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Two columns with a 4 px gap in 360 px: (360 - 4) / 2 = 178 px a cell, so neighbours lie 182
    // px apart. A precision of 0 digits accepts differences below half a pixel.
    const width = (360 - 4) / 2;
    for (const b of boxes) {
      expect(b.width).toBeCloseTo(width, 0);
      expect(b.height).toBeCloseTo(width, 0);
    }
    expect(boxes[1].x - boxes[0].x).toBeCloseTo(width + 4, 0);
    expect(boxes[1].y).toBe(boxes[0].y);
    expect(boxes[2].x).toBe(boxes[0].x);
    expect(boxes[2].y - boxes[0].y).toBeCloseTo(width + 4, 0);
    await expect(galleryPage(page).locator('[data-shared-element]')).toHaveCount(3);
    expect(
      await galleryPage(page)
        .locator('[data-shared-element]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-shared-element'))),
    ).toEqual(['0', '1', '2']);
    // Each picture ends fully shown and its spinner gone.
    for (let i = 0; i < 3; i++) {
      const cell = cells(page).nth(i);
      await expect(cell.locator('[data-image-phase="ready"]')).toHaveCount(1);
      await expect(cell.locator('img')).toHaveCSS('opacity', '1');
      await expect(cell.locator('img')).toHaveCSS('object-fit', 'cover');
      await expect(cell.getByRole('progressbar')).toHaveCount(0);
    }
    // Saved for a person to look at; it is not compared with anything.
    await page.screenshot({ path: 'test-results/gallery-grid.png' });
  });

  // A picture cut short decodes as far as its data goes; it counts as one that cannot be decoded.
  for (const { name, contentType, body } of [
    { name: 'text', contentType: 'image/jpeg', body: Buffer.from('not a picture') },
    { name: 'a JPEG cut to a third', contentType: 'image/jpeg', body: BROKEN_JPEG.subarray(0, BROKEN_JPEG.length / 3) },
    { name: 'a PNG cut in half', contentType: 'image/png', body: NOISE_PNG.subarray(0, NOISE_PNG.length / 2) },
    { name: 'an empty body', contentType: 'image/jpeg', body: Buffer.alloc(0) },
  ]) {
    test(`a picture that answers ${name} shows the error glyph in its own cell and page only, and is not cropped`, async ({
      page,
    }) => {
      // Set before the gallery opens, so that the first request is already answered this way. The
      // status is 200, so the failure has to be found in the data itself.
      await page.route(`**/${BROKEN}`, (route) => route.fulfill({ status: 200, contentType, body }));
      await openGallery(page);
      const broken = cells(page).nth(1);
      await expect(broken.locator('[data-image-phase="failed"]')).toHaveCount(1);
      // Compared by code point, as the glyph lies in Unicode's private use area and has no
      // readable form.
      await expect(broken.locator('.app-icon')).toHaveText(String.fromCodePoint(0xe237));
      await expect(broken.locator('.app-icon')).toBeVisible();
      await expect(broken.locator('img')).toHaveCount(0);
      for (const i of [0, 2]) await expect(cells(page).nth(i).locator('[data-image-phase="ready"]')).toHaveCount(1);

      await openViewer(page, 1);
      // The name sits on an element around the picture, so it is still found although the page
      // holds no img tag.
      const shown = viewer(page).getByRole('img', { name: `${TITLES[1]}, picture 2 of 3` });
      await expect(shown.locator('.app-icon')).toHaveText(String.fromCodePoint(0xe237));
      await expect(shown.locator('.app-icon')).toBeVisible();
      await expect(viewer(page).locator('.swiper-slide-active img')).toHaveCount(0);

      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
      // An absence check passes at once, so it comes after the message, which shows that the
      // attempt has ended.
      await expect(page.locator('[data-image-cropper]')).toHaveCount(0);
      await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    });
  }

  test('an empty list shows the panel with its texts, and "Try again" ends there again', async ({ page }) => {
    await openTestGallery(page, '?pictures=none');
    const panel = page.getByRole('alert', { name: 'No pictures found' });
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('No pictures have been added yet. Please, contact the developer.');
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert', { name: 'No pictures found' })).toBeVisible();
  });

  test('reaching the end of the grid while scrolling towards it asks for the next page, which the configured list has not', async ({
    page,
  }) => {
    // Listening starts before the page loads, so that an early request for a page would be caught
    // too.
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    await openTestGallery(page, '?pictures=many');
    const grid = page.getByRole('list', { name: 'Pictures' });
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(12);
    // Well short of the end. Waiting until the scroll is handled gives the page its chance to log,
    // without which the absence check below would prove nothing.
    await scrollHandled(grid, 100);
    expect(log).not.toContain('onPaginationTriggered');
    // The browser limits scrollTop to the largest possible offset, so scrollHeight means the very
    // end.
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => log.filter((l) => l === 'onPaginationTriggered').length).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);
    // Back up from the end asks for nothing.
    await scrollHandled(grid, 0);
    // The full count is checked again: still the one request from reaching the end.
    expect(log.filter((l) => l === 'onPaginationTriggered')).toHaveLength(1);
  });

  test('pulling the grid down at its top, by touch or mouse, spins the indicator; a short pull does not', async ({
    page,
  }) => {
    await openGallery(page);
    const indicator = galleryPage(page).locator('[data-pull-mode]');
    await indicator.evaluate((el) => {
      const modes: string[] = [];
      (window as unknown as { modes: string[] }).modes = modes;
      // Some modes may last too briefly for polling to see them, so each change is noted as it
      // happens.
      new MutationObserver(() => modes.push(el.getAttribute('data-pull-mode')!)).observe(el, {
        attributes: true,
        attributeFilter: ['data-pull-mode'],
      });
    });
    // splice(0) returns the modes noted so far and empties the list, so each call covers only the
    // gesture since the previous one. The array has to stay the same object, because the observer
    // pushes into it.
    const modes = () => page.evaluate(() => (window as unknown as { modes: string[] }).modes.splice(0));
    const finger = await Finger.of(page);
    const grid = (await galleryPage(page).getByRole('list', { name: 'Pictures' }).boundingBox())!;
    // A pull of 300 px, enough to refresh; the short one below is 40 px. arrayContaining asks that
    // each mode occurred, not in which order.
    await finger.drag({ x: 180, y: grid.y + 20 }, { x: 180, y: grid.y + 320 });
    await expect(indicator).toHaveAttribute('data-pull-mode', 'idle');
    expect(await modes()).toEqual(expect.arrayContaining(['drag', 'armed', 'refresh', 'done', 'idle']));
    await expect(cells(page)).toHaveCount(3);

    await finger.drag({ x: 180, y: grid.y + 20 }, { x: 180, y: grid.y + 60 });
    await expect(indicator).toHaveAttribute('data-pull-mode', 'idle');
    expect(await modes()).not.toContain('refresh');

    await page.mouse.move(180, grid.y + 20);
    await page.mouse.down();
    // Eight moves, 40 px apart but for the first, so that the page sees a continuing drag rather
    // than one jump.
    for (let y = 40; y <= 320; y += 40) await page.mouse.move(180, grid.y + y);
    await page.mouse.up();
    await expect(indicator).toHaveAttribute('data-pull-mode', 'idle');
    expect(await modes()).toContain('refresh');
  });

  test('offline, a failed refresh keeps the grid; back online, "Network connection restored" offers REFRESH', async ({
    page,
  }) => {
    // Answered inside the test, so that the result does not depend on the outside network.
    await page.route('https://example.com/', (route) => route.fulfill({ status: 200, body: '' }));
    await openTestGallery(page, '?source=network');
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(3);
    // Only after the first load has shown its pictures: the test page's source rejects each fetch
    // made while the browser is offline, and the refresh is the fetch that should fail.
    await page.context().setOffline(true);
    const finger = await Finger.of(page);
    const grid = await page.getByRole('list', { name: 'Pictures' }).boundingBox();
    await finger.drag({ x: 180, y: grid!.y + 20 }, { x: 180, y: grid!.y + 320 });
    await expect(page.locator('[data-pull-mode]')).toHaveAttribute('data-pull-mode', 'idle');
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(3);
    await expect(page.getByText('Network error')).toHaveCount(0);
    await page.context().setOffline(false);
    const snack = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expect(snack).toBeVisible();
    await snack.getByRole('button', { name: 'REFRESH' }).click();
    await expect(snack).toBeHidden();
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(3);
  });
});

test.describe('viewer', () => {
  test('the third picture flies into the viewer, titled, with the controls on the background colour', async ({
    page,
  }) => {
    await openGallery(page);
    // Started with the grid already open, so that the list holds the flight into the viewer alone.
    await recordFlights(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    await expect(viewer(page).getByRole('img', { name: `${TITLES[2]}, picture 3 of 3` })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    // Compared with the colour the gallery really has, so the check holds whatever the theme's
    // value is.
    await expect(pager(page)).toHaveCSS(
      'background-color',
      await galleryPage(page)
        .locator('[data-activity]')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    );
    // A view transition pairs two elements by name: the cell carries it first, for the old state,
    // then the viewer's picture, for the new one.
    expect(await flights(page)).toEqual(['grid:2:shared-element-2', 'viewer:2:shared-element-2']);
    // The picture fits the page, whole.
    const img = await shownPicture(page).boundingBox();
    expect(img!.width).toBeCloseTo(360, 0);
  });

  test('a tap hides the controls on black and a second tap brings them back', async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    await page.touchscreen.tap(180, 320);
    await expect(viewer(page).getByRole('heading')).toHaveCount(0);
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(pager(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The checks above have seen the first tap take effect, so this one counts as a tap of its own
    // and not as the second half of a double tap.
    await page.touchscreen.tap(180, 320);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  });

  test('a double tap covers the page and a second one returns; pinched in, a double tap returns too', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    const img = (await shownPicture(page).boundingBox())!;
    const page_ = (await pager(page).boundingBox())!;
    // The larger ratio is the scale at which no part of the page stays bare. A picture shown at
    // 360 x 240 on a page of 360 x 640 would need max(1, 2.67) = 2.67.
    const cover = Math.max(page_.width / img.width, page_.height / img.height);
    await doubleTap(page, 180, 320);
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(cover, 2);
    // A double tap is no tap: the controls stay.
    await page.waitForTimeout(400);
    // The pause above leaves time for a delayed reaction to a single tap; without it the button
    // could be seen just before it was hidden.
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await doubleTap(page, 180, 320);
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(1, 2);
    const finger = await Finger.of(page);
    // Spreads the fingers from 60 to 160 px apart, which leaves a scale that no double tap has
    // set.
    await finger.pinch({ x: 180, y: 320 }, 60, 160);
    await expect.poll(() => scaleOfShownPicture(page)).toBeGreaterThan(1.2);
    await doubleTap(page, 180, 320);
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(1, 2);
  });

  test('a spread keeps the picture point under the fingers there, off centre and near the largest scale', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    const finger = await Finger.of(page);
    // Where the picture's point (fx, fy), as fractions of its box, is on screen now.
    const onScreen = (fx: number, fy: number) =>
      shownPicture(page).evaluate(
        (img, [x, y]) => {
          const r = img.getBoundingClientRect();
          return { x: r.left + x * r.width, y: r.top + y * r.height };
        },
        [fx, fy],
      );
    // The inverse of onScreen. With the picture's left edge at -90 and a width of 540, x = 180
    // gives (180 + 90) / 540 = 0.5, and onScreen turns 0.5 back into 180. Fractions do not depend
    // on the zoom, so they name the same picture point before and after a spread.
    const underPoint = (at: { x: number; y: number }) =>
      shownPicture(page).evaluate((img, p) => {
        const r = img.getBoundingClientRect();
        return { fx: (p.x - r.left) / r.width, fy: (p.y - r.top) / r.height };
      }, at);
    // Each spread starts where the one before left the picture: the later ones start zoomed in.
    const spreads = [
      { center: { x: 80, y: 300 }, fromGap: 100, toGap: 130 },
      { center: { x: 260, y: 360 }, fromGap: 60, toGap: 150 },
      { center: { x: 120, y: 280 }, fromGap: 40, toGap: 260 },
    ];
    for (const { center, fromGap, toGap } of spreads) {
      const { fx, fy } = await underPoint(center);
      // Both fingers lie at equal distances from the centre, so their midpoint stays put while the
      // gap grows: centre 80 and gap 100 give x = 30 and x = 130.
      const at = (gap: number) => [
        { x: center.x - gap / 2, y: center.y },
        { x: center.x + gap / 2, y: center.y },
      ];
      await finger.down(...at(fromGap));
      for (let i = 1; i <= 8; i++) {
        // Eight equal steps: from 100 to 130 the gap passes 103.75, 107.5 and so on. Checking at
        // each step catches a picture that drifts on the way but ends in the right place.
        await finger.move(...at(fromGap + ((toGap - fromGap) * i) / 8));
        const now = await onScreen(fx, fy);
        expect(Math.abs(now.x - center.x), `x at step ${i} of the spread about ${center.x},${center.y}`).toBeLessThan(
          3,
        );
        expect(Math.abs(now.y - center.y), `y at step ${i} of the spread about ${center.x},${center.y}`).toBeLessThan(
          3,
        );
      }
      await finger.up();
      await expect.poll(() => scaleOfShownPicture(page)).toBeGreaterThan(1.2);
      // The next spread starts once the picture has settled.
      await expect
        .poll(() =>
          shownPicture(page).evaluate(async (img) => {
            // Two boxes taken 100 ms apart have to be identical; while the picture still moves
            // they differ and the poll tries again.
            const before = JSON.stringify(img.getBoundingClientRect());
            await new Promise((r) => setTimeout(r, 100));
            return JSON.stringify(img.getBoundingClientRect()) === before;
          }),
        )
        .toBe(true);
    }
    // Near the largest scale, the picture still lies over the page when the fingers are up.
    await expect.poll(async () => (await shownPicture(page).boundingBox())!.x).toBeLessThanOrEqual(0.5);
    await doubleTap(page, 180, 320);
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(1, 2);
  });

  test('the zoom button covers and hides the controls; pinching below the initial size brings them back', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, 2);
    const zoom = viewer(page).getByRole('button', { name: 'Zoom' });
    await zoom.click();
    // Locators are looked up anew on each use, so this one can confirm that its button has gone.
    await expect(zoom).toHaveCount(0);
    await expect(viewer(page).getByRole('heading')).toHaveCount(0);
    await expect.poll(() => scaleOfShownPicture(page)).toBeGreaterThan(1.5);
    await doubleTap(page, 180, 320);
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(1, 2);
    // Returning to the initial size is not enough to bring the controls back; that takes the pinch
    // below it.
    await expect(viewer(page).getByRole('heading')).toHaveCount(0);
    const finger = await Finger.of(page);
    // The gap shrinks from 200 to 60 px, well below the initial size, after which the picture has
    // to return to scale 1.
    await finger.pinch({ x: 180, y: 320 }, 200, 60);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect.poll(() => scaleOfShownPicture(page)).toBeCloseTo(1, 2);
  });

  test('a swipe changes the picture and the title follows', async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    const finger = await Finger.of(page);
    // Dragging to the right brings the previous picture, so the viewer goes from index 2 to 1.
    await finger.drag({ x: 60, y: 320 }, { x: 300, y: 320 });
    await expect(viewer(page).getByRole('heading', { name: TITLES[1] })).toBeVisible();
    await expect(viewer(page).getByRole('img', { name: `${TITLES[1]}, picture 2 of 3` })).toBeVisible();
    // The title can change before the page has stopped moving, and the next swipe should start
    // from a page at rest.
    await pageInPlace(page);
    await finger.drag({ x: 300, y: 320 }, { x: 60, y: 320 });
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
  });

  test("back flies the picture into its cell: the bar's back button and the browser's", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 2);
    await expect(viewer(page).getByRole('heading', { name: TITLES[2] })).toBeVisible();
    const finger = await Finger.of(page);
    // The swipe moves away from the picture that was opened, so the flight back has to end in the
    // cell of the picture now shown, index 1, and not in cell 2.
    await finger.drag({ x: 60, y: 320 }, { x: 300, y: 320 });
    await expect(viewer(page).getByRole('heading', { name: TITLES[1] })).toBeVisible();
    // Starts a new list, so that only the flight back is in it. The order expected below is the
    // reverse of opening: viewer first, then grid.
    await recordFlights(page);
    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(cells(page).nth(1)).toBeVisible();
    expect(await flights(page)).toEqual(['viewer:1:shared-element-1', 'grid:1:shared-element-1']);

    await openViewer(page, 0);
    await expect(viewer(page).getByRole('heading', { name: TITLES[0] })).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(galleryPage(page)).toBeVisible();
    // The viewer and the gallery take one step of history each: the first step back closed the
    // viewer, this one leaves the gallery.
    await page.goBack();
    await expect(galleryPage(page)).toHaveCount(0);
  });

  test('browser back returns to the grid where it was scrolled', async ({ page }) => {
    await openTestGallery(page, '?pictures=many');
    const grid = page.getByRole('list', { name: 'Pictures' });
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(12);
    // Cell 7 is in the fourth row, which starts about 3 x 182 = 546 px down, so at 500 it is
    // already in view and clicking it need not scroll the grid.
    await grid.evaluate((el) => (el.scrollTop = 500));
    await page
      .getByRole('button', { name: /^Open / })
      .nth(7)
      .click();
    await expect(viewer(page).getByRole('img', { name: /picture 8 of 12$/ })).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    // Read once, without polling: the position has to be right by the time the viewer has gone.
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(500);
  });
});
