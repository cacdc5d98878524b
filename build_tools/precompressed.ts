import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';
import { afterBuildWritten } from './after_build.ts';
import { fileInFolder } from './request_path.ts';

// Text files are compressed once at build time, at the best ratio, instead of on the fly per request:
// the entry script goes out about a fifth smaller as Brotli than as gzip, and without the wait for it to
// be compressed. Pictures, sound and fonts are compressed formats already and go out as they are.
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html;charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

// Below this, the saving is smaller than a packet.
const MIN_BYTES = 1024;

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function compressFile(file: string): Promise<void> {
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return;
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
    gz(data, { level: 9 }),
  ]);
  writeFileSync(file + '.br', br);
  writeFileSync(file + '.gz', gzipped);
}

export function precompressFiles(): Plugin {
  return afterBuildWritten('precompressed-files', async (outDir) => {
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter(
      (f) => TYPES[extname(f)] !== undefined,
    );
    await Promise.all(files.map((f) => compressFile(join(outDir, f))));
  });
}

// The best encoding the request accepts that has a compressed twin of `file`, or null.
export function pickEncoding(acceptEncoding: string | undefined, file: string) {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return ENCODINGS.find((e) => accepted.has(e.name) && existsSync(file + e.suffix)) ?? null;
}

// The served file for a request path, or null when it is no text file of the folder. The path is
// decoded once and must stay inside the folder.
export function servedFile(root: string, url: string): string | null {
  const file = fileInFolder(root, url);
  if (file === null || file === root || TYPES[extname(file)] === undefined) return null;
  return file;
}

// Serves the compressed twins made at build time. It runs after the security headers' middleware, so
// its answers carry them as well; anything else falls through to the server's own file serving.
export function precompressedMiddleware(root: string): Connect.NextHandleFunction {
  const folder = resolve(root);
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || req.url === undefined) return next();
    const file = servedFile(folder, req.url);
    if (file === null || !existsSync(file)) return next();
    const encoding = pickEncoding(req.headers['accept-encoding'], file);
    res.setHeader('Vary', 'Accept-Encoding');
    if (encoding === null) return next();
    const twin = file + encoding.suffix;
    const stats = statSync(twin);
    res.setHeader('Content-Type', TYPES[extname(file)]);
    res.setHeader('Content-Encoding', encoding.name);
    res.setHeader('Content-Length', stats.size);
    res.setHeader('Last-Modified', statSync(file).mtime.toUTCString());
    res.setHeader('Cache-Control', 'no-cache');
    res.statusCode = 200;
    if (req.method === 'HEAD') return res.end();
    createReadStream(twin).pipe(res);
  };
}

export function servePrecompressed(): Plugin {
  let outDir = '';
  return {
    name: 'serve-precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(precompressedMiddleware(outDir));
    },
  };
}
