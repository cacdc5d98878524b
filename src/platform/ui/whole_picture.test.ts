/*
 * Tests the check that picture data is complete, first by its bytes alone and then together with
 * the browser's decoder. `reachesEnd` gets a real JPEG, a hand-built PNG and shortened copies of
 * both. `decodeWhole` runs against a stubbed `createImageBitmap`, so the tests can tell a refusal
 * made before decoding from one the decoder makes.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeWhole, IncompletePictureError, reachesEnd } from './whole_picture';

const JPEG = new Uint8Array(
  readFileSync('assets/downloaded_assets/photogallery_1619431079_b83d5e61a2/file_1619431491392.jpg'),
);

/**
 * Builds a PNG chunk: a big-endian length, the type, the data and four checksum bytes. The
 * checksum can stay zero because the walk skips it unread. An empty chunk is 12 bytes, which is
 * what the case without an end chunk cuts off.
 */
function chunk(type: string, data: number[] = []): number[] {
  const n = data.length;
  return [
    n >>> 24,
    (n >>> 16) & 0xff,
    (n >>> 8) & 0xff,
    n & 0xff,
    ...Array.from(type, (c) => c.charCodeAt(0)),
    ...data,
    0,
    0,
    0,
    0,
  ];
}
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', new Array(13).fill(1))];
const PNG = new Uint8Array([...PNG_START, ...chunk('IDAT', new Array(40).fill(7)), ...chunk('IEND')]);
// An opening segment that holds a thumbnail's end-of-image marker, and nothing after it.
const JPEG_THUMBNAIL_ONLY = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x06, 0xff, 0xd8, 0xff, 0xd9]);

describe('reachesEnd', () => {
  it.each([
    { name: 'a whole content JPEG', bytes: JPEG, ends: true },
    { name: 'the same with bytes after its end', bytes: new Uint8Array([...JPEG, 0, 0, 0x41]), ends: true },
    { name: 'its first third', bytes: JPEG.subarray(0, Math.floor(JPEG.length / 3)), ends: false },
    { name: 'all but its end-of-image marker', bytes: JPEG.subarray(0, JPEG.length - 2), ends: false },
    { name: "a JPEG cut after a thumbnail's end marker", bytes: JPEG_THUMBNAIL_ONLY, ends: false },
    { name: 'a whole PNG', bytes: PNG, ends: true },
    { name: 'a PNG cut in half', bytes: PNG.subarray(0, PNG.length / 2), ends: false },
    { name: 'a PNG without its end chunk', bytes: PNG.subarray(0, PNG.length - 12), ends: false },
    { name: 'text', bytes: new TextEncoder().encode('not a picture'), ends: null },
  ])('$name: $ends', ({ bytes, ends }) => {
    // `toBe` keeps null apart from false: text has no end to look for, which differs from ending
    // too early.
    expect(reachesEnd(bytes)).toBe(ends);
  });
});

describe('decodeWhole', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('refuses a cut picture and an empty one without asking the decoder, and what the decoder refuses', async () => {
    const decoder = vi.fn((_blob: Blob) => Promise.reject(new DOMException('The source image could not be decoded.')));
    vi.stubGlobal('createImageBitmap', decoder);
    await expect(decodeWhole(JPEG.subarray(0, 1000))).rejects.toThrow(IncompletePictureError);
    await expect(decodeWhole(new Uint8Array())).rejects.toThrow(IncompletePictureError);
    expect(decoder).not.toHaveBeenCalled();
    // Text gives null rather than false, so it passes the byte check and the refusal carries the
    // decoder's own message.
    await expect(decodeWhole(new TextEncoder().encode('not a picture'))).rejects.toThrow(
      'The picture cannot be decoded whole: The source image could not be decoded.',
    );
    await expect(decodeWhole(JPEG)).rejects.toThrow(IncompletePictureError);
    // The two calls are the text and the whole JPEG; the cut and empty inputs added none.
    expect(decoder).toHaveBeenCalledTimes(2);
  });

  it('completes for a whole picture the decoder takes, and lets the decoded copy go', async () => {
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close }));
    await decodeWhole(JPEG);
    expect(close).toHaveBeenCalledOnce();
  });
});
