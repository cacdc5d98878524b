import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// A build step over the written output folder, run after the other plugins' builds (the service
// worker's among them) have written theirs, or with `first`, before them: what it changes is then what
// the service worker's precache list is made from. Nothing runs when the build writes no files.
export function afterBuildWritten(
  name: string,
  step: (outDir: string) => void | Promise<void>,
  { first = false }: { first?: boolean } = {},
): Plugin {
  let outDir = '';
  let writes = true;
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    closeBundle: {
      order: first ? 'pre' : 'post',
      sequential: true,
      async handler() {
        if (writes) await step(outDir);
      },
    },
  };
}
