// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { optimalTable, withOwnHuffmanTables } from './jpeg_tables.ts';

const picture = (name: string) => new Uint8Array(readFileSync(new URL(`./test_pictures/${name}.jpg`, import.meta.url)));

// The segments with the given marker, up to the scan's header.
function segments(data: Uint8Array, marker: number): Uint8Array[] {
  const found: Uint8Array[] = [];
  for (let p = 2; p + 4 <= data.length && data[p] === 0xff;) {
    const length = (data[p + 2] << 8) | data[p + 3];
    if (data[p + 1] === marker) found.push(data.subarray(p, p + 2 + length));
    if (data[p + 1] === 0xda) break;
    p += 2 + length;
  }
  return found;
}

// The picture with its frame header's height and width replaced.
function withFrameSize(data: Uint8Array, width: number, height: number): Uint8Array {
  const out = data.slice();
  const frame = segments(out, 0xc0)[0];
  frame.set([height >> 8, height & 0xff, width >> 8, width & 0xff], 5);
  return out;
}

const count = (data: Uint8Array, a: number, b: number) => data.filter((x, i) => x === a && data[i + 1] === b).length;

describe('pictures with their own Huffman tables', () => {
  // Colour with and without subsampled chroma, grey, and restart markers through all eight numbers.
  it.each(['full_colour', 'subsampled', 'gray', 'restarts'])('%s is shorter and keeps its other segments', (name) => {
    const original = picture(name);
    const out = withOwnHuffmanTables(original);
    expect(out).not.toBeNull();
    expect(out!.length).toBeLessThan(original.length);
    expect([...out!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...out!.subarray(-2)]).toEqual([0xff, 0xd9]);
    for (const marker of [0xe0, 0xdb, 0xc0, 0xdd, 0xda]) {
      expect(segments(out!, marker)).toEqual(segments(original, marker));
    }
    expect(segments(out!, 0xc4)).toHaveLength(1);
    for (let rst = 0xd0; rst < 0xd8; rst++) expect(count(out!, 0xff, rst)).toBe(count(original, 0xff, rst));
    // Made once, the tables are already the best: a second pass finds nothing to gain.
    expect(withOwnHuffmanTables(out!)).toBeNull();
  });

  it.each([
    ['a progressive picture', picture('progressive')],
    ['a picture cut short', picture('full_colour').subarray(0, 1200)],
    ['a picture without its end marker', picture('full_colour').subarray(0, -2)],
    ['a picture whose frame claims to be 65000 pixels square', withFrameSize(picture('full_colour'), 65000, 65000)],
    ['a file that is no JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an empty file', new Uint8Array(0)],
  ])('leaves %s as it is', (_, data) => {
    expect(withOwnHuffmanTables(data)).toBeNull();
  });
});

describe('optimal code lengths', () => {
  const kraft = (counts: number[]) => counts.reduce((sum, n, i) => sum + n / 2 ** (i + 1), 0);

  it('folds a very skewed table into 16 bits and keeps the all-ones code free', () => {
    // Fibonacci frequencies make a Huffman tree as deep as there are symbols.
    const freq = new Array<number>(256).fill(0);
    let [a, b] = [1, 1];
    for (let s = 0; s < 30; s++) {
      freq[s * 3] = a;
      [a, b] = [b, a + b];
    }
    const table = optimalTable(freq);
    expect(table.counts).toHaveLength(16);
    expect(table.counts.reduce((x, y) => x + y, 0)).toBe(30);
    expect([...table.symbols].sort((x, y) => x - y)).toEqual(Array.from({ length: 30 }, (_, s) => s * 3));
    expect(kraft(table.counts)).toBeLessThan(1);
    // The most frequent symbol has one of the shortest codes.
    const shortest = table.counts.find((n) => n > 0)!;
    expect(table.symbols.slice(0, shortest)).toContain(29 * 3);
  });

  it('gives a lone symbol a one-bit code', () => {
    const freq = new Array<number>(256).fill(0);
    freq[7] = 100;
    expect(optimalTable(freq)).toEqual({ counts: [1, ...new Array<number>(15).fill(0)], symbols: [7] });
  });
});
