/*
 * Drives the artwork cache through getFile and entry, with an in-memory file store, scripted
 * replies and a clock that moves only when a test assigns it. The index is a real sql.js database,
 * so the cache's SQL and its handling of damaged index files run as they would in the app. Store,
 * clock and fetch mock are module variables renewed before each test; caches built within one test
 * share them by default, so a second instance behaves like a restart that finds the first one's
 * files. Tests queue replies in the order of the expected downloads, then check the bytes served,
 * the index row and the files left.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ArtworkCache, MemoryCacheFileStore, isCacheFileName, type CacheFileStore } from './artwork_cache';

const wasmBinary = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
/**
 * A Buffer may be a view into a larger ArrayBuffer, so the slice copies out exactly the bytes of
 * the wasm file; handing over the whole buffer could add unrelated bytes around them.
 */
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
let fetchMock: Mock<typeof fetch>;

function cache(
  options: { maxEntries?: number; maxBytes?: number; store?: CacheFileStore; loadSql?: typeof loadSql } = {},
) {
  // The clock is a closure over the variable, so assigning `now` moves time for caches already
  // built too. Options are spread last so that a test can replace the store or the SQL loader.
  return new ArtworkCache({ store, loadSql, fetch: fetchMock, now: () => now, ...options });
}

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * The body must be null for a 304: the Response constructor throws when such a status comes with a
 * body.
 */
function reply(status: number, body: Uint8Array | null, headers: Record<string, string> = {}) {
  return new Response(body as BodyInit | null, { status, headers });
}

beforeEach(() => {
  store = new MemoryCacheFileStore();
  now = 1_000_000;
  // With no reply queued the mock returns undefined, so a download a test did not plan makes
  // getFile reject instead of passing unnoticed.
  fetchMock = vi.fn<typeof fetch>();
});

describe('artwork cache', () => {
  it('downloads once, then serves the cached file and keeps the index across instances', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, bytes(1, 2, 3), { ETag: '"v1"', 'Cache-Control': 'max-age=60' }));
    const url = 'https://example.org/art/cover.jpg';
    expect(await read(await cache().getFile(url))).toEqual(bytes(1, 2, 3));

    // This instance has no open database yet, so it can know the entry only from the index.sqlite
    // that the first one wrote to the shared store.
    const again = cache();
    const blob = await again.getFile(url);
    expect(await read(blob)).toEqual(bytes(1, 2, 3));
    expect(blob.type).toBe('image/jpeg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The clock has not moved: validTill is 1,000,000 + 60 * 1000 = 1,060,000.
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
    // The entry was valid until 1,010,000 and the clock now reads 1,020,000, so the next call has
    // to ask the server.
    now += 20_000;
    fetchMock.mockResolvedValueOnce(reply(304, null, { 'Cache-Control': 'max-age=100' }));
    expect(await read(await c.getFile(url))).toEqual(bytes(9));
    // Index 1 is the second request, and its second argument the init object; the tag goes back
    // exactly as it was received, without added quotes.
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
    // The name is read before the second download, because the upsert puts the new file's name in
    // the same row.
    const old = (await c.entry(url))!.relativePath;
    now += 5000;
    fetchMock.mockResolvedValueOnce(reply(200, bytes(2, 2)));
    expect(await read(await c.getFile(url))).toEqual(bytes(2, 2));
    expect(store.files.has(old)).toBe(false);
    expect((await c.entry(url))!.length).toBe(2);
  });

  /** A database whose table has the index's columns but not its unique key. */
  async function indexWithoutUniqueKey(): Promise<Uint8Array> {
    // Such a table passes the checks made on opening, since all the columns are there. It fails
    // only at the insert, whose ON CONFLICT(key) needs a unique key, and so reaches the rebuild in
    // onIndex rather than the one in open.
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
    // Every call gets this same Response, whose body can be read only once, so a second download
    // would already fail on reading it.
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
    // The URL comes back unchanged because it is bound as a parameter, not pasted into the
    // statement.
    expect(entry?.url).toBe(url);
    // The 36 characters are the UUID with its hyphens; the URL's path adds only ".jpg", and its
    // query is not looked at.
    expect(entry?.relativePath).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(await c.entry('https://example.org/other')).toBeNull();
  });

  it('serves a stale file when offline, and fails without one', async () => {
    const url = 'https://example.org/a.jpg';
    fetchMock.mockResolvedValueOnce(reply(200, bytes(4), { 'Cache-Control': 'max-age=1' }));
    const c = cache();
    await c.getFile(url);
    now += 10_000;
    // This rejection stands for every later call, so it covers both the stale entry and the URL
    // that was never cached.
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

  it('serves a no-cache response as stale at once (revalidated next time) and does not store a no-store one', async () => {
    const url = 'https://example.org/n.jpg';
    fetchMock.mockResolvedValueOnce(reply(200, bytes(1), { ETag: 'e1', 'Cache-Control': 'no-cache' }));
    const c = cache();
    await c.getFile(url);
    // Not needed for staleness: no-cache sets validTill to the time of the download, and a hit
    // must lie strictly later than now.
    now += 1000;
    fetchMock.mockResolvedValueOnce(reply(304, null));
    expect(await read(await c.getFile(url))).toEqual(bytes(1));
    expect(fetchMock.mock.calls[1][1]).toEqual({ headers: { 'If-None-Match': 'e1' } });

    // A second directive comes first here, to show that no-store is found anywhere in the
    // comma-separated list.
    fetchMock.mockResolvedValueOnce(reply(200, bytes(2), { 'Cache-Control': 'private, no-store' }));
    expect(await read(await c.getFile('https://example.org/s.jpg'))).toEqual(bytes(2));
    expect(await c.entry('https://example.org/s.jpg')).toBeNull();
  });

  it('gives a cached file the type of its bytes', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0)));
    const blob = await cache().getFile('https://example.org/cover'); // no extension to go by
    expect(blob.type).toBe('image/png');
  });

  it('keeps within its bounds, removing the entries touched longest ago with their files', async () => {
    const c = cache({ maxEntries: 2, maxBytes: 10 });
    const get = async (name: string, size: number) => {
      // Each step gets its own second, so no two entries tie on `touched` and the order of removal
      // is determined. The replies carry no Cache-Control, so the entries stay valid for seven
      // days and are never revalidated here.
      now += 1000;
      fetchMock.mockResolvedValueOnce(reply(200, new Uint8Array(size).fill(1)));
      await c.getFile(`https://example.org/${name}.jpg`);
    };
    await get('a', 3);
    await get('b', 3);
    // Looking up an entry only reads its row; it does not touch it, so these checks leave the
    // order of removal alone.
    const fileOf = async (name: string) => (await c.entry(`https://example.org/${name}.jpg`))?.relativePath;
    const fileA = (await fileOf('a'))!;
    now += 1000;
    await c.getFile('https://example.org/a.jpg'); // fresh: served from the cache and touched
    await get('c', 3);
    // By now b was touched at second 2, a at 3 and c at 4. Three entries exceed the bound of two,
    // so b goes although a was stored earlier.
    expect(await fileOf('b')).toBeUndefined();
    expect(await fileOf('a')).toBe(fileA);
    expect(await fileOf('c')).toBeDefined();
    // With d the total is 3 + 3 + 8 = 14 bytes. Removing a leaves 11, still over 10, so c goes as
    // well and 8 remain.
    await get('d', 8); // over the byte bound with a and c: both go
    expect([await fileOf('a'), await fileOf('c')]).toEqual([undefined, undefined]);
    // The filter leaves out index.sqlite, so this also shows that the files of removed entries are
    // gone, not just their rows.
    expect([...store.files.keys()].filter(isCacheFileName)).toEqual([await fileOf('d')]);
    // A file larger than the whole bound is served and not kept.
    fetchMock.mockResolvedValueOnce(reply(200, new Uint8Array(11)));
    expect((await read(await c.getFile('https://example.org/huge.jpg'))).length).toBe(11);
    expect(await c.entry('https://example.org/huge.jpg')).toBeNull();
  });

  it('removes the files of a damaged index when it rebuilds it, and only files of its own', async () => {
    store.files.set('index.sqlite', bytes(1, 2, 3));
    store.files.set(`${uuid}.jpg`, bytes(1));
    store.files.set(uuid, bytes(2));
    store.files.set('notes.txt', bytes(3));
    fetchMock.mockResolvedValue(reply(200, bytes(7)));
    await cache().getFile('https://example.org/x.jpg');
    const left = [...store.files.keys()];
    expect(left).not.toContain(`${uuid}.jpg`);
    expect(left).not.toContain(uuid);
    expect(left).toContain('notes.txt');
    // The one left is the new download: the sweep runs when the index is first opened, before that
    // file is written.
    expect(left.filter(isCacheFileName)).toHaveLength(1);
  });

  it.each([
    [`${uuid}.jpg`, true],
    [`${uuid}.jpeg`, true],
    [`${uuid}.png`, true],
    [uuid, true],
    ['index.sqlite', false],
    ['notes.txt', false],
    [`../${uuid}.jpg`, false],
    [`sub/${uuid}.jpg`, false],
    [`${uuid}.jpg/..`, false],
    [`${uuid}.exe`, false],
    [uuid.toUpperCase(), false],
    [`${uuid}.jpg\0`, false],
    ['', false],
  ])("the file name %j is one of the cache's own: %s", (name, ok) => {
    // The pattern is anchored at both ends, so a folder in front or anything behind the extension,
    // even a NUL, is refused. Upper case is refused too, as crypto.randomUUID gives lower-case
    // digits.
    expect(isCacheFileName(name)).toBe(ok);
  });

  it.each(['index.sqlite', 'notes.txt', '../outside.jpg'])(
    'an index row naming %j is not followed: the file is neither served nor removed',
    async (path) => {
      const url = 'https://example.org/planted.jpg';
      store.files.set('notes.txt', bytes(8, 8));
      const db = new (await loadSql()).Database();
      // The table has the shape the cache expects, so the index opens without a rebuild and the
      // path in the row is the only thing out of order.
      db.exec(`CREATE TABLE cacheObject (_id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL, key TEXT NOT NULL UNIQUE, relativePath TEXT NOT NULL,
      eTag TEXT, validTill INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)`);
      // A validTill far ahead makes the row look fresh: if its path were followed, the file would
      // be served with no request at all.
      db.run(
        'INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, NULL, ?, ?, 2)',
        [url, url, path, now + 1e9, now],
      );
      store.files.set('index.sqlite', db.export());
      db.close();
      // A write puts a new array into the map, so this reference keeps the planted bytes for the
      // comparison below.
      const index = store.files.get('index.sqlite')!;
      fetchMock.mockResolvedValue(reply(200, bytes(5)));
      const c = cache();
      expect(await read(await c.getFile(url))).toEqual(bytes(5));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(store.files.get('notes.txt')).toEqual(bytes(8, 8));
      expect(store.files.has('index.sqlite')).toBe(true);
      expect(store.files.get('index.sqlite')).not.toEqual(index); // rewritten, not removed
      expect(isCacheFileName((await c.entry(url))!.relativePath)).toBe(true);
    },
  );

  /** Storage as a blocked, a refused and a full Origin Private File System show it. */
  const failing = (how: 'throwing' | 'rejecting' | 'full'): CacheFileStore => {
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const fail =
      how === 'throwing'
        ? () => {
            throw new DOMException('blocked', 'SecurityError');
          }
        : () => Promise.reject(new DOMException('refused', 'SecurityError'));
    if (how === 'full') {
      const s = new MemoryCacheFileStore();
      return {
        read: (n) => s.read(n),
        list: () => s.list(),
        remove: (n) => s.remove(n),
        write: () => Promise.reject(quota()),
      };
    }
    return { read: fail, write: fail, remove: fail, list: fail } as unknown as CacheFileStore;
  };

  it.each(['throwing', 'rejecting', 'full'] as const)(
    'storage %s: the caller gets the downloaded bytes, uncached, and no failure',
    async (how) => {
      // A rejected promise that nobody handles would not fail getFile, so the process event is the
      // only place it would show.
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // Each call builds a new Response, because the file is downloaded twice and a body can be
        // read only once.
        fetchMock.mockImplementation(async () => reply(200, bytes(0xff, 0xd8, 0xff, 1)));
        const c = cache({ store: failing(how) });
        const blob = await c.getFile('https://example.org/a.jpg');
        expect(await read(blob)).toEqual(bytes(0xff, 0xd8, 0xff, 1));
        expect(blob.type).toBe('image/jpeg');
        expect(await read(await c.getFile('https://example.org/a.jpg'))).toEqual(bytes(0xff, 0xd8, 0xff, 1));
        // Two calls, two downloads: nothing was kept, and no row was left that names a missing
        // file.
        expect(fetchMock).toHaveBeenCalledTimes(2);
        // Node reports an unhandled rejection only after pending microtasks have run, so the test
        // waits briefly before looking.
        await new Promise((r) => setTimeout(r, 10));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener sits on the process, so it is taken off even when an assertion fails;
        // otherwise it would stay for later tests.
        process.off('unhandledRejection', unhandled);
      }
    },
  );

  it('an SQL engine that does not load serves the download uncached', async () => {
    fetchMock.mockImplementation(async () => reply(200, bytes(3)));
    // Without the engine neither the lookup nor the storing can run; both failures are swallowed
    // inside the cache, and the download alone decides the result.
    const c = cache({ loadSql: () => Promise.reject(new Error('no WebAssembly here')) });
    expect(await read(await c.getFile('https://example.org/a.jpg'))).toEqual(bytes(3));
  });
});
