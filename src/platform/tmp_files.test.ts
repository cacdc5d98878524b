/*
 * Runs the path-based file functions on a fresh in-memory store for each test, covering
 * replacement, missing files and refused paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  openTemporaryDirectory,
  readTemporaryFile,
  temporaryFileExists,
  useMemoryTemporaryDirectory,
  writeTemporaryFile,
} from './tmp_files';

beforeEach(() => useMemoryTemporaryDirectory());

describe('temporary files', () => {
  it('writes, replaces and reads a file of the temporary directory', async () => {
    const dir = await openTemporaryDirectory();
    const path = `${dir.path}/imageMorning Tide.jpg`;
    await writeTemporaryFile(path, new Uint8Array([1, 2]));
    // One byte over two: leftovers of the longer content would show in the comparison.
    await writeTemporaryFile(path, new Uint8Array([3]));
    expect(await readTemporaryFile(path)).toEqual(new Uint8Array([3]));
    expect(await temporaryFileExists(path)).toBe(true);
    await expect(readTemporaryFile('/tmp/none.jpg')).rejects.toThrow('No such file');
  });

  // Two paths lack the "/tmp/" prefix; the others have it but leave an empty name, "..", or a name
  // containing a slash.
  it.each(['/etc/passwd', '/tmp/../etc/passwd', '/tmp/a/b.jpg', '/tmp/', 'tmp/x.jpg', '/tmp/..'])(
    'refuses the path %s',
    async (path) => {
      await expect(writeTemporaryFile(path, new Uint8Array([1]))).rejects.toThrow();
      await expect(readTemporaryFile(path)).rejects.toThrow();
    },
  );
});
