import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { fileInFolder } from './request_path.ts';

// Whether the request is the browser opening a page (not a script, style, picture or fetch).
function isNavigation(req: Connect.IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

// Whether the folder holds a file for the request path (a folder's path names its index.html).
export function hasFile(root: string, url: string): boolean {
  let file = fileInFolder(root, url);
  if (file === null) return false;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  return existsSync(file) && statSync(file).isFile();
}

// A file the build does not hold is answered 404. Only a page the browser opens gets the app's page in
// its place: a script, style or picture that comes back as the page would be taken (and stored on the
// device) as that file, and a missing one must fail as missing.
export function missingFilesMiddleware(root: string, testPages: string): Connect.NextHandleFunction {
  const folder = resolve(root);
  return (req, res, next) => {
    const url = req.url ?? '/';
    if ((req.method !== 'GET' && req.method !== 'HEAD') || url.startsWith(testPages)) return next();
    if (hasFile(folder, url)) return next();
    const underAssets = new URL(url, 'http://host').pathname.startsWith('/assets/');
    if (!underAssets && isNavigation(req)) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
  };
}

export function missingFilesOnPreview(testPages: string): Plugin {
  return {
    name: 'missing-files-on-preview',
    configurePreviewServer(server) {
      server.middlewares.use(
        missingFilesMiddleware(resolve(server.config.root, server.config.build.outDir), testPages),
      );
    },
  };
}
