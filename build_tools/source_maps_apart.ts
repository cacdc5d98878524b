import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './after_build.ts';

// Source maps are made for the error reports' stack traces but never served: they are moved out of the
// served folder into one of their own, to be uploaded to the error-reporting service.
export const SOURCE_MAP_FOLDER = 'dist-sourcemaps';

export function keepSourceMapsApart(root: string): Plugin {
  return afterBuildWritten('keep-source-maps-apart', (outDir) => {
    const target = resolve(root, SOURCE_MAP_FOLDER);
    const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
    if (maps.length === 0) return;
    rmSync(target, { recursive: true, force: true });
    for (const file of maps) {
      const to = join(target, file);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(join(outDir, file), to);
    }
    console.log(`source maps kept apart in ${relative(root, target)}/`);
  });
}
