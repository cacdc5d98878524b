import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './after_build.ts';
import { withOwnHuffmanTables } from './jpeg_tables.ts';

// The content pictures ship with Huffman tables made for each picture: the same pixels in fewer bytes.
// Done before the service worker's precache list is made, so that its revisions are those of the files
// served.
export function compactContentPictures(): Plugin {
  return afterBuildWritten(
    'compact-content-pictures',
    (outDir) => {
      const pictures = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.jpe?g$/i.test(f));
      for (const file of pictures) {
        const path = join(outDir, file);
        const smaller = withOwnHuffmanTables(new Uint8Array(readFileSync(path)));
        if (smaller) writeFileSync(path, smaller);
      }
    },
    { first: true },
  );
}
