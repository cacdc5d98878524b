import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as hb from 'harfbuzzjs';
import fontEditor from 'fonteditor-core';
import { firstPartCodePoints, TEXT_FACES, unicodeRange } from '../build_tools/text_fonts.ts';
import { expect, openApp, test } from './fixtures';

/**
 * An ES module has no require of its own; this one finds the faces' CSS files inside their
 * packages.
 */
const require = createRequire(import.meta.url);
const isTextFace = (path: string) => /\/(roboto|lato)-latin-[^/]+\.woff2?$/.test(path);

interface DeclaredFace {
  family: string;
  weight: string;
  style: string;
  unicodeRange: string;
  src: string;
  // The first file of src, as an absolute URL.
  url: string;
}

// Every text face's declarations in the page's stylesheets.
const declaredFaces = () =>
  [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => ({ rule, base: sheet.href ?? location.href })))
    .filter((r): r is { rule: CSSFontFaceRule; base: string } => r.rule instanceof CSSFontFaceRule)
    .map(({ rule, base }) => ({
      family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''),
      weight: rule.style.getPropertyValue('font-weight'),
      style: rule.style.getPropertyValue('font-style'),
      unicodeRange: rule.style.getPropertyValue('unicode-range'),
      src: rule.style.getPropertyValue('src'),
      url: new URL(/url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1], base).href,
    }))
    .filter((face) => face.family === 'Roboto' || face.family === 'Lato');

/**
 * Expands a unicode-range value into its code points: "U+0020-007E, U+00A0" gives 95 + 1 = 96
 * numbers. An entry without an end counts as a range of one.
 */
function codePointsOf(range: string): number[] {
  const out: number[] = [];
  for (const part of range.split(',')) {
    const m = /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/i.exec(part.trim())!;
    const from = parseInt(m[1], 16);
    for (let cp = from; cp <= parseInt(m[2] ?? m[1], 16); cp++) out.push(cp);
  }
  return out;
}

test.describe('the characters of the first part', () => {
  test('are the printable ASCII, the no-break and zero-width spaces, the ellipsis, and what the texts hold', () => {
    const base = unicodeRange(firstPartCodePoints(''));
    expect(base).toBe('U+0020-007E, U+00A0, U+200B, U+2026');
    for (const [source, added] of [
      ["title: 'Café'", 'U+00E9'],
      ["title: 'Caf\\u00e9 \\u{1F600} \\xe0'", 'U+00E0, U+00E9, U+1F600'],
      ["title: 'Tab\\t\\x41\\u0042'", ''],
    ]) {
      const extra = firstPartCodePoints(source).filter((cp) => !firstPartCodePoints('').includes(cp));
      expect(unicodeRange(extra), source).toBe(added);
    }
  });
});

test('each text face is declared in two parts that split its characters between them, with its own descriptors', async ({
  page,
  reports,
}) => {
  await openApp(page);
  const declared: DeclaredFace[] = await page.evaluate(declaredFaces);
  const woff2 = (fontEditor as unknown as { woff2: { init(): Promise<unknown>; decode(b: Uint8Array): Uint8Array } })
    .woff2;
  // The decoder has to be initialised before decode is called below.
  await woff2.init();
  expect(declared).toHaveLength(TEXT_FACES.length * 2);
  for (const cssModule of TEXT_FACES) {
    const cssPath = require.resolve(cssModule);
    const css = readFileSync(cssPath, 'utf8');
    // Reads a property's first value from the package's CSS, without quotes, as declaredFaces also
    // gives the family.
    const value = (prop: string) => new RegExp(`${prop}:\\s*([^;]+);`).exec(css)![1].replace(/'/g, '');
    const [family, weight, style] = [value('font-family'), value('font-weight'), value('font-style')];
    const parts = declared.filter((f) => f.family === family && f.weight === weight && f.style === style);
    expect(parts, cssModule).toHaveLength(2);
    const ttf = woff2.decode(readFileSync(join(dirname(cssPath), /url\(\.\/([^)]+\.woff2)\)/.exec(css)![1])));
    // slice() copies the bytes into a buffer of their own, since `ttf` may be a view into a larger
    // one.
    const face = new hb.Face(new hb.Blob(ttf.slice().buffer));
    const [first, second] = parts.map((p) => codePointsOf(p.unicodeRange));
    expect(
      first.filter((cp) => second.includes(cp)),
      cssModule,
    ).toEqual([]);
    // With no overlap between the parts, equality here means that no character of the font is lost
    // and none is declared that it lacks.
    expect(
      [...first, ...second].sort((a, b) => a - b),
      cssModule,
    ).toEqual([...face.collectUnicodes()]);
    // 0x41 is "A": the part declared first must be the one with the ASCII letters.
    expect(first, cssModule).toContain(0x41);
  }
  expect(reports).toEqual([]);
});

test('the first page downloads only the ASCII parts of its faces; a text with another Latin character draws in the same family', async ({
  page,
  reports,
}) => {
  const requested: string[] = [];
  // Listens before the app opens, so the earliest font requests are recorded too.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const firstPage = requested.filter(isTextFace);
  // Strips the folder, the 8-character hash and the extension:
  // "/assets/lato-latin-700-normal-ascii-AbCd1234.woff2" becomes "lato-latin-700-normal-ascii".
  const names = firstPage.map((p) => p.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''));
  // The toolbar title's and the card labels' faces; another face the page draws later may come too.
  expect(names).toEqual(expect.arrayContaining(['lato-latin-700-normal-ascii', 'roboto-latin-300-normal-ascii']));
  expect(names.filter((name) => !name.endsWith('-ascii'))).toEqual([]);

  // The card label's face, with an accented letter: its other part comes, and the letter draws from it,
  // the same as from the face's own file under another name.
  const drawn = await page.evaluate(
    async (faces) => {
      const rest = faces.find((f) => f.family === 'Roboto' && f.weight === '300' && !f.src.includes('-ascii-'))!;
      const text = document.createElement('span');
      text.style.font = '300 24px Roboto';
      text.textContent = 'Café';
      document.body.append(text);
      // The new text starts the load of the other part; drawing on the canvas before it arrives
      // would use a fallback font.
      await document.fonts.ready;
      const statuses = [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.weight === '300')
        .map((f) => [f.unicodeRange, f.status]);
      const probe = new FontFace('Probe', `url(${rest.url})`, { weight: '300' });
      document.fonts.add(await probe.load());
      // Returns the pixels of a drawn "é" as one string, so two fonts can be compared with ===.
      const draw = (font: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const g = canvas.getContext('2d')!;
        g.font = font;
        g.fillText('\u00e9', 8, 48);
        return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
      };
      const roboto = draw('300 48px Roboto');
      return {
        statuses,
        sameAsFace: roboto === draw('300 48px Probe'),
        sameAsFallback: roboto === draw('300 48px serif'),
      };
    },
    await page.evaluate(declaredFaces),
  );
  // Both parts are needed for one word: "Caf" comes from the first and "é" from the other.
  expect(drawn.statuses.map(([, status]) => status)).toEqual(['loaded', 'loaded']);
  // The serif drawing guards the comparison: had the letter come from that fallback, the two would
  // be equal.
  expect(drawn).toMatchObject({ sameAsFace: true, sameAsFallback: false });
  // Requests are only ever appended, so cutting off the first page's count leaves those made
  // since.
  const later = requested.filter(isTextFace).slice(firstPage.length);
  expect(later.map((p) => p.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''))).toContain('roboto-latin-300-normal');
  expect(reports).toEqual([]);
});
