// Baseline JPEG pictures written with Huffman tables made for their own content instead of the generic
// example tables most cameras and editors use. The coded coefficients are carried over one for one, so
// the picture decodes to exactly the same pixels; only the entropy coding gets shorter: the app's content
// pictures come out about a seventh smaller. Anything this does not fully understand is left as it is.

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const DHT = 0xc4;
const DRI = 0xdd;
const RST0 = 0xd0;
// Baseline and extended sequential frames with Huffman coding: the ones whose scans this can re-code.
const SEQUENTIAL_HUFFMAN = new Set([0xc0, 0xc1]);
// Other frame kinds (progressive, lossless, hierarchical, arithmetic coding) and the markers that only
// they use: a file with one of them is left alone.
const UNSUPPORTED = new Set([0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcc, 0xcd, 0xce, 0xcf, 0xdc, 0xde]);

class NotRecodable extends Error {}

interface HuffmanTable {
  // How many codes there are of each length, 1 to 16 bits, and the symbols in code order.
  counts: number[];
  symbols: number[];
}

interface Component {
  id: number;
  h: number;
  v: number;
}

// A table slot: DC tables 0 to 3, AC tables 4 to 7.
const slotOf = (tableClass: number, id: number) => tableClass * 4 + id;

class HuffmanDecoder {
  private readonly maxCode: number[] = [];
  private readonly minCode: number[] = [];
  private readonly firstIndex: number[] = [];

  constructor(private readonly table: HuffmanTable) {
    let code = 0;
    let index = 0;
    for (let length = 1; length <= 16; length++) {
      const count = table.counts[length - 1];
      this.firstIndex[length] = index;
      this.minCode[length] = code;
      code += count;
      index += count;
      this.maxCode[length] = count > 0 ? code - 1 : -1;
      code <<= 1;
    }
  }

  decode(bits: BitReader): number {
    let code = bits.bit();
    for (let length = 1; length <= 16; length++) {
      if (code <= this.maxCode[length])
        return this.table.symbols[this.firstIndex[length] + code - this.minCode[length]];
      code = (code << 1) | bits.bit();
    }
    throw new NotRecodable('no such Huffman code');
  }
}

class BitReader {
  private acc = 0;
  private left = 0;

  constructor(
    private readonly data: Uint8Array,
    public pos: number,
  ) {}

  bit(): number {
    if (this.left === 0) {
      const byte = this.data[this.pos];
      if (byte === undefined) throw new NotRecodable('scan ends early');
      if (byte === 0xff) {
        // Inside coded data an 0xFF byte is followed by a stuffed zero; anything else is a marker,
        // and a scan that needs bits past one is damaged.
        if (this.data[this.pos + 1] !== 0) throw new NotRecodable('marker inside coded data');
        this.pos += 2;
      } else {
        this.pos++;
      }
      this.acc = byte;
      this.left = 8;
    }
    this.left--;
    return (this.acc >> this.left) & 1;
  }

  bits(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) value = (value << 1) | this.bit();
    return value;
  }

  // The rest of the current byte is padding; the restart marker `marker` must come next.
  restart(marker: number): void {
    this.left = 0;
    if (this.data[this.pos] !== 0xff || this.data[this.pos + 1] !== marker) throw new NotRecodable('restart missing');
    this.pos += 2;
  }

  end(): number {
    this.left = 0;
    return this.pos;
  }
}

class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  private acc = 0;
  private filled = 0;

  write(code: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.filled === 8) {
        this.byte(this.acc);
        if (this.acc === 0xff) this.byte(0);
        this.acc = 0;
        this.filled = 0;
      }
    }
  }

  // Pads the last byte with one bits, as the format asks.
  align(): void {
    if (this.filled > 0) this.write((1 << (8 - this.filled)) - 1, 8 - this.filled);
  }

  byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value;
  }

  result(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

// The coded symbols of a scan in order: each with its table slot and the extra bits that follow it.
interface ScanSymbols {
  slot: Uint8Array;
  symbol: Uint8Array;
  extra: Uint16Array;
  extraLength: Uint8Array;
  count: number;
  // Symbol counts after which a restart marker follows.
  restarts: number[];
}

interface Frame {
  width: number;
  height: number;
  components: Component[];
}

interface ScanHeader {
  components: { component: Component; dc: number; ac: number }[];
}

function blockCount(frame: Frame, scan: ScanHeader): { mcus: number; blocksPerMcu: number[] } {
  const hMax = Math.max(...frame.components.map((c) => c.h));
  const vMax = Math.max(...frame.components.map((c) => c.v));
  if (scan.components.length === 1) {
    const c = scan.components[0].component;
    const across = Math.ceil(Math.ceil((frame.width * c.h) / hMax) / 8);
    const down = Math.ceil(Math.ceil((frame.height * c.v) / vMax) / 8);
    return { mcus: across * down, blocksPerMcu: [1] };
  }
  const mcus = Math.ceil(frame.width / (8 * hMax)) * Math.ceil(frame.height / (8 * vMax));
  return { mcus, blocksPerMcu: scan.components.map((s) => s.component.h * s.component.v) };
}

function readScan(
  data: Uint8Array,
  start: number,
  frame: Frame,
  scan: ScanHeader,
  tables: (HuffmanTable | undefined)[],
  restartInterval: number,
): { symbols: ScanSymbols; end: number } {
  const decoders = tables.map((t) => (t ? new HuffmanDecoder(t) : undefined));
  const decoderFor = (slot: number) => {
    const d = decoders[slot];
    if (!d) throw new NotRecodable('scan uses a table that is not defined');
    return d;
  };
  const { mcus, blocksPerMcu } = blockCount(frame, scan);
  // At most 64 symbols a block, and each takes at least one bit of the data that is there: a header
  // that claims a huge picture cannot make this ask for more memory than the file can fill.
  const capacity = Math.min(mcus * blocksPerMcu.reduce((a, b) => a + b, 0) * 64, (data.length - start) * 8);
  const out: ScanSymbols = {
    slot: new Uint8Array(capacity),
    symbol: new Uint8Array(capacity),
    extra: new Uint16Array(capacity),
    extraLength: new Uint8Array(capacity),
    count: 0,
    restarts: [],
  };
  const push = (slot: number, symbol: number, extraLength: number, extra: number) => {
    const i = out.count++;
    out.slot[i] = slot;
    out.symbol[i] = symbol;
    out.extraLength[i] = extraLength;
    out.extra[i] = extra;
  };
  const bits = new BitReader(data, start);
  let restartMarker = 0;
  for (let mcu = 0; mcu < mcus; mcu++) {
    if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
      bits.restart(RST0 + restartMarker);
      restartMarker = (restartMarker + 1) % 8;
      out.restarts.push(out.count);
    }
    scan.components.forEach((s, index) => {
      const dcSlot = slotOf(0, s.dc);
      const acSlot = slotOf(1, s.ac);
      for (let block = 0; block < blocksPerMcu[index]; block++) {
        const size = decoderFor(dcSlot).decode(bits);
        if (size > 11) throw new NotRecodable('DC difference out of range');
        push(dcSlot, size, size, bits.bits(size));
        for (let k = 1; k < 64;) {
          const rs = decoderFor(acSlot).decode(bits);
          const run = rs >> 4;
          const size = rs & 15;
          if (size === 0) {
            push(acSlot, rs, 0, 0);
            if (run !== 15) break;
            k += 16;
          } else {
            k += run;
            if (k > 63 || size > 10) throw new NotRecodable('AC coefficient out of range');
            push(acSlot, rs, size, bits.bits(size));
            k++;
          }
        }
      }
    });
  }
  return { symbols: out, end: bits.end() };
}

// Code lengths of at most 16 bits for the given symbol frequencies, the way the format's own annex on
// optimal tables makes them: a Huffman tree over the used symbols and one reserved symbol (so that no
// code is all one bits), then the longest codes folded back to 16 bits.
export function optimalTable(frequencies: readonly number[]): HuffmanTable {
  const freq = Array.from({ length: 257 }, (_, i) => (i < 256 ? (frequencies[i] ?? 0) : 1));
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let c1 = -1;
    let c2 = -1;
    // The least frequent symbol, the last one on a tie; then the next least.
    for (let i = 0; i < 257; i++) if (freq[i] > 0 && (c1 < 0 || freq[i] <= freq[c1])) c1 = i;
    for (let i = 0; i < 257; i++) if (freq[i] > 0 && i !== c1 && (c2 < 0 || freq[i] <= freq[c2])) c2 = i;
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codeSize[c1]++;
    while (others[c1] >= 0) {
      c1 = others[c1];
      codeSize[c1]++;
    }
    others[c1] = c2;
    codeSize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codeSize[c2]++;
    }
  }
  const longest = Math.max(...codeSize);
  if (longest > 32) throw new NotRecodable('codes too long to fold');
  const bits = new Array<number>(33).fill(0);
  for (const size of codeSize) if (size > 0) bits[size]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // The reserved symbol had one of the longest codes; it is left out.
  let i = 16;
  while (bits[i] === 0) i--;
  bits[i]--;
  const symbols: number[] = [];
  for (let size = 1; size <= longest; size++) {
    for (let s = 0; s < 256; s++) if (codeSize[s] === size) symbols.push(s);
  }
  return { counts: bits.slice(1, 17), symbols };
}

// Codes for a table's symbols, shortest first, in the order the table lists them.
function codesOf(table: HuffmanTable): { code: number[]; length: number[] } {
  const code = new Array<number>(256).fill(0);
  const length = new Array<number>(256).fill(0);
  let next = 0;
  let index = 0;
  for (let size = 1; size <= 16; size++) {
    for (let n = 0; n < table.counts[size - 1]; n++) {
      const s = table.symbols[index++];
      code[s] = next++;
      length[s] = size;
    }
    next <<= 1;
  }
  return { code, length };
}

function writeScan(symbols: ScanSymbols, tables: Map<number, HuffmanTable>): Uint8Array {
  const codes = new Map([...tables].map(([slot, t]) => [slot, codesOf(t)]));
  const out = new BitWriter();
  let restart = 0;
  let restartMarker = 0;
  for (let i = 0; i < symbols.count; i++) {
    if (restart < symbols.restarts.length && symbols.restarts[restart] === i) {
      out.align();
      out.byte(0xff);
      out.byte(RST0 + restartMarker);
      restartMarker = (restartMarker + 1) % 8;
      restart++;
    }
    const c = codes.get(symbols.slot[i]);
    const s = symbols.symbol[i];
    if (!c || c.length[s] === 0) throw new NotRecodable('symbol without a code');
    out.write(c.code[s], c.length[s]);
    out.write(symbols.extra[i], symbols.extraLength[i]);
  }
  out.align();
  return out.result();
}

function huffmanTables(segment: Uint8Array, into: (HuffmanTable | undefined)[]): void {
  let p = 0;
  while (p < segment.length) {
    const tableClass = segment[p] >> 4;
    const id = segment[p] & 15;
    if (tableClass > 1 || id > 3 || p + 17 > segment.length) throw new NotRecodable('bad Huffman table');
    const counts = [...segment.subarray(p + 1, p + 17)];
    const total = counts.reduce((a, b) => a + b, 0);
    if (p + 17 + total > segment.length) throw new NotRecodable('bad Huffman table');
    into[slotOf(tableClass, id)] = { counts, symbols: [...segment.subarray(p + 17, p + 17 + total)] };
    p += 17 + total;
  }
}

function dhtSegment(tables: Map<number, HuffmanTable>): Uint8Array {
  const body: number[] = [];
  for (const [slot, t] of [...tables].sort(([a], [b]) => a - b)) {
    body.push(((slot >> 2) << 4) | (slot & 3), ...t.counts, ...t.symbols);
  }
  const length = body.length + 2;
  return Uint8Array.from([0xff, DHT, length >> 8, length & 0xff, ...body]);
}

function sameSymbols(a: ScanSymbols, b: ScanSymbols): boolean {
  if (a.count !== b.count || a.restarts.join() !== b.restarts.join()) return false;
  for (let i = 0; i < a.count; i++) {
    if (
      a.slot[i] !== b.slot[i] ||
      a.symbol[i] !== b.symbol[i] ||
      a.extra[i] !== b.extra[i] ||
      a.extraLength[i] !== b.extraLength[i]
    )
      return false;
  }
  return true;
}

interface Parsed {
  // Segments before the scan as they are, with the Huffman tables taken out; `tablesAt` is where the
  // new tables go (the place of the first table segment).
  before: Uint8Array[];
  tablesAt: number;
  scanHeader: Uint8Array;
  symbols: ScanSymbols;
  // Everything after the coded data, from the marker that ends it.
  after: Uint8Array;
}

function parse(data: Uint8Array): Parsed {
  if (data[0] !== 0xff || data[1] !== SOI) throw new NotRecodable('not a JPEG file');
  const before: Uint8Array[] = [data.subarray(0, 2)];
  const tables: (HuffmanTable | undefined)[] = [];
  let tablesAt = -1;
  let frame: Frame | null = null;
  let restartInterval = 0;
  let p = 2;
  for (;;) {
    if (data[p] !== 0xff) throw new NotRecodable('segment expected');
    while (data[p + 1] === 0xff) p++;
    const marker = data[p + 1];
    if (marker === undefined || marker === EOI || marker === SOI || (marker >= RST0 && marker < RST0 + 8)) {
      throw new NotRecodable('no scan');
    }
    if (p + 4 > data.length) throw new NotRecodable('file ends early');
    const length = (data[p + 2] << 8) | data[p + 3];
    const end = p + 2 + length;
    if (length < 2 || end > data.length) throw new NotRecodable('segment runs past the end');
    const body = data.subarray(p + 4, end);
    if (UNSUPPORTED.has(marker)) throw new NotRecodable('not a sequential Huffman-coded picture');
    if (SEQUENTIAL_HUFFMAN.has(marker)) {
      if (frame || body[0] !== 8) throw new NotRecodable('only one 8-bit frame');
      const count = body[5];
      const components: Component[] = [];
      for (let i = 0; i < count; i++) {
        const c = body.subarray(6 + i * 3, 9 + i * 3);
        components.push({ id: c[0], h: c[1] >> 4, v: c[1] & 15 });
      }
      frame = { height: (body[1] << 8) | body[2], width: (body[3] << 8) | body[4], components };
      if (frame.height === 0 || frame.width === 0 || count === 0 || count > 4) {
        throw new NotRecodable('frame size not given up front');
      }
      if (components.some((c) => c.h < 1 || c.h > 4 || c.v < 1 || c.v > 4)) throw new NotRecodable('bad sampling');
    }
    if (marker === DHT) {
      huffmanTables(body, tables);
      if (tablesAt < 0) tablesAt = before.length;
      p = end;
      continue;
    }
    if (marker === DRI) restartInterval = (body[0] << 8) | body[1];
    if (marker === SOS) {
      if (!frame) throw new NotRecodable('scan before frame');
      const f = frame;
      const count = body[0];
      const scan: ScanHeader = { components: [] };
      for (let i = 0; i < count; i++) {
        const component = f.components.find((c) => c.id === body[1 + i * 2]);
        if (!component) throw new NotRecodable('scan names an unknown component');
        const t = body[2 + i * 2];
        if (t >> 4 > 3 || (t & 15) > 3) throw new NotRecodable('bad table id');
        scan.components.push({ component, dc: t >> 4, ac: t & 15 });
      }
      const spectral = body.subarray(1 + count * 2);
      if (count === 0 || spectral[0] !== 0 || spectral[1] !== 63 || spectral[2] !== 0) {
        throw new NotRecodable('not a sequential scan');
      }
      // A frame coded in several scans could change tables between them; those are left alone.
      if (count !== f.components.length) throw new NotRecodable('more than one scan');
      const { symbols, end: codedEnd } = readScan(data, end, f, scan, tables, restartInterval);
      // Whole bytes of padding may follow the last block (one bits, stuffed); then the end-of-picture
      // marker must come.
      let tail = codedEnd;
      while (data[tail] === 0xff && data[tail + 1] === 0) tail += 2;
      if (data[tail] !== 0xff || data[tail + 1] !== EOI) throw new NotRecodable('data after the scan');
      if (tablesAt < 0) throw new NotRecodable('no tables');
      return { before, tablesAt, scanHeader: data.subarray(p, end), symbols, after: data.subarray(tail) };
    }
    before.push(data.subarray(p, end));
    p = end;
  }
}

function encode(parsed: Parsed): Uint8Array {
  const frequencies = new Map<number, number[]>();
  const { symbols } = parsed;
  for (let i = 0; i < symbols.count; i++) {
    let f = frequencies.get(symbols.slot[i]);
    if (!f) frequencies.set(symbols.slot[i], (f = new Array<number>(256).fill(0)));
    f[symbols.symbol[i]]++;
  }
  const tables = new Map([...frequencies].map(([slot, f]) => [slot, optimalTable(f)]));
  const coded = writeScan(symbols, tables);
  const parts = [
    ...parsed.before.slice(0, parsed.tablesAt),
    dhtSegment(tables),
    ...parsed.before.slice(parsed.tablesAt),
    parsed.scanHeader,
    coded,
    parsed.after,
  ];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// The picture with tables of its own, or null when it is kept as it is: not a single-scan sequential
// Huffman-coded 8-bit picture, damaged, or no smaller. The result is read back and must code the very
// same coefficients.
export function withOwnHuffmanTables(data: Uint8Array): Uint8Array | null {
  try {
    const parsed = parse(data);
    const out = encode(parsed);
    if (out.length >= data.length) return null;
    if (!sameSymbols(parse(out).symbols, parsed.symbols)) return null;
    return out;
  } catch (e) {
    if (e instanceof NotRecodable) return null;
    throw e;
  }
}
