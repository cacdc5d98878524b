// Runs every bench/*.bench.mjs against the built app (dist/) in Debian's Chromium and prints its results.
// Each bench module exports `default async function (ctx)` and returns rows { name, value, unit, note? }.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// A minimal page served by the same server, as the yardstick for start-up ratios. Its script is a file
// of its own, as the app's policy allows no inline script.
const minimalPage = join(here, '..', 'dist', 'bench-minimal.html');
const minimalScript = join(here, '..', 'dist', 'bench-minimal.js');
writeFileSync(
  minimalScript,
  'document.getElementById("root").appendChild(Object.assign(document.createElement("div"), {textContent: "ok"})).setAttribute("data-app-root", "");\n',
);
writeFileSync(
  minimalPage,
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
    '<body><div id="root"></div><script src="bench-minimal.js"></script></body></html>',
);

const port = Number(process.env.BENCH_PORT ?? 4180);
const server = await preview({
  root: join(here, '..'),
  preview: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'error',
});
const baseURL = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});
const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};
const runs = Number(process.env.BENCH_RUNS ?? 7);
const ctx = { browser, baseURL, minimalURL: `${baseURL}bench-minimal.html`, phone, runs, median };

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
let failed = false;
try {
  for (const f of files) {
    const mod = await import(pathToFileURL(join(here, f)).href);
    try {
      const rows = await mod.default(ctx);
      console.log(`\n## ${f.replace('.bench.mjs', '')}`);
      for (const r of rows)
        console.log(
          `${r.name}: ${typeof r.value === 'number' ? r.value.toFixed(r.digits ?? 1) : r.value} ${r.unit ?? ''}${r.note ? `  (${r.note})` : ''}`,
        );
    } catch (e) {
      failed = true;
      console.error(`bench ${f} failed:`, e);
    }
  }
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  rmSync(minimalPage, { force: true });
  rmSync(minimalScript, { force: true });
}
process.exit(failed ? 1 : 0);
