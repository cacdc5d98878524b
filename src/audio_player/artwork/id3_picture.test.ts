/*
 * Reads pictures out of ID3 tags, both from real track files and from small tagged files put
 * together byte by byte. The helpers build on each other: picture makes a frame body, frame puts
 * the header before it, and taggedFile joins the frames behind a tag header.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readId3Picture } from './id3_picture';

const TRACKS = 'assets/downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const bytesOf = (file: string) => new Uint8Array(readFileSync(`${TRACKS}/${file}`));

// An ID3v2.3 tag of the given frames, then one silent MPEG frame header.
function taggedFile(frames: Uint8Array[]): Uint8Array {
  const body = frames.reduce((all, f) => new Uint8Array([...all, ...f]), new Uint8Array());
  const size = body.length;
  // The tag size is stored as four groups of 7 bits with the top bit clear. A body of 300 bytes
  // gives 0, 0, 2, 44, since 2 × 128 + 44 = 300.
  const header = [0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  return new Uint8Array([...header, ...body, 0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)]);
}

function frame(id: string, body: number[]): Uint8Array {
  // Unlike the tag size, a version 2.3 frame size is a plain 32-bit number, high byte first, and
  // it leaves out the frame's own 10 header bytes.
  const n = body.length;
  return new Uint8Array([
    ...[...id].map((c) => c.charCodeAt(0)),
    (n >>> 24) & 0xff,
    (n >> 16) & 0xff,
    (n >> 8) & 0xff,
    n & 0xff,
    0,
    0,
    ...body,
  ]);
}

const latin1 = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * The body holds the text encoding (0 is Latin-1), the MIME type closed by a zero, the picture
 * type, an empty description closed by a zero, and the data.
 */
const picture = (mime: string, type: number, data: number[]) =>
  frame('APIC', [0, ...latin1(mime), 0, type, 0, ...data]);

describe('ID3 picture', () => {
  it('gives the first attached picture of a track, byte for byte', async () => {
    const file = bytesOf('file_1619431595453.mp3');
    const metadata = await readId3Picture(file);
    const pictureBytes = metadata!.picture!;
    // These are the first bytes of a JPEG file.
    expect([...pictureBytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The bytes stand in the file as they are, and are a copy of their own.
    const at = file.findIndex((_, i) => pictureBytes.every((b, j) => file[i + j] === b));
    expect(at).toBeGreaterThan(0);
    expect(pictureBytes.buffer).not.toBe(file.buffer);
    expect(metadata!.title).toBeNull();
  });

  it.each([
    ['a tag without a picture', () => bytesOf('file_1619431576286.mp3')],
    ['a file without a tag', () => new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)])],
  ])('%s has no picture', async (_case, bytes) => {
    // A tag without a picture gives a record whose picture is null, a file without a tag gives
    // null itself; both end up as null here.
    expect((await readId3Picture(bytes()))?.picture ?? null).toBeNull();
  });

  it('takes the first of several pictures, whatever its format', async () => {
    const file = taggedFile([
      picture('image/png', 3, [0x89, 0x50, 0x4e, 0x47, 1]),
      picture('image/jpeg', 4, [0xff, 0xd8, 2]),
    ]);
    expect([...(await readId3Picture(file))!.picture!]).toEqual([0x89, 0x50, 0x4e, 0x47, 1]);
  });
});
