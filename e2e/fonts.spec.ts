import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';

// Playwright's own screenshots wait for the fonts; this one shows what is on screen now.
async function brightPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const shot = await cdp.send('Page.captureScreenshot', { format: 'jpeg', quality: 100, clip: { ...clip, scale: 1 } });
  await cdp.detach();
  const { data } = jpeg.decode(Buffer.from(shot.data, 'base64'), { useTArray: true });
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) n++;
  return n;
}

test('toolbar icons show no glyph names while the icon font is still loading, and their glyphs once it is there', async ({
  page,
  reports,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/material-icons-latin-400-normal.*\.woff2?$/, async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await page.goto('./', { waitUntil: 'commit' });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  // The white menu icon on the header picture: nothing white while the font loads ...
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Material Icons' && f.status === 'loading'),
    ),
  ).toBe(true);
  expect(await brightPixels(page, box)).toBe(0);
  release();
  await page.evaluate(() => document.fonts.ready);
  // ... and its three bars once it has come.
  await expect.poll(() => brightPixels(page, box)).toBeGreaterThan(20);
  expect(reports).toEqual([]);
});
