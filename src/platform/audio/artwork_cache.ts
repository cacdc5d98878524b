// The service's file cache for artwork it downloads: the files live in the Origin Private File
// System, their index in one SQLite table (sql.js), written back to the same folder after each
// change. A damaged or missing index is rebuilt; the cache never fails because of it, nor because
// storage is blocked, refused or full: the download is then served uncached.
import type { Database, SqlJsStatic } from 'sql.js';
import { service } from '../service';
import { imageTypeOf } from './image_type';

const INDEX_FILE = 'index.sqlite';
const DEFAULT_VALIDITY_MS = 7 * 24 * 3600 * 1000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

export interface CacheEntry {
  url: string;
  key: string;
  relativePath: string;
  eTag: string | null;
  validTill: number;
  touched: number;
  length: number;
}

/** Where the cached files and the index file are kept, by name relative to the cache folder. */
export interface CacheFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names of the folder's files. */
  list(): Promise<string[]>;
}

export class MemoryCacheFileStore implements CacheFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string) {
    return this.files.get(name)?.slice() ?? null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async list() {
    return [...this.files.keys()];
  }
}

/**
 * The folder is opened on first use. Storage that is blocked (the call throws), refused (a private
 * window: it rejects) or full fails the operation at hand; the cache then serves the download
 * uncached, so none of these becomes an error of its caller.
 */
class OpfsCacheFileStore implements CacheFileStore {
  private dir: Promise<FileSystemDirectoryHandle> | null = null;
  constructor(private readonly folder: string) {}

  private folderHandle(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= (async () => {
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle(this.folder, { create: true });
    })();
    return this.dir;
  }

  async read(name: string) {
    try {
      const h = await (await this.folderHandle()).getFileHandle(name);
      return new Uint8Array(await (await h.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }
  async write(name: string, bytes: Uint8Array) {
    const h = await (await this.folderHandle()).getFileHandle(name, { create: true });
    const w = await h.createWritable();
    try {
      await w.write(bytes as BufferSource);
      await w.close();
    } catch (e) {
      // A write that fails (the quota) leaves no half-written file behind.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }
  async remove(name: string) {
    try {
      await (await this.folderHandle()).removeEntry(name);
    } catch {
      // gone already, or storage unavailable
    }
  }
  async list() {
    try {
      const names: string[] = [];
      for await (const name of (await this.folderHandle()).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  }
}

/** The cache's own file names: a random UUID and a known image extension. Index rows naming anything else are not followed. */
export function isCacheFileName(name: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?:\.(?:jpg|jpeg|png|webp|gif))?$/.test(name);
}

export interface ArtworkCacheOptions {
  store?: CacheFileStore;
  loadSql?: () => Promise<SqlJsStatic>;
  fetch?: typeof fetch;
  now?: () => number;
  /** Bounds of the cache; the entries touched longest ago go first. */
  maxEntries?: number;
  maxBytes?: number;
}

export const DEFAULT_MAX_ENTRIES = 200;
export const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;

async function loadBundledSql(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

const imageTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const COLUMNS = 'url, key, relativePath, eTag, validTill, touched, length';

export class ArtworkCache {
  private readonly store: CacheFileStore;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private db: Promise<Database> | null = null;
  private sql: Promise<SqlJsStatic> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ArtworkCacheOptions = {}) {
    this.store = options.store ?? new OpfsCacheFileStore('artwork_cache');
    this.loadSql = options.loadSql ?? loadBundledSql;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  /**
   * The file for `url`: the cached copy while it is valid, otherwise downloaded (or revalidated).
   * Fails only when there is nothing to serve (the download failed and nothing is cached); a cache
   * that cannot be read or written serves the download uncached.
   */
  getFile(url: string): Promise<Blob> {
    const run = this.queue.then(() => this.fetchThrough(url));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The index row for `url`, if any. */
  async entry(url: string): Promise<CacheEntry | null> {
    await this.queue;
    return this.find(url);
  }

  private async fetchThrough(url: string): Promise<Blob> {
    const now = this.now();
    let row: CacheEntry | null = null;
    let cached: Uint8Array | null = null;
    try {
      row = await this.find(url);
      if (row && !isCacheFileName(row.relativePath)) row = null; // not a file of ours: never read, never removed
      cached = row ? await this.store.read(row.relativePath) : null;
    } catch {
      row = null;
    }
    const hit = row && cached ? { row, bytes: cached } : null;
    if (hit && hit.row.validTill > now) {
      await this.quietly(() => this.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, url]));
      return blobOf(hit.bytes, hit.row.relativePath);
    }
    const headers: Record<string, string> = {};
    if (hit?.row.eTag) headers['If-None-Match'] = hit.row.eTag;
    let res: Response;
    try {
      res = await this.fetchFn(url, { headers });
    } catch (e) {
      if (hit) return blobOf(hit.bytes, hit.row.relativePath); // stale beats nothing when offline
      throw e;
    }
    if (res.status === 304 && hit) {
      await this.quietly(() =>
        this.run('UPDATE cacheObject SET validTill = ?, touched = ? WHERE key = ?', [
          validUntil(res, now) ?? now,
          now,
          url,
        ]),
      );
      return blobOf(hit.bytes, hit.row.relativePath);
    }
    if (!res.ok) {
      if (hit) return blobOf(hit.bytes, hit.row.relativePath);
      throw new Error(`Artwork download failed: HTTP ${res.status}`);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Our own file names: nothing of the URL reaches the file system but a known extension.
    const relativePath = `${crypto.randomUUID()}${extensionOf(url)}`;
    const validTill = validUntil(res, now);
    if (validTill !== null && bytes.length <= this.maxBytes) {
      await this.quietly(() => this.keep(url, row, relativePath, bytes, res.headers.get('ETag'), validTill, now));
    }
    return blobOf(bytes, relativePath);
  }

  /**
   * Stores a download: its row first (an index rebuilt on the way sweeps the folder, which must not
   * take the new file with it), then the file; then the cache is brought back within its bounds.
   */
  private async keep(
    url: string,
    old: CacheEntry | null,
    relativePath: string,
    bytes: Uint8Array,
    eTag: string | null,
    validTill: number,
    now: number,
  ): Promise<void> {
    await this.run(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [url, url, relativePath, eTag, validTill, now, bytes.length],
    );
    try {
      await this.store.write(relativePath, bytes);
    } catch (e) {
      // Storage full or gone: no row may name a file that is not there.
      await this.store.remove(relativePath);
      await this.quietly(() => this.run('DELETE FROM cacheObject WHERE key = ?', [url]));
      if (old) await this.store.remove(old.relativePath);
      throw e;
    }
    if (old) await this.store.remove(old.relativePath);
    await this.evict(url);
  }

  /** Removes the entries touched longest ago (never `keep`) until the cache is within its bounds. */
  private async evict(keep: string): Promise<void> {
    const rows = await this.onIndex((db) => {
      const out: { key: string; relativePath: string; length: number }[] = [];
      const st = db.prepare('SELECT key, relativePath, length FROM cacheObject ORDER BY touched ASC, _id ASC');
      try {
        while (st.step()) {
          const r = st.getAsObject();
          out.push({ key: String(r.key), relativePath: String(r.relativePath), length: Number(r.length) });
        }
      } finally {
        st.free();
      }
      return out;
    });
    let count = rows.length;
    let bytes = rows.reduce((sum, r) => sum + r.length, 0);
    const gone: typeof rows = [];
    for (const r of rows) {
      if (count <= this.maxEntries && bytes <= this.maxBytes) break;
      if (r.key === keep) continue;
      gone.push(r);
      count--;
      bytes -= r.length;
    }
    if (gone.length === 0) return;
    const db = await this.onIndex((d) => {
      const st = d.prepare('DELETE FROM cacheObject WHERE key = ?');
      try {
        for (const r of gone) st.run([r.key]);
      } finally {
        st.free();
      }
      return d;
    });
    await this.persist(db);
    for (const r of gone) if (isCacheFileName(r.relativePath)) await this.store.remove(r.relativePath);
  }

  /** Bookkeeping of the cache never fails what it serves. */
  private async quietly(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch {
      // served uncached, or the index keeps its older values
    }
  }

  private open(): Promise<Database> {
    this.db ??= (async () => {
      const SQL = await this.engine();
      const bytes = await this.store.read(INDEX_FILE).catch(() => null);
      if (bytes) {
        let db: Database | null = null;
        try {
          db = new SQL.Database(bytes);
          db.exec(SCHEMA);
          db.exec(`SELECT ${COLUMNS} FROM cacheObject LIMIT 1`);
          return db;
        } catch {
          // damaged: start a new index below
          db?.close();
        }
      }
      return this.newIndex(SQL);
    })();
    // A failed open (the SQL engine did not load) is tried again next time.
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private engine(): Promise<SqlJsStatic> {
    this.sql ??= this.loadSql();
    this.sql.catch(() => (this.sql = null));
    return this.sql;
  }

  /** A new, empty index; the files the old one named are removed with it. */
  private async newIndex(SQL: SqlJsStatic): Promise<Database> {
    const db = new SQL.Database();
    db.exec(SCHEMA);
    await this.persist(db);
    for (const name of await this.store.list()) if (isCacheFileName(name)) await this.store.remove(name);
    return db;
  }

  /**
   * Runs `op` on the index. An index that fails it (damaged pages, or a table of another shape that
   * opened all the same) is replaced by a new, empty one, on which `op` runs instead.
   */
  private async onIndex<T>(op: (db: Database) => T): Promise<T> {
    const db = await this.open();
    try {
      return op(db);
    } catch {
      const fresh = this.newIndex(await this.engine());
      this.db = fresh;
      db.close();
      return op(await fresh);
    }
  }

  private find(url: string): Promise<CacheEntry | null> {
    return this.onIndex((db) => this.findIn(db, url));
  }

  private findIn(db: Database, url: string): CacheEntry | null {
    const st = db.prepare(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`);
    try {
      st.bind([url]);
      if (!st.step()) return null;
      const r = st.getAsObject();
      return {
        url: String(r.url),
        key: String(r.key),
        relativePath: String(r.relativePath),
        eTag: r.eTag === null ? null : String(r.eTag),
        validTill: Number(r.validTill),
        touched: Number(r.touched),
        length: Number(r.length),
      };
    } finally {
      st.free();
    }
  }

  /** Runs one statement on the index and writes the index back. */
  private async run(sql: string, params: (string | number | null)[]): Promise<void> {
    const db = await this.onIndex((d) => {
      const st = d.prepare(sql);
      try {
        st.run(params);
      } finally {
        st.free();
      }
      return d;
    });
    await this.persist(db);
  }

  private async persist(db: Database): Promise<void> {
    try {
      await this.store.write(INDEX_FILE, db.export());
    } catch {
      // the index stays usable in memory; it is rebuilt next time if the file is lost
    }
  }
}

/** Until when a response may be served without asking again; null when it must not be stored. */
function validUntil(res: Response, now: number): number | null {
  const directives = (res.headers.get('Cache-Control') ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  if (directives.includes('no-cache')) return now;
  const maxAge = directives.map((d) => /^max-age=(\d+)$/.exec(d)?.[1]).find((v) => v !== undefined);
  return now + (maxAge !== undefined ? Number(maxAge) * 1000 : DEFAULT_VALIDITY_MS);
}

function extensionOf(url: string): string {
  try {
    const ext = /\.[a-z0-9]+$/i.exec(new URL(url).pathname)?.[0]?.toLowerCase() ?? '';
    return ext in imageTypes ? ext : '';
  } catch {
    return '';
  }
}

function blobOf(bytes: Uint8Array, name: string): Blob {
  const ext = /\.[a-z0-9]+$/.exec(name)?.[0] ?? '';
  const type = imageTypeOf(bytes) ?? imageTypes[ext];
  return new Blob([bytes as BlobPart], type ? { type } : {});
}

/** The service's one artwork cache. */
export const artworkCache = service(() => new ArtworkCache());
