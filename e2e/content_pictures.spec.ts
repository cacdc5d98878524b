import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { withOwnHuffmanTables } from '../build_tools/jpeg_tables.ts';
import { expect, test } from './fixtures';

// The build gives the content pictures Huffman tables of their own. What the browser draws from them
// must be exactly what it draws from the publisher's files.

const CONTENT = new URL('../assets/', import.meta.url);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

// The names of the pairs whose pixels differ, decoded by the browser.
function differing(page: Page, pairs: { name: string; a: string; b: string }[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const pixels = async (b64: string) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const out: string[] = [];
    for (const { name, a, b } of list) {
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) out.push(name);
    }
    return out;
  }, pairs);
}

const CONTENT_PICTURES = readdirSync(CONTENT, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.jpg'));

test('the content pictures are served smaller and draw the same pixels as the publisher files', async ({ page }) => {
  const files = CONTENT_PICTURES;
  expect(files.length).toBeGreaterThan(0);
  await page.goto(files[0]);
  const pairs = [];
  for (const file of files) {
    const original = new Uint8Array(readFileSync(new URL(file, CONTENT)));
    const served = new Uint8Array(await (await page.request.get(file)).body());
    expect(served.length, file).toBeLessThan(original.length);
    pairs.push({ name: file, a: base64(original), b: base64(served) });
  }
  expect(await differing(page, pairs)).toEqual([]);
});

test('pictures with restart markers, grey or subsampled colour draw the same after re-coding', async ({ page }) => {
  // Any page of the served origin can decode them; a picture is the lightest one to open.
  await page.goto(CONTENT_PICTURES[0]);
  const pairs = ['full_colour', 'subsampled', 'gray', 'restarts'].map((name) => {
    const original = new Uint8Array(readFileSync(new URL(`../build_tools/test_pictures/${name}.jpg`, import.meta.url)));
    const recoded = withOwnHuffmanTables(original);
    expect(recoded, name).not.toBeNull();
    return { name, a: base64(original), b: base64(recoded!) };
  });
  expect(await differing(page, pairs)).toEqual([]);
});
