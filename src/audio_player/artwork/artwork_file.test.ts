/*
 * Checks how a track title turns into a file name, from single replaced characters to the byte
 * limit, and then writes and reads a file under such names in the in-memory temporary directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTemporaryFile, useMemoryTemporaryDirectory, writeTemporaryFile } from '../../platform/tmp_files';
import { artworkFileName } from './artwork_file';

// Sets the memory directory up anew, so that no file written by one test is there for the next.
afterEach(() => useMemoryTemporaryDirectory());

describe('artwork file name', () => {
  it.each([
    ['a plain title', 'Morning Tide', 'imageMorning Tide.jpg'],
    ['slashes and parent folders', '../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['a backslash path', '..\\..\\x', 'image.._.._x.jpg'],
    ['NUL and control characters', 'a\u0000b\nc\u007f', 'imagea_b_c_.jpg'],
    ['characters file systems refuse', 'a:b*c?d"e<f>g|h', 'imagea_b_c_d_e_f_g_h.jpg'],
    ['an empty title', '', 'image.jpg'],
    ['dots only', '..', 'image...jpg'],
    ['letters beyond Latin', 'Nocturne — 夜', 'imageNocturne — 夜.jpg'],
  ])('%s', (_case, title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('cuts a long title to a name of at most 255 bytes, whole characters only', () => {
    // The character takes 3 bytes in UTF-8. Prefix and suffix use 9 of the 255 bytes, which leaves
    // 246, so 82 of the 200 characters remain.
    const name = artworkFileName('夜'.repeat(200));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^image夜+\.jpg$/);
  });

  it.each(['../../outside', 'a/b', '..', 'x\u0000y'])(
    'a title %j writes inside the temporary directory',
    async (title) => {
      useMemoryTemporaryDirectory();
      // "../../outside" gives /tmp/image.._.._outside.jpg, a single name with no folder step left
      // in it.
      const path = `/tmp/${artworkFileName(title)}`;
      await writeTemporaryFile(path, new Uint8Array([1]));
      expect(await readTemporaryFile(path)).toEqual(new Uint8Array([1]));
    },
  );
});
