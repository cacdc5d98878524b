// Builds the audio test page with the app's Vite configuration and puts it beside the built app in
// dist/, so that `vite preview` serves it at /audio-e2e.html. Returns the files it added.
import { build } from 'vite';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..', '..');

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

export async function buildAudioTestPage() {
  const dist = join(projectRoot, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const out = mkdtempSync(join(tmpdir(), 'audio-e2e-'));
  try {
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: here,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(here, 'audio-e2e.html') } },
    });
    const added = [];
    for (const file of listFiles(out)) {
      const target = join(dist, relative(out, file));
      if (!existsSync(target)) added.push(target);
      cpSync(file, target);
    }
    return added;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function removeFiles(files) {
  for (const f of files) rmSync(f, { force: true });
}
