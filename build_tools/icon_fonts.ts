// Cuts the icon web fonts to the glyphs the app draws, at build time. The code points come from the
// code and the generated configuration (every four-digit hex literal in the private-use ranges of
// the icon fonts), so an icon added later is in the next build without a hand-kept list.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import * as hb from 'harfbuzzjs';
import fontEditor, { type TTF } from 'fonteditor-core';
import { MATERIAL_GLYPHS } from '../src/platform/ui/material_glyphs.ts';
import { deflateForWoff, serveFontsInDev } from './font_files.ts';

const require = createRequire(import.meta.url);
const woffToTtf = (require('fonteditor-core/lib/ttf/woff2ttf') as { default: WoffToTtf }).default;
type WoffToTtf = (woff: ArrayBuffer, options: { inflate: (data: number[]) => number[] }) => ArrayBuffer;

export type IconFontName = 'material-icons' | 'material-icons-outlined' | 'fa-solid-900';

// Asset names keep the source fonts' names, so a request for a face reads as the face it is.
const ASSET_NAMES: Record<IconFontName, string> = {
  'material-icons': 'material-icons-latin-400-normal.woff',
  'material-icons-outlined': 'material-icons-outlined-latin-400-normal.woff',
  'fa-solid-900': 'fa-solid-900.woff',
};

const SOURCES: Record<IconFontName, string> = {
  'material-icons': '@fontsource/material-icons/files/material-icons-latin-400-normal.woff',
  'material-icons-outlined': '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff',
  'fa-solid-900': '@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf',
};

const VIRTUAL_PREFIX = 'virtual:icon-font/';
const RESOLVED_PREFIX = '\0icon-font:';
const DEV_PATH = '/@icon-font/';

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

// Code points written in the code (outside the glyph-name table itself).
export function usedCodePoints(srcDir: string): { material: number[]; fontAwesome: number[] } {
  const material = new Set<number>();
  const fontAwesome = new Set<number>();
  for (const file of sourceFiles(srcDir)) {
    if (relative(srcDir, file).replace(/\\/g, '/') === 'platform/ui/material_glyphs.ts') continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
      const cp = parseInt(m[1], 16);
      (cp >= 0xf000 ? fontAwesome : material).add(cp);
    }
  }
  const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);
  return { material: sorted(material), fontAwesome: sorted(fontAwesome) };
}

function ttfOf(name: IconFontName): ArrayBuffer {
  const bytes = readFileSync(require.resolve(SOURCES[name]));
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  if (!SOURCES[name].endsWith('.woff')) return buffer;
  return woffToTtf(buffer, { inflate: (data) => Array.from(zlib.inflateSync(Buffer.from(data))) });
}

type Glyph = TTF.Glyph;

// A font with only the given glyphs, each mapped at its code point.
function cutFont(ttf: ArrayBuffer, pick: (glyphs: Glyph[]) => [Glyph, number][]): Uint8Array {
  // Outlines in CFF (an "OTTO" font) are read as such and written as TrueType outlines.
  const cff = new DataView(ttf).getUint32(0) === 0x4f54544f;
  const font = fontEditor.Font.create(ttf, { type: cff ? 'otf' : 'ttf' });
  const data = font.get();
  const glyphs = data.glyf;
  data.glyf = [glyphs[0], ...pick(glyphs).map(([glyph, cp]) => ({ ...glyph, unicode: [cp] }))];
  font.set(data);
  const woff = font.write({
    type: 'woff',
    toBuffer: false,
    deflate: deflateForWoff,
  }) as ArrayBuffer;
  return new Uint8Array(woff);
}

function ligatureGlyphId(font: hb.Font, name: string): number {
  const buffer = new hb.Buffer();
  buffer.addText(name);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  if (infos.length !== 1) throw new Error(`The icon font has no glyph named "${name}"`);
  return infos[0].codepoint;
}

export async function buildIconFonts(srcDir: string): Promise<Record<IconFontName, Uint8Array>> {
  const used = usedCodePoints(srcDir);
  for (const cp of used.material) {
    if (!MATERIAL_GLYPHS[cp]) throw new Error(`No glyph name is known for the icon code point 0x${cp.toString(16)}`);
  }
  const material = async (outlined: boolean) => {
    const ttf = ttfOf(outlined ? 'material-icons-outlined' : 'material-icons');
    const shaper = new hb.Font(new hb.Face(new hb.Blob(ttf)));
    const wanted = used.material.filter((cp) => (MATERIAL_GLYPHS[cp].outlined ?? false) === outlined);
    return cutFont(ttf, (glyphs) =>
      wanted.map((cp) => [glyphs[ligatureGlyphId(shaper, MATERIAL_GLYPHS[cp].name)], cp] as [Glyph, number]),
    );
  };
  const fontAwesome = cutFont(ttfOf('fa-solid-900'), (glyphs) => {
    const byCodePoint = new Map<number, Glyph>();
    for (const g of glyphs) for (const u of g.unicode ?? []) byCodePoint.set(u, g);
    // Four-digit literals that are not Font Awesome glyphs are other numbers of the code.
    return used.fontAwesome.filter((cp) => byCodePoint.has(cp)).map((cp) => [byCodePoint.get(cp)!, cp]);
  });
  const [filled, outlined, solid] = await Promise.all([material(false), material(true), fontAwesome]);
  return { 'material-icons': filled, 'material-icons-outlined': outlined, 'fa-solid-900': solid };
}

// `import url from 'virtual:icon-font/material-icons'` gives the URL of the cut font.
export function iconFonts(srcDir: string): Plugin {
  let fonts: Promise<Record<IconFontName, Uint8Array>> | null = null;
  let serving = false;
  const get = () => (fonts ??= buildIconFonts(srcDir));
  return {
    name: 'icon-fonts',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) ? RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length) as IconFontName;
      if (!(name in ASSET_NAMES)) throw new Error(`Unknown icon font ${name}`);
      if (serving) return `export default ${JSON.stringify(DEV_PATH + ASSET_NAMES[name])};`;
      const ref = this.emitFile({ type: 'asset', name: ASSET_NAMES[name], source: (await get())[name] });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      serveFontsInDev(server, (url) => {
        const name = (Object.keys(ASSET_NAMES) as IconFontName[]).find((n) => url.endsWith(DEV_PATH + ASSET_NAMES[n]));
        if (!name) return null;
        // A changed code point shows up after a reload of the dev server's page.
        fonts = null;
        return get().then((all) => ({ format: 'woff', bytes: all[name] }));
      });
    },
  };
}
