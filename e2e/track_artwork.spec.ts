/*
 * Follows a track's cover from the tag inside its audio file to the places where it comes out: the
 * image on the player page, a file in the browser's private storage and the Media Session artwork.
 * The bytes found at each are compared with those of the tag, so a picture that merely looks
 * present does not pass. The recorder set up before each test comes ahead of `openPlayer`, and the
 * session is polled because its artwork changes some time after the click.
 */
import { expect, test } from './fixtures';
import { id3, mp3Frames } from './pages/audio_fixtures.mjs';
import {
  TRACKS,
  bytesAt,
  openPlayer,
  playerPage,
  recordMediaElements,
  sessionArtwork,
  sessionTitle,
  tagPicture,
  tagPictureOf,
} from './player_extras_fixtures';

test.beforeEach(async ({ page }) => {
  await recordMediaElements(page);
});

test('the cover of the first track fades in and is the picture of its tag', async ({ page, reports }) => {
  const expected = await tagPicture(TRACKS[0].file);
  await openPlayer(page);
  const cover = playerPage(page).getByRole('img', { name: 'Artwork' });
  await expect(cover).toBeVisible();
  // Not decoded at once: transparent, then a 500 ms ease-out fade to full opacity.
  await expect(cover).toHaveAttribute('data-appearance', 'fading-in');
  await expect(cover).toHaveCSS('transition', 'opacity 0.5s cubic-bezier(0, 0, 0.58, 1)');
  await expect(cover).toHaveCSS('opacity', '1');
  expect(await bytesAt(page, (await cover.getAttribute('src'))!)).toEqual(expected);
  // A square in the artwork area, clear of the app bar and the title below it.
  const box = (await cover.boundingBox())!;
  // Fractional layout may leave the sides a little apart, hence a tolerance of under one pixel.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(box.width).toBeGreaterThan(100);
  // 360 / 1.3 is about 276.9, the largest side the cover may have.
  expect(box.width).toBeLessThanOrEqual(360 / 1.3);
  const title = (await playerPage(page).locator('[data-track-title]').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(title.y);
  expect(box.y).toBeGreaterThanOrEqual(56);
  // The same bytes went to the temporary directory, named after the title.
  const saved = await page.evaluate(async () => {
    // Neither handle is asked for with `create`, so a missing folder or file rejects and fails the
    // test.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle('imageMorning Tide.jpg')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  expect(saved).toEqual(expected);
  await page.screenshot({ path: test.info().outputPath('player_with_cover.png') });
  expect(reports).toEqual([]);
});

test('the Media Session artwork follows the track, and a track without a cover shows none', async ({
  page,
  reports,
}) => {
  await openPlayer(page);
  const player = playerPage(page);
  // Waits until there is an entry, as the next line reads the first one without a check.
  await expect.poll(() => sessionArtwork(page)).toHaveLength(1);
  expect(await bytesAt(page, (await sessionArtwork(page))[0])).toEqual(await tagPicture(TRACKS[0].file));

  // Forward to the second "Quiet Lanterns", whose tag has no picture.
  for (let i = 1; i <= 4; i++) {
    // One click for each title seen, so that no click is made before the previous track has come
    // up.
    await player.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => sessionTitle(page)).toBe(TRACKS[i].title);
    // Tracks 1 to 3 must show a cover. Track 4 has the same title as track 3, so the title check
    // alone cannot tell that the player moved on; the missing artwork below does.
    if (i < 4) await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  }
  await expect(player.locator('[data-artwork="none"]')).toBeAttached();
  await expect(player.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
  await expect.poll(() => sessionArtwork(page)).toEqual([]);

  await player.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => sessionTitle(page)).toBe(TRACKS[5].title);
  await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toHaveLength(1);
  expect(await bytesAt(page, (await sessionArtwork(page))[0])).toEqual(await tagPicture(TRACKS[5].file));
  expect(reports).toEqual([]);
});

test('two tracks with one title each show their own cover in the Media Session, back and forth', async ({
  page,
  reports,
}) => {
  // The second "Quiet Lanterns" given a cover of its own: both write the same artwork file.
  const second = Buffer.concat([id3(3, TRACKS[4].title), mp3Frames(20)]);
  // Set before the player opens, so that the track's file is answered with the replacement from
  // its first request.
  await page.route(`**/${TRACKS[4].file}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: second }),
  );
  const covers = [await tagPicture(TRACKS[3].file), await tagPictureOf(second)];
  // If both pictures were equal, the checks below would pass even with the wrong cover.
  expect(covers[0]).not.toEqual(covers[1]);
  await openPlayer(page);
  const player = playerPage(page);
  // A picture being replaced is let go: its address may be gone by the time it is read.
  const sessionPicture = async () => {
    const [src] = await sessionArtwork(page);
    // Gives null both for no artwork and for an address that can no longer be read, so the poll
    // tries again instead of failing.
    return src ? bytesAt(page, src).catch(() => null) : null;
  };
  // Stops at track 3, the first of the two that share a title.
  for (let i = 1; i <= 3; i++) {
    await player.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => sessionTitle(page)).toBe(TRACKS[i].title);
  }
  await expect.poll(sessionPicture).toEqual(covers[0]);
  await player.getByRole('button', { name: 'Next' }).click();
  // The picture is polled here, not the title, which reads the same before and after the click.
  await expect.poll(sessionPicture).toEqual(covers[1]);
  await player.getByRole('button', { name: 'Previous' }).click();
  await expect.poll(sessionPicture).toEqual(covers[0]);
  await player.getByRole('button', { name: 'Next' }).click();
  await expect.poll(sessionPicture).toEqual(covers[1]);
  expect(reports).toEqual([]);
});
