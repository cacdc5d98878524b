// Application assets: read-only files served with the app, loaded by relative path as bytes.
export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`Unable to load asset: "${path}" (HTTP ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

export function assetUrl(path: string): string {
  // A scheme, a leading slash or a ".." segment would let the URL constructor replace the base or
  // climb above it, so all three throw: "img/../x.png" is refused, "img/a..b.png" passes.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.split('/').includes('..')) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(path, base).href;
}

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  // fetch also resolves for a 404, so the status is checked here; a connection that fails rejects
  // earlier, with fetch's own error.
  if (!response.ok) throw new AssetNotFoundError(path, response.status);
  return new Uint8Array(await response.arrayBuffer());
}
