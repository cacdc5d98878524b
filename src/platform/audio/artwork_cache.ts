// The service's file cache for artwork it downloads: the files live in the Origin Private File
// System, their index in one SQLite table (sql.js), written back to the same folder after each
// change. A damaged or missing index is rebuilt; the cache never fails because of it.
import type { Database, SqlJsStatic } from 'sql.js';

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
}

class OpfsCacheFileStore implements CacheFileStore {
  private dir: Promise<FileSystemDirectoryHandle>;
  constructor(folder: string) {
    this.dir = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true }));
  }
  async read(name: string) {
    try {
      const h = await (await this.dir).getFileHandle(name);
      return new Uint8Array(await (await h.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }
  async write(name: string, bytes: Uint8Array) {
    const h = await (await this.dir).getFileHandle(name, { create: true });
    const w = await h.createWritable();
    try {
      await w.write(bytes as BufferSource);
    } finally {
      await w.close();
    }
  }
  async remove(name: string) {
    await (await this.dir).removeEntry(name).catch(() => undefined);
  }
}

export interface ArtworkCacheOptions {
  store?: CacheFileStore;
  loadSql?: () => Promise<SqlJsStatic>;
  fetch?: typeof fetch;
  now?: () => number;
}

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

export class ArtworkCache {
  private readonly store: CacheFileStore;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private db: Promise<Database> | null = null;
  private sql: Promise<SqlJsStatic> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ArtworkCacheOptions = {}) {
    this.store = options.store ?? new OpfsCacheFileStore('artwork_cache');
    this.loadSql = options.loadSql ?? loadBundledSql;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /** The file for `url`: the cached copy while it is valid, otherwise downloaded (or revalidated). */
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
    const row = await this.find(url);
    const cached = row ? await this.store.read(row.relativePath) : null;
    const now = this.now();
    if (row && cached && row.validTill > now) {
      await this.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, url]);
      return blobOf(cached, row.relativePath);
    }
    const headers: Record<string, string> = {};
    if (row?.eTag && cached) headers['If-None-Match'] = row.eTag;
    let res: Response;
    try {
      res = await this.fetchFn(url, { headers });
    } catch (e) {
      if (row && cached) return blobOf(cached, row.relativePath); // stale beats nothing when offline
      throw e;
    }
    if (res.status === 304 && row && cached) {
      await this.run('UPDATE cacheObject SET validTill = ?, touched = ? WHERE key = ?', [
        validUntil(res, now),
        now,
        url,
      ]);
      return blobOf(cached, row.relativePath);
    }
    if (!res.ok) {
      if (row && cached) return blobOf(cached, row.relativePath);
      throw new Error(`Artwork download failed: HTTP ${res.status}`);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Our own file names: nothing of the URL reaches the file system but a known extension.
    const relativePath = `${crypto.randomUUID()}${extensionOf(url)}`;
    await this.store.write(relativePath, bytes);
    if (row) await this.store.remove(row.relativePath);
    await this.run(
      `INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [url, url, relativePath, res.headers.get('ETag'), validUntil(res, now), now, bytes.length],
    );
    return blobOf(bytes, relativePath);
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
          db.exec('SELECT url, key, relativePath, eTag, validTill, touched, length FROM cacheObject LIMIT 1');
          return db;
        } catch {
          // damaged: start a new index below
          db?.close();
        }
      }
      return this.newIndex(SQL);
    })();
    return this.db;
  }

  private engine(): Promise<SqlJsStatic> {
    this.sql ??= this.loadSql();
    return this.sql;
  }

  private async newIndex(SQL: SqlJsStatic): Promise<Database> {
    const db = new SQL.Database();
    db.exec(SCHEMA);
    await this.persist(db);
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
    const st = db.prepare(
      'SELECT url, key, relativePath, eTag, validTill, touched, length FROM cacheObject WHERE key = ?',
    );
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

function validUntil(res: Response, now: number): number {
  const m = /max-age=(\d+)/i.exec(res.headers.get('Cache-Control') ?? '');
  return now + (m ? Number(m[1]) * 1000 : DEFAULT_VALIDITY_MS);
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
  return new Blob([bytes as BlobPart], imageTypes[ext] ? { type: imageTypes[ext] } : {});
}

let shared: ArtworkCache | null = null;

export function artworkCache(): ArtworkCache {
  shared ??= new ArtworkCache();
  return shared;
}
