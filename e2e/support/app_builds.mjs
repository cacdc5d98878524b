// Builds of the app made by a test, each into a folder of its own, and servers for them: `vite preview`
// (as the tests' own server) or a host that answers every missing path with the app's page.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';
import { build, preview } from 'vite';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function makeTempFolder() {
  return mkdtempSync(join(tmpdir(), 'app-builds-'));
}

export function removeFolder(folder) {
  if (folder) rmSync(folder, { recursive: true, force: true });
}

// Builds the app into `outDir`. `env` overrides build settings (VITE_* variables) for this build only;
// `mark` goes into the name of every script the build makes, as a later build with other code would
// name its files.
export async function buildApp(outDir, { env = {}, mark = '' } = {}) {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  // The bundler's notes on slow plugins are no news in a test's output.
  const output = {
    checks: { pluginTimings: false },
    ...(mark
      ? {
          output: {
            entryFileNames: `assets/[name]-${mark}-[hash].js`,
            chunkFileNames: `assets/[name]-${mark}-[hash].js`,
          },
        }
      : {}),
  };
  try {
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: output },
      worker: { rolldownOptions: output },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

// A copy of a build without the files whose names match `pattern` (their compressed twins included).
export function copyWithout(from, to, pattern) {
  cpSync(from, to, { recursive: true, filter: (src) => !pattern.test(src.slice(from.length)) });
  return to;
}

// The build's files whose paths (inside the build) match `pattern`.
export function filesOf(folder, pattern) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split(sep).join('/'))
    .filter((f) => pattern.test(f));
}

// A port nobody listens on, to serve one origin build after build.
export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

// `vite preview` of a build, as `npm start` serves it.
export async function serveWithPreview(outDir, port) {
  const server = await preview({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

// A plain static host that answers every path it has no file for with the app's page (status 200), as
// many hosts of single-page apps are set up to.
export async function serveWithPageFallback(outDir, port) {
  const root = resolve(outDir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = resolve(root, '.' + path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
