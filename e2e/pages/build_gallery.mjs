// Builds the gallery test page into a folder of its own inside dist/, served beside the app.
import { build } from 'vite';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..', '..');

/** Returns the page's path relative to the app's base URL, and its folder. */
export async function buildGalleryTestPage() {
  const dist = join(projectRoot, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build the app first (npx vite build)');
  mkdirSync(join(dist, '__e2e__'), { recursive: true });
  const folder = mkdtempSync(join(dist, '__e2e__', 'gallery-'));
  const base = `/__e2e__/${basename(folder)}/`;
  try {
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: here,
      envDir: projectRoot,
      base,
      publicDir: false,
      logLevel: 'warn',
      build: {
        outDir: folder,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(here, 'gallery_harness.html') },
      },
    });
  } catch (e) {
    rmSync(folder, { recursive: true, force: true });
    throw e;
  }
  return { path: `${base.slice(1)}gallery_harness.html`, folder };
}
