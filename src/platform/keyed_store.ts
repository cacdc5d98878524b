import { openDB } from 'idb';

// One IndexedDB store of records keyed by one of their own fields (version 1, in-line keys: the form
// what users kept is already in). Each call opens and closes the database, so no tab holds it open.
export class KeyedStore<T, K extends keyof T & string> {
  constructor(
    readonly database: string,
    readonly store: string,
    readonly keyPath: K,
  ) {}

  private open() {
    const { store, keyPath } = this;
    return openDB(this.database, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath });
      },
    });
  }

  // Resolves once the record is written for good.
  async put(record: T): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(this.store, 'readwrite');
      await Promise.all([tx.store.put(record), tx.done]);
    } finally {
      db.close();
    }
  }

  // The record under `key`, or null.
  async get(key: T[K] & IDBValidKey): Promise<T | null> {
    const db = await this.open();
    try {
      return ((await db.get(this.store, key)) as T | undefined) ?? null;
    } finally {
      db.close();
    }
  }
}
