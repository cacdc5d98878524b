import zlib from 'node:zlib';
import type { ViteDevServer } from 'vite';

// The compression a WOFF file's tables are written with.
export const deflateForWoff = (data: number[]): number[] =>
  Array.from(zlib.deflateSync(Buffer.from(data), { level: 9 }));

export interface DevFont {
  format: 'woff' | 'woff2';
  bytes: Uint8Array;
}

// Answers the dev server's requests for fonts a plugin makes in memory: `find` gives the font of a
// request path, null (or a promise of null) when the path is none of its fonts.
export function serveFontsInDev(server: ViteDevServer, find: (url: string) => Promise<DevFont | null> | null): void {
  server.middlewares.use((req, res, next) => {
    const found = find(req.url ?? '');
    if (!found) return next();
    void found.then(
      (font) => {
        if (!font) return next();
        res.setHeader('Content-Type', `font/${font.format}`);
        res.end(Buffer.from(font.bytes));
      },
      (error: unknown) => next(error),
    );
  });
}
