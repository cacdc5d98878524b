import { usedCodePoints } from '../build_tools/icon_fonts.ts';
import { MATERIAL_GLYPHS } from '../src/platform/ui/material_glyphs.ts';
import { expect, openApp, test } from './fixtures';

// Every icon the code draws must be in the cut fonts the app ships: a missing glyph would draw as
// the font's fallback, the same as a code point that no font has.
test('every glyph the app draws is present in the shipped icon fonts', async ({ page, reports }) => {
  const used = usedCodePoints('src');
  const glyphs = [
    ...used.material.map((cp) => ({
      cp,
      font: `400 48px "${MATERIAL_GLYPHS[cp].outlined ? 'Material Icons Outlined' : 'Material Icons'}"`,
    })),
    ...used.fontAwesome.map((cp) => ({ cp, font: '900 48px "Font Awesome 5 Free"' })),
  ];
  expect(glyphs.length).toBeGreaterThan(0);
  await openApp(page);
  const missing = await page.evaluate(async (list) => {
    const draw = (font: string, cp: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const g = canvas.getContext('2d')!;
      g.font = font;
      g.fillText(String.fromCodePoint(cp), 8, 56);
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
    };
    const out: string[] = [];
    for (const { cp, font } of list) {
      await document.fonts.load(font, String.fromCodePoint(cp));
      // A code point of the last private-use plane, which no font here maps.
      if (draw(font, cp) === draw(font, 0x10fffd)) out.push(`${font} U+${cp.toString(16)}`);
    }
    return out;
  }, glyphs);
  expect(missing).toEqual([]);
  expect(reports).toEqual([]);
});

test('the first page requests no font that the dashboard does not draw, and every face it preloads is drawn', async ({
  page,
  reports,
}) => {
  const requested: string[] = [];
  const warnings: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const fonts = requested.filter((p) => /\.woff2?$/.test(p));
  expect(fonts.some((p) => p.includes('/material-icons-latin'))).toBe(true);
  // Font Awesome is drawn only in the drawer, the outlined icons only on later screens.
  expect(fonts.filter((p) => p.includes('fa-solid') || p.includes('outlined'))).toEqual([]);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  expect(preloaded.length).toBeGreaterThan(0);
  for (const face of preloaded) expect(fonts).toContain(face);
  // The browser warns of a preload that nothing used within 3 seconds of the load event.
  await page.waitForFunction(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav.loadEventEnd > 0 && performance.now() - nav.loadEventEnd > 3500;
  });
  expect(warnings.filter((w) => w.includes('preloaded'))).toEqual([]);
  expect(reports).toEqual([]);
});
