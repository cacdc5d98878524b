// Declares each bundled text face in two parts at build time, with complementary unicode-ranges: a
// file cut to the characters the app's own texts use, and the whole face for the rest of its
// characters. A page whose text is all in the first range downloads only the cut; any other character
// of the face still draws in the same font. The cut keeps the layout tables (kerning, ligatures, every
// feature), so a text of its characters draws as with the whole face.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import * as hb from 'harfbuzzjs';
import fontEditor from 'fonteditor-core';
import { deflateForWoff, serveFontsInDev } from './font_files.ts';

const require = createRequire(import.meta.url);
const ttfToWoff = (require('fonteditor-core/lib/ttf/ttf2woff') as { default: TtfToWoff }).default;
type TtfToWoff = (ttf: ArrayBuffer, options: { deflate: (data: number[]) => number[] }) => ArrayBuffer;

interface Woff2 {
  init(): Promise<unknown>;
  encode(ttf: Uint8Array): Uint8Array;
  decode(woff2: Uint8Array): Uint8Array;
}

// The faces the app draws its texts with, as the font packages declare them.
export const TEXT_FACES = [
  '@fontsource/roboto/latin-300.css',
  '@fontsource/roboto/latin-400.css',
  '@fontsource/roboto/latin-500.css',
  '@fontsource/roboto/latin-700.css',
  '@fontsource/lato/latin-400.css',
  '@fontsource/lato/latin-700.css',
  '@fontsource/lato/latin-700-italic.css',
];

// Printable ASCII and the no-break space; the zero-width space that keeps an empty line its height;
// the ellipsis drawn where a one-line text is cut off.
const FIRST_PART_BASE: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x200b, 0x200b],
  [0x2026, 0x2026],
];

// The configuration's texts: a character of theirs beyond the base set joins the first part.
const APP_TEXTS = 'app/generated.ts';

const FIRST_PART_SUFFIX = 'ascii';

export interface FacePart {
  codePoints: number[];
  unicodeRange: string;
}

// The face's code points in two parts: those of `wanted` and the others.
export function splitCodePoints(face: Iterable<number>, wanted: Iterable<number>): [FacePart, FacePart] {
  const want = new Set(wanted);
  const all = [...new Set(face)].sort((a, b) => a - b);
  const part = (codePoints: number[]): FacePart => ({ codePoints, unicodeRange: unicodeRange(codePoints) });
  return [part(all.filter((cp) => want.has(cp))), part(all.filter((cp) => !want.has(cp)))];
}

// Sorted code points as a unicode-range value, with runs written as ranges.
export function unicodeRange(sorted: readonly number[]): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, '0');
  const out: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    out.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return out.join(', ');
}

// The base set and every character beyond ASCII that the given source holds, written out or as an
// escape in a string.
export function firstPartCodePoints(source: string): number[] {
  const out = new Set<number>();
  for (const [from, to] of FIRST_PART_BASE) for (let cp = from; cp <= to; cp++) out.add(cp);
  for (const ch of source) {
    const cp = ch.codePointAt(0)!;
    if (cp > 0x7e) out.add(cp);
  }
  for (const m of source.matchAll(/\\(?:u([0-9a-fA-F]{4})|u\{([0-9a-fA-F]{1,6})\}|x([0-9a-fA-F]{2}))/g)) {
    const cp = parseInt(m[1] ?? m[2] ?? m[3], 16);
    if (cp > 0x7e) out.add(cp);
  }
  return [...out].sort((a, b) => a - b);
}

interface Descriptors {
  family: string;
  style: string;
  weight: string;
  display: string;
  // The face's file name without its extension, e.g. roboto-latin-300-normal.
  name: string;
  woff2Path: string;
  woffPath: string;
}

// The @font-face of a font package's stylesheet: the descriptors and the WOFF2 file.
function readFace(cssModule: string): Descriptors {
  const cssPath = require.resolve(cssModule);
  const css = readFileSync(cssPath, 'utf8');
  const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
  if (faces.length !== 1) throw new Error(`${cssModule} should declare one font face, not ${faces.length}`);
  const value = (prop: string) => {
    const m = new RegExp(`${prop}\\s*:\\s*([^;}]+)`).exec(faces[0]);
    if (!m) throw new Error(`${cssModule} declares no ${prop}`);
    return m[1].trim();
  };
  const file = (ext: string) => {
    const m = new RegExp(`url\\(['"]?([^)'"]+\\.${ext})['"]?\\)`).exec(value('src'));
    if (!m) throw new Error(`${cssModule} names no ${ext.toUpperCase()} file`);
    return m[1];
  };
  if (/unicode-range/.test(faces[0])) throw new Error(`${cssModule} already declares a unicode-range`);
  return {
    family: value('font-family').replace(/^['"]|['"]$/g, ''),
    style: value('font-style'),
    weight: value('font-weight'),
    display: value('font-display'),
    name: basename(file('woff2'), '.woff2'),
    woff2Path: join(dirname(cssPath), file('woff2')),
    woffPath: join(dirname(cssPath), file('woff')),
  };
}

interface SubsetExports {
  memory: WebAssembly.Memory;
  _initialize?: () => void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;

async function loadSubsetter(): Promise<(ttf: Uint8Array, codePoints: readonly number[]) => Uint8Array> {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hbs = instance.exports as unknown as SubsetExports;
  hbs._initialize?.();
  return (ttf, codePoints) => {
    const ptr = hbs.malloc(ttf.byteLength);
    new Uint8Array(hbs.memory.buffer).set(ttf, ptr);
    const blob = hbs.hb_blob_create(ptr, ttf.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
    const face = hbs.hb_face_create(blob, 0);
    hbs.hb_blob_destroy(blob);
    const input = hbs.hb_subset_input_create_or_fail();
    const unicodes = hbs.hb_subset_input_unicode_set(input);
    for (const cp of codePoints) hbs.hb_set_add(unicodes, cp);
    // Every layout feature, not only the default ones (the app asks for tabular figures, for one).
    const features = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    hbs.hb_set_clear(features);
    hbs.hb_set_invert(features);
    const subset = hbs.hb_subset_or_fail(face, input);
    hbs.hb_subset_input_destroy(input);
    hbs.hb_face_destroy(face);
    hbs.free(ptr);
    if (!subset) throw new Error('The font subsetter failed');
    const out = hbs.hb_face_reference_blob(subset);
    const data = hbs.hb_blob_get_data(out, 0);
    const bytes = new Uint8Array(hbs.memory.buffer, data, hbs.hb_blob_get_length(out)).slice();
    hbs.hb_blob_destroy(out);
    hbs.hb_face_destroy(subset);
    return bytes;
  };
}

export interface TextFontFile {
  // e.g. roboto-latin-300-normal-ascii
  name: string;
  woff2: Uint8Array;
  woff: Uint8Array;
}

export interface TextFace {
  family: string;
  style: string;
  weight: string;
  display: string;
  unicodeRange: string;
  file: TextFontFile;
}

export async function buildTextFonts(srcDir: string): Promise<TextFace[]> {
  const woff2 = (fontEditor as unknown as { woff2: Woff2 }).woff2;
  const [subset] = await Promise.all([loadSubsetter(), woff2.init()]);
  const wanted = firstPartCodePoints(readFileSync(join(srcDir, APP_TEXTS), 'utf8'));
  const out: TextFace[] = [];
  for (const cssModule of TEXT_FACES) {
    const face = readFace(cssModule);
    const whole = new Uint8Array(readFileSync(face.woff2Path));
    const ttf = woff2.decode(whole);
    const hbFace = new hb.Face(new hb.Blob(ttf));
    const [first, rest] = splitCodePoints(hbFace.collectUnicodes(), wanted);
    const described = { family: face.family, style: face.style, weight: face.weight, display: face.display };
    const cut = subset(ttf, first.codePoints);
    const woff = ttfToWoff(cut.buffer as ArrayBuffer, {
      deflate: deflateForWoff,
    });
    out.push({
      ...described,
      unicodeRange: first.unicodeRange,
      file: { name: `${face.name}-${FIRST_PART_SUFFIX}`, woff2: woff2.encode(cut), woff: new Uint8Array(woff) },
    });
    // The rest is drawn from the whole face: the renderer's hinting of a glyph depends on the other
    // characters a font maps, so a cut of the rest alone would draw its glyphs slightly differently.
    if (rest.codePoints.length > 0) {
      out.push({
        ...described,
        unicodeRange: rest.unicodeRange,
        file: {
          name: face.name,
          woff2: whole,
          woff: new Uint8Array(readFileSync(face.woffPath)),
        },
      });
    }
  }
  return out;
}

function fontFaceCss(face: TextFace, url: (format: 'woff2' | 'woff') => string): string {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    `  font-style: ${face.style};`,
    `  font-display: ${face.display};`,
    `  font-weight: ${face.weight};`,
    `  src: url(${url('woff2')}) format('woff2'), url(${url('woff')}) format('woff');`,
    `  unicode-range: ${face.unicodeRange};`,
    '}',
  ].join('\n');
}

const VIRTUAL_ID = 'virtual:text-fonts.css';
// A path-like id ending in .css, so that the stylesheet goes through the build's CSS handling.
const RESOLVED_ID = '/@text-fonts.css';
const DEV_PATH = '/@text-font/';

// `import 'virtual:text-fonts.css'` declares the split faces.
export function textFonts(srcDir: string): Plugin {
  let faces: Promise<TextFace[]> | null = null;
  let serving = false;
  const get = () => (faces ??= buildTextFonts(srcDir));
  return {
    name: 'text-fonts',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const all = await get();
      const css = all.map((face) =>
        fontFaceCss(face, (format) => {
          const fileName = `${face.file.name}.${format}`;
          if (serving) return DEV_PATH + fileName;
          const ref = this.emitFile({ type: 'asset', name: fileName, source: face.file[format] });
          // The build's stylesheet handling puts the emitted file's URL here.
          return `__VITE_ASSET__${ref}__`;
        }),
      );
      return css.join('\n');
    },
    configureServer(server) {
      serveFontsInDev(server, (url) => {
        const m = /\/@text-font\/([\w-]+)\.(woff2?)$/.exec(url);
        if (!m) return null;
        const format = m[2] as 'woff2' | 'woff';
        return get().then((all) => {
          const face = all.find((f) => f.file.name === m[1]);
          return face ? { format, bytes: face.file[format] } : null;
        });
      });
    },
  };
}
