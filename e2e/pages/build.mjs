// Builds a test page (the audio service's, the failing screen's) with the app's Vite configuration into a folder of its own inside
// dist/ (dist/__e2e__/<unique>/), so that `vite preview` of the built app serves it beside the app.
// Each caller gets its own folder and removes only that one.
import { build } from 'vite';
import { existsSync, mkdirSync, mkdtempSync, rmSync, rmdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..', '..');

/** Returns the page's path relative to the app's base URL, and its folder. */
export function buildAudioTestPage() {
  return buildTestPage('audio_harness.html');
}

// `root` is the folder of the page's HTML file (the test pages' own by default).
export async function buildTestPage(html, root = here) {
  const dist = join(projectRoot, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build the app first (npx vite build)');
  mkdirSync(join(dist, '__e2e__'), { recursive: true });
  const folder = mkdtempSync(join(dist, '__e2e__', `${html.split('_')[0]}-`));
  const base = `/__e2e__/${basename(folder)}/`;
  try {
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root,
      // The app's build settings, as the app is built with.
      envDir: projectRoot,
      base,
      publicDir: false,
      logLevel: 'warn',
      build: {
        outDir: folder,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: join(root, html) },
      },
    });
  } catch (e) {
    rmSync(folder, { recursive: true, force: true });
    throw e;
  }
  return { path: `${base.slice(1)}${html}`, folder };
}

export function removeTestPage(page) {
  if (!page) return;
  rmSync(page.folder, { recursive: true, force: true });
  try {
    rmdirSync(dirname(page.folder)); // only when no other test page is left
  } catch {
    // another run still has its page there
  }
}
