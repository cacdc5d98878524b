/*
 * Drives the picture viewer's two actions in a real page and checks what comes out of them, not
 * just what is shown. For the wallpaper, `cropFrame` reads the frame before the crop and
 * `keptWallpapers` reads the stored JPEGs after it, so that the two sizes can be compared. For
 * sharing, `stubShareSheet` stands in for the browser's share sheet and holds it open until the
 * test lets it finish. Stubs and routes go in before `openViewer`, since they have to be there
 * before the page's code uses them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openViewer, test } from './fixtures';

// The picture viewer's actions: crop and set as wallpaper, and share.

interface Frame {
  /**
   * Position and size as the selection element holds them, in CSS pixels.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  // The frame's part of the picture in the picture's own pixels.
  naturalWidth: number;
  naturalHeight: number;
  /**
   * The size of the whole picture, to tell a crop from the uncropped image.
   */
  pictureWidth: number;
  pictureHeight: number;
}

function cropFrame(page: Page): Promise<Frame> {
  return page.locator('cropper-selection').evaluate(async (el) => {
    const s = el as HTMLElement & { x: number; y: number; width: number; height: number };
    const image = document.querySelector('cropper-image') as HTMLElement & { $ready(): Promise<HTMLImageElement> };
    // The natural size is zero until the image has loaded, and the scale below divides by it.
    const img = await image.$ready();
    // CSS pixels per picture pixel: a picture 1000 wide shown 250 wide gives 0.25, so a frame 90
    // wide covers 360 of its pixels. The same factor serves for the height, as the picture keeps
    // its proportions.
    const scale = image.getBoundingClientRect().width / img.naturalWidth;
    return {
      x: s.x,
      y: s.y,
      width: s.width,
      height: s.height,
      naturalWidth: Math.round(s.width / scale),
      naturalHeight: Math.round(s.height / scale),
      pictureWidth: img.naturalWidth,
      pictureHeight: img.naturalHeight,
    };
  });
}

/**
 * One stored wallpaper. The width and height stay 0 when no frame header is found in the bytes.
 */
interface Kept {
  location: number;
  source: string;
  path: string;
  jpeg: boolean;
  width: number;
  height: number;
}

// What the wallpaper setter keeps, with the size read from each JPEG's frame header.
function keptWallpapers(page: Page): Promise<Kept[]> {
  // Runs in the page because IndexedDB belongs to the page's origin.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database keeps its own and a missing one is
      // created empty.
      const r = indexedDB.open('wallpaper');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('open failed'));
    });
    // The empty database just created has no such store, and a transaction on it would throw.
    // Nothing kept is a valid answer here.
    if (!db.objectStoreNames.contains('wallpapers')) return [];
    const all = await new Promise<{ location: number; source: string; path: string; bytes: Uint8Array }[]>(
      (resolve, reject) => {
        // `getAll` returns the records in key order, which the expected lists below count on.
        const r = db.transaction('wallpapers').objectStore('wallpapers').getAll();
        r.onsuccess = () => resolve(r.result as never);
        r.onerror = () => reject(r.error ?? new Error('read failed'));
      },
    );
    db.close();
    return all.map(({ location, source, path, bytes: b }) => {
      let width = 0;
      let height = 0;
      // Starts after the two-byte start marker and steps from segment to segment. The bound keeps
      // the furthest read, `b[i + 8]`, inside the data, so a cut-off file ends the loop.
      for (let i = 2; i + 9 < b.length;) {
        const marker = b[i + 1];
        // Markers C0 to C3 open a frame header, which holds the picture's size; other segments are
        // stepped over.
        if (marker >= 0xc0 && marker <= 0xc3) {
          // Two bytes, high one first, after the marker, the length and the precision byte: 0x02
          // 0x80 is 640.
          height = (b[i + 5] << 8) | b[i + 6];
          width = (b[i + 7] << 8) | b[i + 8];
          break;
        }
        // The stored length counts its own two bytes but not the marker's, so a segment of length
        // 16 at 2 is followed by one at 20.
        i += 2 + ((b[i + 2] << 8) | b[i + 3]);
      }
      return { location, source, path, jpeg: b[0] === 0xff && b[1] === 0xd8, width, height };
    });
  });
}

/**
 * Drags from the middle of the target by an offset in CSS pixels. The target must be visible, as
 * it has no bounding box otherwise.
 */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Several moves instead of one jump, so that the page sees a drag in progress.
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

test.afterEach(async ({ reports }) => {
  // Holds for the tests that provoke a failure too: a setter or share sheet that fails is shown to
  // the user and not reported as an error.
  expect(reports).toEqual([]);
});

test.describe('set as wallpaper', () => {
  test('crops at the screen ratio and keeps the crop, not the whole picture, for both screens', async ({ page }) => {
    const viewer = await openViewer(page);
    await page.screenshot({ path: 'test-results/viewer-actions.png' });
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const handle = page.getByRole('button', { name: 'Resize crop frame' });
    await expect(handle).toBeVisible();
    await page.screenshot({ path: 'test-results/viewer-crop-mode.png' });
    const start = await cropFrame(page);
    // 360 / 640 is 0.5625; three digits of precision allow a difference of less than 0.0005.
    expect(start.width / start.height).toBeCloseTo(360 / 640, 3);

    // Dragging the handle inwards makes the frame smaller, at the same ratio and corner.
    await dragBy(page, handle, -30, -30);
    const dragged = await cropFrame(page);
    expect(dragged.width).toBeLessThan(start.width - 20);
    expect(dragged.width / dragged.height).toBeCloseTo(0.5625, 3);
    // The top left corner stays put while the opposite one is dragged.
    expect([dragged.x, dragged.y]).toEqual([start.x, start.y]);
    // And the frame moves by dragging it.
    await dragBy(page, page.locator('cropper-selection'), -20, 10);
    // Read before the crop button is pressed, while the cropper is still in the page; the stored
    // sizes are compared with this frame.
    const moved = await cropFrame(page);
    expect(moved.x).toBeLessThan(dragged.x);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/viewer-wallpaper-dialog.png' });
    await dialog.getByRole('button', { name: 'Both' }).click();
    const snack = page.getByText('Wallpaper set');
    await expect(snack).toBeVisible();
    // Above the banner bar, not under it.
    const banner = await page.locator('[data-picture-viewer] [data-banner-bar]').boundingBox();
    // Polled, so that a message still moving into place gets time to settle. Its bottom edge, top
    // plus height, may touch the banner but not overlap it.
    await expect
      .poll(async () => (await snack.boundingBox())!.y + (await snack.boundingBox())!.height)
      .toBeLessThanOrEqual(banner!.y);
    await page.screenshot({ path: 'test-results/viewer-wallpaper-set.png' });
    // Back in the pager.
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

    const kept = await keptWallpapers(page);
    // "Both" leaves two records of the same cropped file. Location 1 is the one "Home screen" sets
    // by itself in a later test.
    expect(kept.map((k) => [k.location, k.source, k.path, k.jpeg])).toEqual([
      [1, 'file', '/tmp/cropped_image.jpg', true],
      [2, 'file', '/tmp/cropped_image.jpg', true],
    ]);
    for (const k of kept) {
      // One pixel of slack, as the frame's size in picture pixels is rounded.
      expect(Math.abs(k.width - moved.naturalWidth)).toBeLessThanOrEqual(1);
      expect(Math.abs(k.height - moved.naturalHeight)).toBeLessThanOrEqual(1);
      // Rules out that the whole picture was stored.
      expect(k.width).toBeLessThan(moved.pictureWidth);
    }
  });

  test('the handle resizes the frame from the keyboard', async ({ page }) => {
    await (await openViewer(page)).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const handle = page.getByRole('button', { name: 'Resize crop frame' });
    await handle.focus();
    const start = await cropFrame(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    const smaller = await cropFrame(page);
    // Each arrow key takes 8 px off the width, since the ratio is fixed and Up narrows the frame
    // as well: 200 would become 184.
    expect(smaller.width).toBeCloseTo(start.width - 16, 1);
    await page.keyboard.press('ArrowRight');
    // One step back out, so a start of 200 would now stand at 192.
    expect((await cropFrame(page)).width).toBeCloseTo(start.width - 8, 1);
  });

  test('back leaves crop mode without setting anything', async ({ page }) => {
    const viewer = await openViewer(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('cropper-selection')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // With no database made yet, `keptWallpapers` gives an empty list rather than failing.
    expect(await keptWallpapers(page)).toEqual([]);
    // And starting again loads the picture again.
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
  });

  // "Crop and set as wallpaper" comes up under the finger that tapped "SET AS WALLPAPER". It crops
  // nothing until the cropper shows the picture, whenever the next tap comes.
  for (const early of [
    { name: "before the cropper's code has arrived", when: 'code held' },
    { name: 'as the cropper is put in the page, before its picture shows', when: 'cropper added' },
    { name: 'as its picture has loaded, before it is drawn in its frame', when: 'picture loaded' },
  ] as const) {
    test(`the crop button does nothing before the cropper shows the picture: a tap ${early.name}`, async ({ page }) => {
      // Does nothing until the held case puts the promise's resolver here. The promise runs its
      // callback at once, so the resolver is in place before the first tap.
      let release = () => {};
      if (early.when === 'code held') {
        const held = new Promise<void>((resolve) => (release = resolve));
        // Routed before the viewer opens, so a request made ahead of the tap is held as well.
        await page.route(/\/assets\/cropper[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      const viewer = await openViewer(page);
      const setButton = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
      // Measured while the button is still there, because the tap replaces it with the crop
      // button.
      const box = (await setButton.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      // The observer has to be watching before the tap that brings in the cropper.
      if (early.when !== 'code held') {
        // The tap comes at that moment of the cropper's own progress, whatever the machine's speed.
        await page.evaluate((when) => {
          const tapCrop = () =>
            [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Crop and set'))!.click();
          new MutationObserver((_, observer) => {
            const image = document.querySelector('cropper-image') as (Element & { $ready(): Promise<unknown> }) | null;
            if (!image) return;
            // The tap must come once; later changes to the page would otherwise trigger it again.
            observer.disconnect();
            // An observer's callback runs as a microtask right after the change, before the
            // browser paints. The other case waits for the picture to load first.
            if (when === 'cropper added') tapCrop();
            else void image.$ready().then(tapCrop);
          }).observe(document.body, { childList: true, subtree: true });
        }, early.when);
      }
      // A tap at raw coordinates lands whatever is there and skips the readiness checks a
      // locator's tap makes.
      await page.touchscreen.tap(x, y);
      if (early.when === 'code held') {
        await expect(cropButton).toBeVisible();
        // The same spot again, now on the crop button, while the cropper's code is still held
        // back.
        await page.touchscreen.tap(x, y);
        release();
      }

      // Still cropping once the picture shows, and a tap then crops it.
      await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
      await expect(cropButton).not.toHaveAttribute('aria-disabled', 'true');
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      // The early tap must not have been remembered and carried out once the picture was ready.
      await expect(dialog).toHaveCount(0);
      await cropButton.tap();
      await dialog.getByRole('button', { name: 'Home screen' }).click();
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      // A single record shows that the later tap was the one that cropped.
      expect((await keptWallpapers(page)).map((k) => k.location)).toEqual([1]);
    });
  }

  test('a setter that fails shows "There was an error."', async ({ page }) => {
    // The setter cannot keep anything when its storage refuses to open.
    await page.addInitScript(() => {
      // Throws at the call itself instead of through an error event. `keptWallpapers` opens its
      // database the same way, so this test can judge by the messages alone.
      indexedDB.open = () => {
        throw new DOMException('The storage is not available', 'UnknownError');
      };
    });
    const viewer = await openViewer(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('There was an error.')).toBeVisible();
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
  });
});

/**
 * A shared file as plain data; the bytes are a number array so that they can be passed out of the
 * page and compared.
 */
interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

declare global {
  interface Window {
    __shared: SharedFile[];
    /**
     * Null until the sheet has been called and has read its files; calling it lets the share go
     * on.
     */
    __finishShare: (() => void) | null;
  }
}

// The page's share sheet records what it is handed and answers when the test lets it.
async function stubShareSheet(page: Page, answer: 'resolve' | 'reject'): Promise<void> {
  // An init script runs before the page's own code, so the page never meets the browser's real
  // share functions.
  await page.addInitScript((how) => {
    window.__shared = [];
    window.__finishShare = null;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // The files are read in full before `__finishShare` is set, so a test that has waited for it
      // finds `__shared` complete.
      for (const f of data?.files ?? [])
        window.__shared.push({ name: f.name, type: f.type, bytes: Array.from(new Uint8Array(await f.arrayBuffer())) });
      await new Promise<void>((resolve) => (window.__finishShare = resolve));
      // Fails only after the release, so the dialog can be looked at first in either case.
      if (how === 'reject') throw new DOMException('The share sheet failed', 'DataError');
    };
  }, answer);
}

test.describe('share', () => {
  test('hands the shown picture as a JPEG file under its own name while "Sharing" covers the screen', async ({
    page,
  }) => {
    await stubShareSheet(page, 'resolve');
    const viewer = await openViewer(page);
    // Noted before sharing, to be fetched later and compared with what was handed over.
    const src = await viewer.locator('.swiper-slide-active img').getAttribute('src');
    await viewer.getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();
    await expect(sharing).toContainText('Sharing');
    await page.waitForFunction(() => window.__finishShare !== null);
    // The dialog stays until the sheet returns, whatever the user presses.
    await page.keyboard.press('Escape');
    await expect(sharing).toBeVisible();
    await page.evaluate(() => window.__finishShare!());
    await expect(sharing).toHaveCount(0);

    const shared = await page.evaluate(() => window.__shared);
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toMatch(/^file_\d{13}\.jpg$/);
    expect(shared[0].type).toBe('image/jpeg');
    const picture = await page.evaluate(
      async (url) => Array.from(new Uint8Array(await (await fetch(url!)).arrayBuffer())),
      src,
    );
    // Byte for byte the same, so the picture was not encoded again on its way.
    expect(shared[0].bytes).toEqual(picture);
  });

  test('a failing share sheet closes the dialog and the picture is downloaded instead', async ({ page }) => {
    await stubShareSheet(page, 'reject');
    const viewer = await openViewer(page);
    await viewer.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.__finishShare !== null);
    // Starts listening before the share is made to fail; begun afterwards, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.evaluate(() => window.__finishShare!());
    expect((await download).suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});
