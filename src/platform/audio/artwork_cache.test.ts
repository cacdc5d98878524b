import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtworkCache, MemoryCacheFileStore } from './artwork_cache';

const wasmBinary = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
const loadSql = () =>
  initSqlJs({
    wasmBinary: wasmBinary.buffer.slice(
      wasmBinary.byteOffset,
      wasmBinary.byteOffset + wasmBinary.byteLength,
    ) as ArrayBuffer,
  });

const bytes = (...v: number[]) => new Uint8Array(v);
const read = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

let store: MemoryCacheFileStore;
let now: number;
let fetchMock: ReturnType<typeof vi.fn>;

function cache() {
  return new ArtworkCache({ store, loadSql, fetch: fetchMock as unknown as typeof fetch, now: () => now });
}

function reply(status: number, body: Uint8Array | null, headers: Record<string, string> = {}) {
  return new Response(body as BodyInit | null, { status, headers });
}

beforeEach(() => {
  store = new MemoryCacheFileStore();
  now = 1_000_000;
  fetchMock = vi.fn();
});

describe('artwork cache', () => {
  it('downloads once, then serves the cached file and keeps the index across instances', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, bytes(1, 2, 3), { ETag: '"v1"', 'Cache-Control': 'max-age=60' }));
    const url = 'https://example.org/art/cover.jpg';
    expect(await read(await cache().getFile(url))).toEqual(bytes(1, 2, 3));

    const again = cache();
    const blob = await again.getFile(url);
    expect(await read(blob)).toEqual(bytes(1, 2, 3));
    expect(blob.type).toBe('image/jpeg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await again.entry(url)).toMatchObject({
      url,
      key: url,
      eTag: '"v1"',
      validTill: now + 60_000,
      touched: now,
      length: 3,
    });
  });

  it('revalidates a stale entry with its entity tag; a 304 keeps the file and extends it', async () => {
    const url = 'https://example.org/a.png';
    fetchMock.mockResolvedValueOnce(reply(200, bytes(9), { ETag: 'abc', 'Cache-Control': 'max-age=10' }));
    const c = cache();
    await c.getFile(url);
    const first = await c.entry(url);
    now += 20_000;
    fetchMock.mockResolvedValueOnce(reply(304, null, { 'Cache-Control': 'max-age=100' }));
    expect(await read(await c.getFile(url))).toEqual(bytes(9));
    expect(fetchMock.mock.calls[1][1]).toEqual({ headers: { 'If-None-Match': 'abc' } });
    expect(await c.entry(url)).toMatchObject({
      relativePath: first!.relativePath,
      validTill: now + 100_000,
      touched: now,
    });
  });

  it('replaces a changed file and removes the old one', async () => {
    const url = 'https://example.org/a.png';
    fetchMock.mockResolvedValueOnce(reply(200, bytes(1), { 'Cache-Control': 'max-age=1' }));
    const c = cache();
    await c.getFile(url);
    const old = (await c.entry(url))!.relativePath;
    now += 5000;
    fetchMock.mockResolvedValueOnce(reply(200, bytes(2, 2)));
    expect(await read(await c.getFile(url))).toEqual(bytes(2, 2));
    expect(store.files.has(old)).toBe(false);
    expect((await c.entry(url))!.length).toBe(2);
  });

  /** A database whose table has the index's columns but not its unique key. */
  async function indexWithoutUniqueKey(): Promise<Uint8Array> {
    const db = new (await loadSql()).Database();
    db.exec(
      'CREATE TABLE cacheObject (_id INTEGER PRIMARY KEY, url TEXT, key TEXT, relativePath TEXT, eTag TEXT, validTill INTEGER, touched INTEGER, length INTEGER)',
    );
    const exported = db.export();
    db.close();
    return exported;
  }

  it.each([
    ['garbage', async () => bytes(1, 2, 3, 4, 5, 6, 7, 8)],
    ['an empty file', async () => bytes()],
    ['a table without its unique key', indexWithoutUniqueKey],
  ])('rebuilds an index that is %s', async (_what, damaged) => {
    store.files.set('index.sqlite', await damaged());
    fetchMock.mockResolvedValue(reply(200, bytes(7)));
    const c = cache();
    expect(await read(await c.getFile('https://example.org/x.jpg'))).toEqual(bytes(7));
    expect(await c.entry('https://example.org/x.jpg')).not.toBeNull();
    // The rebuilt index is the one kept: a new instance finds the entry without downloading again.
    expect(await read(await cache().getFile('https://example.org/x.jpg'))).toEqual(bytes(7));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps outside text out of the SQL and out of file names', async () => {
    const url = "https://example.org/x'); DROP TABLE cacheObject; --/../../../evil.jpg?name=../../a";
    fetchMock.mockResolvedValue(reply(200, bytes(5)));
    const c = cache();
    await c.getFile(url);
    const entry = await c.entry(url);
    expect(entry?.url).toBe(url);
    expect(entry?.relativePath).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(await c.entry('https://example.org/other')).toBeNull();
  });

  it('serves a stale file when offline, and fails without one', async () => {
    const url = 'https://example.org/a.jpg';
    fetchMock.mockResolvedValueOnce(reply(200, bytes(4), { 'Cache-Control': 'max-age=1' }));
    const c = cache();
    await c.getFile(url);
    now += 10_000;
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await read(await c.getFile(url))).toEqual(bytes(4));
    await expect(c.getFile('https://example.org/never.jpg')).rejects.toThrow('Failed to fetch');
  });

  it('reports a failed download and caches nothing', async () => {
    fetchMock.mockResolvedValue(reply(404, null));
    const c = cache();
    await expect(c.getFile('https://example.org/gone.jpg')).rejects.toThrow('HTTP 404');
    expect(await c.entry('https://example.org/gone.jpg')).toBeNull();
  });
});
