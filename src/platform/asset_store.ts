import { loadAssetBytes } from './assets';

// The app's asset files as the views reach them: bytes by relative path.
export interface AssetStore {
  load(path: string): Promise<Uint8Array>;
}

// The connection failed before an answer came (the browser's fetch gives no detail beyond that).
export class ConnectionError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`Connection failed while loading "${path}"`, { cause });
    this.name = 'ConnectionError';
  }
}

export const assetStore: AssetStore = {
  async load(path) {
    try {
      return await loadAssetBytes(path);
    } catch (e) {
      // fetch rejects with a TypeError only when no answer arrived.
      if (e instanceof TypeError) throw new ConnectionError(path, e);
      throw e;
    }
  },
};
